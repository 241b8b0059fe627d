import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** A new password; the current one only when the form supplies it. */
export const AppPasswordChangeIn = defineRequestModel('AppPasswordChangeIn', {
  current_password: optional(t.string()),
  new_password: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppPasswordChangeIn = ModelType<typeof AppPasswordChangeIn>;
