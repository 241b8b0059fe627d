import { AppUserRowOut } from './app_user_row_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One learner's profile: the keys of a list row, then the profile's own ("joined_month" is "YYYY-MM"). */
export const AppUserProfileOut = defineResponseModel('AppUserProfileOut', {
  ...AppUserRowOut.fields,
  joined_month: required(t.month()),
  is_author: required(t.boolean()),
  is_admin: required(t.boolean()),
  level: required(t.integer()),
  stars: required(t.integer()),
  courses: required(t.integer()),
  following_count: required(t.integer()),
  followers_count: required(t.integer()),
});
export type AppUserProfileOut = ModelType<typeof AppUserProfileOut>;
