/** Schemas shared by the sign-in and linking bodies. */
import { s, Schema } from '../http/schema';

/**
 * Defines the body shapes that sign-in and account linking share. The device record is nested in
 * both social forms, so a change to it reaches those and the password, code and signup bodies.
 */
export const deviceSchema: Schema = s.obj(
  {
    device_type: s.str(undefined, undefined, { oneOf: ['phone', 'tablet', 'desktop', 'browser'] }),
    device_name: s.str(1, 100),
    platform: s.str(1, 50),
    app_version: s.str(1, 20),
  },
  { strict: true },
);

/** The VK code body. */
export const oauthCodeSchema: Schema = s.obj(
  {
    device: deviceSchema,
    code: s.str(1, 2048),
    code_verifier: s.str(43, 128, { pattern: /^[A-Za-z0-9._~-]+$/ }),
    redirect_uri: s.str(0, 512),
    device_id: s.str(1, 256),
    state: { t: 'string', max: 512, nullable: true },
  },
  { optional: ['state'], strict: true },
);

/** The Yandex token body. */
export const oauthTokenSchema: Schema = s.obj(
  { device: deviceSchema, access_token: s.str(1, 4096) },
  { strict: true },
);

/**
 * Fits either form: one needs `code` with its verifier, the other `access_token`.
 */
export const oauthBodySchema: Schema = { t: 'anyOf', of: [oauthCodeSchema, oauthTokenSchema] };
