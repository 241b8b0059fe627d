import { AppUserRowOut } from './app_user_row_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One page of learners with the size of the whole list. */
export const AppUserListOut = defineResponseModel('AppUserListOut', {
  items: required(t.list(t.model(AppUserRowOut))),
  total: required(t.integer()),
  limit: required(t.integer()),
  offset: required(t.integer()),
});
export type AppUserListOut = ModelType<typeof AppUserListOut>;
