/*
 * Declares the eight keys of a learner row. The list answer nests this model and the profile
 * spreads its fields, so a change here alters both.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One learner in a list. */
export const AppUserRowOut = defineResponseModel('AppUserRowOut', {
  id: required(t.string()),
  nickname: required(t.string()),
  username: required(t.string()),
  is_reviewer: required(t.boolean()),
  week_xp: required(t.integer()),
  following: required(t.boolean()),
  follows_me: required(t.boolean()),
  is_me: required(t.boolean()),
});
export type AppUserRowOut = ModelType<typeof AppUserRowOut>;
