/*
 * Reads the kind through its enum and linked_at as a date-time. An unknown kind, such as "google",
 * fails the read of the whole account that contains it.
 */
import { AppLoginMethodOutKind } from './app_login_method_out_kind';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One sign-in method linked to the account. */
export const AppLoginMethodOut = defineResponseModel('AppLoginMethodOut', {
  kind: required(t.enumeration(AppLoginMethodOutKind)),
  masked_subject: required(t.string()),
  linked_at: required(t.dateTime()),
});
export type AppLoginMethodOut = ModelType<typeof AppLoginMethodOut>;
