import { defineRequestModel, type ModelType, required, t } from '../../../model';
import { AppDeviceIn } from './app_device_in';

/** The body that sets a new password with a reset token. */
export const AppPasswordResetConfirmIn = defineRequestModel('AppPasswordResetConfirmIn', {
  device: required(t.model(AppDeviceIn)),
  reset_token: required(t.string()),
  new_password: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppPasswordResetConfirmIn = ModelType<typeof AppPasswordResetConfirmIn>;
