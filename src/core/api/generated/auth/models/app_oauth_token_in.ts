import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, required, t, type ModelType } from '../../../model';

/** The Yandex ID body: the access token of the Yandex sign-in. */
export const AppOAuthTokenIn = defineRequestModel('AppOAuthTokenIn', {
  device: required(t.model(AppDeviceIn)),
  access_token: required(t.string({ minLength: 1, maxLength: 4096 })),
});
export type AppOAuthTokenIn = ModelType<typeof AppOAuthTokenIn>;
