import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The body that sets a new password with a reset token. */
export const AppPasswordResetConfirmIn = defineRequestModel('AppPasswordResetConfirmIn', {
  device: required(t.model(AppDeviceIn)),
  reset_token: required(t.string()),
  new_password: required(t.string()),
});
export type AppPasswordResetConfirmIn = ModelType<typeof AppPasswordResetConfirmIn>;
