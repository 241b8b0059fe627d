import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** A new e-mail address; "password" only when the account has no address yet. */
export const AppEmailChangeIn = defineRequestModel('AppEmailChangeIn', {
  email: required(t.string()),
  password: optional(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppEmailChangeIn = ModelType<typeof AppEmailChangeIn>;
