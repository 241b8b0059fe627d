import { AppDeviceInDeviceType } from './app_device_in_device_type';
import { defineRequestModel, required, s, t, type ModelType } from '../../../model';

/**
 * The device description sent with every sign-in and link. The app writes only
 * "phone" or "tablet", but the server accepts every device kind it knows, and
 * the social bodies are checked against the server's limits.
 */
export const AppDeviceIn = defineRequestModel('AppDeviceIn', {
  device_type: required(
    t.checkedBy(
      t.enumeration(AppDeviceInDeviceType),
      s.enumOf(['phone', 'tablet', 'desktop', 'browser']),
    ),
  ),
  device_name: required(t.string({ minLength: 1, maxLength: 100 })),
  platform: required(t.string({ minLength: 1, maxLength: 50 })),
  app_version: required(t.string({ minLength: 1, maxLength: 20 })),
});
export type AppDeviceIn = ModelType<typeof AppDeviceIn>;
