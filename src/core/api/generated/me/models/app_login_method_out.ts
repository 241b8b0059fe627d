import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppLoginMethodOutKind } from './app_login_method_out_kind';

/** One sign-in method linked to the account. */
export const AppLoginMethodOut = defineResponseModel('AppLoginMethodOut', {
  kind: required(t.enumeration(AppLoginMethodOutKind)),
  masked_subject: required(t.string()),
  linked_at: required(t.dateTime()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppLoginMethodOut = ModelType<typeof AppLoginMethodOut>;
