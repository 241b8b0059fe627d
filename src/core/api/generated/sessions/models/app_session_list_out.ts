/*
 * Carries a list of sessions with its paging numbers. `total` is not checked against `items`, so
 * the two may differ without an error.
 */
import { AppSessionOut } from './app_session_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The account's device sessions. */
export const AppSessionListOut = defineResponseModel('AppSessionListOut', {
  items: required(t.list(t.model(AppSessionOut))),
  total: required(t.integer()),
  limit: required(t.integer()),
  offset: required(t.integer()),
});
export type AppSessionListOut = ModelType<typeof AppSessionListOut>;
