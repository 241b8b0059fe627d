/*
 * Tests how the auth models read and write JSON, using shared answer fixtures and hand-built
 * request bodies. The answer unions are checked for picking a variant by "status", and the request
 * unions for accepting a body only when one variant fits it completely. Accepted bodies must
 * survive a round trip through `fromJson` and `toJson` unchanged, while rejected ones must fail
 * with an exact error class and message. The last test follows the callers' route, from `create`
 * through `toJson` into the union.
 */
import { ApiArgumentError, ApiFormatError } from '../../model';
import { answerFixtures } from '../fixtures';
import { MeLoginMethodsLinkRequest } from '../me';
import { copyOf, failureOf } from '../read_helpers';
import {
  AppAuthenticatedOut,
  AppDeviceIn,
  AppOAuthCodeIn,
  AppOAuthProvidersOut,
  AppOAuthTokenIn,
  AppRegistrationRequiredOut,
  AuthEmailVerifyResponse200,
  AuthOauthCallbackRequest,
  AuthOauthCallbackResponse200,
} from './index';

// Both answer unions go through the same cases, so sign-in by e-mail code and by a social provider
// must tell the variants apart alike.
describe.each([AuthEmailVerifyResponse200, AuthOauthCallbackResponse200])('$name', (union) => {
  test('"status" picks the variant, told apart by class', () => {
    const signedIn = union.fromJson(copyOf(answerFixtures.AppAuthenticatedOut));
    expect(AppAuthenticatedOut.is(signedIn)).toBe(true);
    expect(AppRegistrationRequiredOut.is(signedIn)).toBe(false);

    const registration = union.fromJson(copyOf(answerFixtures.AppRegistrationRequiredOut));
    expect(AppRegistrationRequiredOut.is(registration)).toBe(true);
  });

  test.each([
    ['no "prefill"', {}],
    ['"prefill": null', { prefill: null }],
  ])('a registration with %s reads without prefill and is written without it', (_, extra) => {
    const json = { status: 'registration_required', signup_token: 's', ...extra };
    const value = union.fromJson(json);
    // If the wrong variant was read, `&&` yields false, which is not undefined, so this one line
    // checks both the variant and the missing prefill.
    expect(AppRegistrationRequiredOut.is(value) && value.prefill).toBeUndefined();
    // A null prefill is read as none, so it does not come back as null in the output.
    expect(union.toJson(value)).toEqual({ status: 'registration_required', signup_token: 's' });
  });

  test.each([
    ['another status', 'pending'],
    ['a status that is not a text', 1],
    ['no status', undefined],
  ])('%s fails with the discriminator message', (_, status) => {
    // The wider type lets the test delete the key or store a value that is not a text.
    const json: Record<string, unknown> = copyOf(answerFixtures.AppAuthenticatedOut);
    // Undefined stands for an absent key here, so the key is removed instead of being set to
    // undefined.
    if (status === undefined) delete json.status;
    else json.status = status;
    const failure = failureOf(() => union.fromJson(json));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Missing or unknown discriminator: status');
  });
});

describe('AppAuthenticatedOut as a whole answer', () => {
  test.each([
    ['without "status"', undefined],
    ['with "status" "registration_required"', 'registration_required'],
  ])('%s fails with "Invalid discriminator: status"', (_, status) => {
    const json: Record<string, unknown> = copyOf(answerFixtures.AppAuthenticatedOut);
    if (status === undefined) delete json.status;
    else json.status = status;
    // Read directly, the model knows which status it needs and throws `ApiArgumentError`; the
    // unions above throw `ApiFormatError` when no variant fits.
    const failure = failureOf(() => AppAuthenticatedOut.fromJson(json));
    expect(failure).toBeInstanceOf(ApiArgumentError);
    expect(failure.message).toBe('Invalid discriminator: status');
  });

  test('writes kept keys first, then "status", then the rest in table order', () => {
    // "trace" is not in the model's table; it must be kept on reading and written back.
    const json = { ...copyOf(answerFixtures.AppAuthenticatedOut), trace: 'x1' };
    const value = AppAuthenticatedOut.fromJson(json);
    expect(value.accessExpiresAt.toISOString()).toBe('2026-03-14T10:00:00.000Z');
    // Comparing the key list checks the order, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(AppAuthenticatedOut.toJson(value))).toEqual([
      'trace',
      'status',
      'access_token',
      'refresh_token',
      'token_type',
      'access_expires_at',
      'session_id',
    ]);
  });
});

test('a provider outside "vk" and "yandex" fails the whole list', () => {
  const json = copyOf(answerFixtures.AppOAuthProvidersOut);
  // Only the second entry is changed, to show that one unknown provider is enough to reject the
  // answer.
  json.providers[1]!.provider = 'google';
  const failure = failureOf(() => AppOAuthProvidersOut.fromJson(json));
  expect(failure).toBeInstanceOf(ApiFormatError);
  expect(failure.message).toBe('Unknown AppOAuthProviderOutProvider value.');
});

const device = {
  device_type: 'phone',
  device_name: 'Pixel 8',
  platform: 'Android 15',
  app_version: '1.4.0',
};
/**
 * A complete valid code body, which the cases below vary. The verifier has 43 characters, the
 * shortest length allowed.
 */
const code = {
  device,
  code: 'vk-code',
  code_verifier: 'A'.repeat(43),
  redirect_uri: 'vk51234567://vk.com/blank.html',
  device_id: 'vk-device',
  state: 'st',
};
const token = { device, access_token: 'ya-token' };
/**
 * Builds a new object without the key, so the shared `device`, `code` and `token` stay intact for
 * other cases.
 */
const without = (map: object, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
// An astral character is one code point but two UTF-16 units.
const astral = '\u{1F3F0}';

/**
 * Each row holds a label, a body and whether the union accepts it. Pairs of rows sit on either
 * side of a limit: an access token of 4096 characters passes and one of 4097 fails. The
 * 43-character verifier is 8 characters repeated 5 times plus 3. The astral rows show that lengths
 * count code points: 100 such characters are 200 UTF-16 units, yet fit the limit of 100.
 */
const bodyCases: [string, unknown, boolean][] = [
  ['the code body', code, true],
  ['the token body', token, true],
  ['a code body without "state"', without(code, 'state'), true],
  ['a code body with "state": null', { ...code, state: null }, true],
  ['a state of 513 characters', { ...code, state: 's'.repeat(513) }, false],
  [
    'a verifier of exactly 43 allowed characters',
    { ...code, code_verifier: 'aZ09._~-'.repeat(5) + 'abc' },
    true,
  ],
  ['a verifier of 42 characters', { ...code, code_verifier: 'A'.repeat(42) }, false],
  ['a verifier of 129 characters', { ...code, code_verifier: 'A'.repeat(129) }, false],
  ['a verifier with a plus sign', { ...code, code_verifier: 'A'.repeat(42) + '+' }, false],
  ['an empty redirect address', { ...code, redirect_uri: '' }, true],
  ['a redirect address of 513 characters', { ...code, redirect_uri: 'r'.repeat(513) }, false],
  ['an empty code', { ...code, code: '' }, false],
  ['an empty device id', { ...code, device_id: '' }, false],
  ['a code body with an extra key', { ...code, nonce: 'n' }, false],
  ['a token body with an extra "state"', { ...token, state: null }, false],
  ['an empty access token', { ...token, access_token: '' }, false],
  ['an access token of 4096 characters', { ...token, access_token: 't'.repeat(4096) }, true],
  ['an access token of 4097 characters', { ...token, access_token: 't'.repeat(4097) }, false],
  ['a device of type "desktop"', { ...token, device: { ...device, device_type: 'desktop' } }, true],
  ['a device of type "tv"', { ...token, device: { ...device, device_type: 'tv' } }, false],
  ['an empty device name', { ...token, device: { ...device, device_name: '' } }, false],
  [
    'a device name of 100 astral characters',
    { ...token, device: { ...device, device_name: astral.repeat(100) } },
    true,
  ],
  [
    'a device name of 101 astral characters',
    { ...token, device: { ...device, device_name: astral.repeat(101) } },
    false,
  ],
  [
    'a platform of 51 characters',
    { ...token, device: { ...device, platform: 'p'.repeat(51) } },
    false,
  ],
  [
    'an app version of 21 characters',
    { ...token, device: { ...device, app_version: '1'.repeat(21) } },
    false,
  ],
  ['a device without "platform"', { ...token, device: without(device, 'platform') }, false],
  ['a device with an extra key', { ...token, device: { ...device, model: 'x' } }, false],
  ['a body without a device', without(token, 'device'), false],
  ['a list', [token], false],
  ['null', null, false],
];

/** Both unions share their variants; the tests read them through one shape. */
const bodyUnions: {
  name: string;
  fromJson(json: unknown): unknown;
  /**
   * A parameter of type `never` lets unions with different value types share this shape; callers
   * therefore cast with `as never`.
   */
  toJson(value: never): Record<string, unknown>;
}[] = [AuthOauthCallbackRequest, MeLoginMethodsLinkRequest];

describe.each(bodyUnions)('$name', (union) => {
  test.each(bodyCases)('%s: accepted %s', (_, json, accepted) => {
    if (accepted) {
      // The round trip must also keep a null "state" as null and an absent one absent.
      expect(union.toJson(union.fromJson(json) as never)).toEqual(json);
    } else {
      const failure = failureOf(() => union.fromJson(json));
      expect(failure).toBeInstanceOf(ApiFormatError);
      // The message names the union and not the failing field, since the body matched neither
      // variant.
      expect(failure.message).toBe(`No matching ${union.name} variant.`);
    }
  });

  test('keeps its own copy: later changes to the input or the output do not reach it', () => {
    const json = copyOf(code);
    const value = union.fromJson(json) as never;
    // Changing the nested device shows that the copy is deep, not just of the top level.
    json.device.device_name = 'changed';
    union.toJson(value).code = 'changed';
    expect(union.toJson(value)).toEqual(code);
  });
});

test('the bodies built by the callers pass the union and write "state" as null when none', () => {
  const deviceIn = AppDeviceIn.create({
    deviceType: 'tablet',
    deviceName: 'Galaxy Tab',
    platform: 'Android 14',
    appVersion: '1.4.0',
  });
  // `create` takes camelCase names, and the state is passed explicitly as null. The empty redirect
  // address is valid because that field has no minimum length.
  const codeIn = AppOAuthCodeIn.create({
    device: deviceIn,
    code: 'c',
    codeVerifier: 'x'.repeat(64),
    redirectUri: '',
    deviceId: 'd',
    state: null,
  });
  // The code model writes the snake_case JSON, and the union then has to recognise it as one of
  // its variants.
  const body = AuthOauthCallbackRequest.fromJson(AppOAuthCodeIn.toJson(codeIn));
  expect(AuthOauthCallbackRequest.toJson(body)).toEqual({
    device: {
      device_type: 'tablet',
      device_name: 'Galaxy Tab',
      platform: 'Android 14',
      app_version: '1.4.0',
    },
    code: 'c',
    code_verifier: 'x'.repeat(64),
    redirect_uri: '',
    device_id: 'd',
    state: null,
  });
  const tokenIn = AppOAuthTokenIn.create({ device: deviceIn, accessToken: 'a' });
  // The exact key list proves that a token body gains no "state" key.
  expect(
    Object.keys(MeLoginMethodsLinkRequest.fromJson(AppOAuthTokenIn.toJson(tokenIn)).json),
  ).toEqual(['device', 'access_token']);
});
