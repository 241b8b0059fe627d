import { AppDeviceIn } from './app_device_in';
import { defineRequestModel, required, requiredNullable, t, type ModelType } from '../../../model';

/**
 * The VK ID body: the authorisation code with its PKCE verifier. "state" is
 * always written (null when none), though the server also takes it absent.
 */
export const AppOAuthCodeIn = defineRequestModel('AppOAuthCodeIn', {
  device: required(t.model(AppDeviceIn)),
  code: required(t.string({ minLength: 1, maxLength: 2048 })),
  code_verifier: required(
    t.string({ minLength: 43, maxLength: 128, pattern: '^[A-Za-z0-9._~-]+$' }),
  ),
  redirect_uri: required(t.string({ maxLength: 512 })),
  device_id: required(t.string({ minLength: 1, maxLength: 256 })),
  state: requiredNullable(t.string({ maxLength: 512 }), { mayBeAbsent: true }),
});
export type AppOAuthCodeIn = ModelType<typeof AppOAuthCodeIn>;
