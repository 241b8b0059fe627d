import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** A new password; the current one only when the form supplies it. */
export const AppPasswordChangeIn = defineRequestModel('AppPasswordChangeIn', {
  current_password: optional(t.string()),
  new_password: required(t.string()),
});
export type AppPasswordChangeIn = ModelType<typeof AppPasswordChangeIn>;
