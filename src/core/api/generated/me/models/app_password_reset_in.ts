import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new password with the code sent for it. */
export const AppPasswordResetIn = defineRequestModel('AppPasswordResetIn', {
  code: required(t.string()),
  new_password: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppPasswordResetIn = ModelType<typeof AppPasswordResetIn>;
