/*
 * Defines the login request, which nests the shared device model beside the e-mail address and
 * password.
 */
import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The body of a password sign-in. */
export const AppPasswordLoginIn = defineRequestModel('AppPasswordLoginIn', {
  device: required(t.model(AppDeviceIn)),
  email: required(t.string()),
  password: required(t.string()),
});
export type AppPasswordLoginIn = ModelType<typeof AppPasswordLoginIn>;
