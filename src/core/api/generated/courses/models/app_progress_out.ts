/*
 * Holds level and star counts with a ready percentage; `pct` arrives as a whole number and is not
 * computed here.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The learner's progress in one theme. */
export const AppProgressOut = defineResponseModel('AppProgressOut', {
  completed_levels: required(t.integer()),
  total_levels: required(t.integer()),
  pct: required(t.integer()),
  stars_earned: required(t.integer()),
  stars_max: required(t.integer()),
});
export type AppProgressOut = ModelType<typeof AppProgressOut>;
