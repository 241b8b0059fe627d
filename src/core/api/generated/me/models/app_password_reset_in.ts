import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new password with the code sent for it. */
export const AppPasswordResetIn = defineRequestModel('AppPasswordResetIn', {
  code: required(t.string()),
  new_password: required(t.string()),
});
export type AppPasswordResetIn = ModelType<typeof AppPasswordResetIn>;
