/*
 * Defines the request that trades an e-mailed code for a session or a sign-up token, with the
 * device signing in.
 */
import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The body of an e-mail code sign-in. */
export const AppEmailVerifyIn = defineRequestModel('AppEmailVerifyIn', {
  device: required(t.model(AppDeviceIn)),
  email: required(t.string()),
  code: required(t.string()),
});
export type AppEmailVerifyIn = ModelType<typeof AppEmailVerifyIn>;
