/*
 * Nests the one-day model in a list beside the span's dates; `frozen` may be absent and then reads
 * as undefined, but null fails.
 */
import { AppXpDayOut } from './app_xp_day_out';
import { defineResponseModel, type ModelType, optionalNotNull, required, t } from '../../../model';

/** The XP per day of a span of days. */
export const AppXpDaysOut = defineResponseModel('AppXpDaysOut', {
  tz: required(t.string()),
  today: required(t.date()),
  joined_on: required(t.date()),
  days: required(t.list(t.model(AppXpDayOut))),
  frozen: optionalNotNull(t.list(t.date())),
});
export type AppXpDaysOut = ModelType<typeof AppXpDaysOut>;
