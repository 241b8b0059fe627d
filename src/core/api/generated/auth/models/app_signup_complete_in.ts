import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** The body that completes a sign-up; "username" is left out when none is chosen. */
export const AppSignupCompleteIn = defineRequestModel('AppSignupCompleteIn', {
  device: required(t.model(AppDeviceIn)),
  signup_token: required(t.string()),
  nickname: required(t.string()),
  consent: required(t.boolean()),
  username: optional(t.string()),
});
export type AppSignupCompleteIn = ModelType<typeof AppSignupCompleteIn>;
