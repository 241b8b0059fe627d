import { AppXpMonthOut } from './app_xp_month_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The XP per month of a span. */
export const AppXpMonthsOut = defineResponseModel('AppXpMonthsOut', {
  tz: required(t.string()),
  months: required(t.list(t.model(AppXpMonthOut))),
});
export type AppXpMonthsOut = ModelType<typeof AppXpMonthsOut>;
