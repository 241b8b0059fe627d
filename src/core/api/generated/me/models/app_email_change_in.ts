import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** A new e-mail address; "password" only when the account has no address yet. */
export const AppEmailChangeIn = defineRequestModel('AppEmailChangeIn', {
  email: required(t.string()),
  password: optional(t.string()),
});
export type AppEmailChangeIn = ModelType<typeof AppEmailChangeIn>;
