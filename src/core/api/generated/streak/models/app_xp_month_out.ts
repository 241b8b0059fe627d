/*
 * Declares one row of the months answer; a month with 0 XP and 0 active days is valid.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The XP of one month ("YYYY-MM"). */
export const AppXpMonthOut = defineResponseModel('AppXpMonthOut', {
  month: required(t.month()),
  xp: required(t.integer()),
  active_days: required(t.integer()),
});
export type AppXpMonthOut = ModelType<typeof AppXpMonthOut>;
