/*
 * Drives `AccountRepository` through a real `ApiClient` against a local recording server, so the
 * checks cover the HTTP method, path, JSON body and headers as well as the parsing of answers. A
 * test sets `reply` where the default answer will not do, calls the repository, then looks at the
 * recorded requests and at the returned or thrown value. Server, client and repository are built
 * anew before each test, so the recorded list starts empty. `meJson` supplies a complete account
 * in wire form, and a test passes only the fields it wants different.
 */
import { ApiClient } from '@/core/api/client';
import { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import { ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { Account, AccountRepository, LoginMethod } from './account_repository';

const device = AppDeviceIn.create({
  deviceType: 'phone',
  deviceName: 'Pixel 8',
  platform: 'Android 15',
  appVersion: '1.0.0',
});
/**
 * The same device in wire form, written out by hand so that the renaming of keys is checked
 * against literals and not against the serializer itself: `deviceType` has to arrive as
 * `device_type`.
 */
const deviceJson = {
  device_type: 'phone',
  device_name: 'Pixel 8',
  platform: 'Android 15',
  app_version: '1.0.0',
};
/**
 * Has 43 characters, the shortest PKCE verifier the standard allows, so it passes the schema that
 * refuses `'short'` further down.
 */
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

/** An API client signed in with `access`, against `origin`. */
function clientFor(origin: string, access = 'access', refresh = 'refresh'): ApiClient {
  // The base URL carries the `/api/app` prefix, which is why the expected path of `me()` is
  // `/api/app/me`.
  return new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens(access, refresh)),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // No reply in these tests is a 401, so a refresh has no place here; throwing keeps an
    // unplanned one from quietly handing out new tokens.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
}

/**
 * The spread comes last, so a changed key replaces the default whole: passing `login_methods`
 * gives exactly that list, not a merged one. `created_at` has a +03:00 offset on purpose, so 10:00
 * there must be read as 07:00 UTC.
 */
const meJson = (changes: Record<string, unknown> = {}) => ({
  id: 'u-1',
  nickname: 'Иван',
  username: 'ivan_p',
  username_generated: false,
  created_at: '2026-03-01T10:00:00+03:00',
  email: 'ivan@example.ru',
  avatar: null,
  has_password: true,
  login_methods: [
    { kind: 'email', masked_subject: 'iv**@example.ru', linked_at: '2026-03-01T07:00:00Z' },
  ],
  is_author: false,
  author_status: null,
  is_admin: false,
  is_reviewer: false,
  current_course_id: 'ancient-rus',
  ...changes,
});

describe('AccountRepository against a recording server', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  let repo: AccountRepository;
  let reply: (request: RecordedRequest) => Reply;

  beforeEach(async () => {
    reply = () => ({ status: 200, body: meJson() });
    // The arrow looks `reply` up on each request, so a test can reassign it after the server has
    // started, even several times. Passing `reply` itself would fix the default answer for good.
    server = await new LoopbackServer((request) => reply(request)).start();
    // Built after `start()` is awaited, because the client needs the origin of the running server.
    client = clientFor(server.origin);
    repo = new AccountRepository(client.api);
  });

  afterEach(async () => {
    client.close();
    await server.stop();
  });

  // Reduces the last recorded request to what the table compares. An empty body becomes undefined,
  // since `JSON.parse('')` throws; this is also how a row states that a call sends no body, as
  // `unlink` does.
  const sent = () => {
    const last = server.requests.at(-1);
    if (!last) throw new Error('nothing was sent');
    return {
      method: last.method,
      url: last.url,
      body: last.body === '' ? undefined : JSON.parse(last.body),
    };
  };

  // A row holds the name, the call, the status the server answers with, the expected method, URL
  // and body, and whether the call yields an account. The rows that yield one answer 200; the 202
  // and 204 rows must resolve to undefined.
  it.each<[string, () => Promise<unknown>, number, unknown, boolean]>([
    ['me', () => repo.me(), 200, ['GET', '/api/app/me', undefined], true],
    [
      'updateNickname',
      () => repo.updateNickname('Иван Петров'),
      200,
      ['PATCH', '/api/app/me', { nickname: 'Иван Петров' }],
      true,
    ],
    [
      'updateUsername',
      () => repo.updateUsername('ivan_p'),
      200,
      ['PUT', '/api/app/me/username', { username: 'ivan_p' }],
      true,
    ],
    [
      'requestEmail without a password',
      () => repo.requestEmail('new@example.ru'),
      202,
      ['POST', '/api/app/me/email', { email: 'new@example.ru' }],
      false,
    ],
    [
      'requestEmail with a password',
      () => repo.requestEmail('new@example.ru', { password: 'Smolensk863' }),
      202,
      ['POST', '/api/app/me/email', { email: 'new@example.ru', password: 'Smolensk863' }],
      false,
    ],
    [
      'confirmEmail',
      () => repo.confirmEmail('123456'),
      200,
      ['POST', '/api/app/me/email/confirm', { code: '123456' }],
      true,
    ],
    [
      'setPassword, a first one',
      () => repo.setPassword('Smolensk863'),
      204,
      ['POST', '/api/app/me/password', { new_password: 'Smolensk863' }],
      false,
    ],
    [
      'setPassword, a change',
      () => repo.setPassword('Smolensk863', { currentPassword: 'Novgorod862' }),
      204,
      [
        'POST',
        '/api/app/me/password',
        { current_password: 'Novgorod862', new_password: 'Smolensk863' },
      ],
      false,
    ],
    [
      'resetPasswordWithCode',
      () => repo.resetPasswordWithCode('654321', 'Smolensk863'),
      204,
      ['POST', '/api/app/me/password/reset', { code: '654321', new_password: 'Smolensk863' }],
      false,
    ],
    [
      'requestPasswordCode',
      () => repo.requestPasswordCode(),
      202,
      ['POST', '/api/app/me/password/code', undefined],
      false,
    ],
    [
      'linkVk',
      () =>
        repo.linkVk({
          code: 'vk-code',
          codeVerifier: verifier,
          device,
          deviceId: 'vk-device',
          redirectUri: 'https://tarquel.ru/vk',
          state: null,
        }),
      200,
      [
        'POST',
        '/api/app/me/login-methods/vk',
        {
          device: deviceJson,
          code: 'vk-code',
          code_verifier: verifier,
          redirect_uri: 'https://tarquel.ru/vk',
          device_id: 'vk-device',
          state: null,
        },
      ],
      true,
    ],
    [
      'linkYandex',
      () => repo.linkYandex('ya-token', device),
      200,
      [
        'POST',
        '/api/app/me/login-methods/yandex',
        { device: deviceJson, access_token: 'ya-token' },
      ],
      true,
    ],
    [
      'unlink vk',
      () => repo.unlink('vk'),
      200,
      ['DELETE', '/api/app/me/login-methods/vk', undefined],
      true,
    ],
    [
      'unlink email',
      () => repo.unlink('email'),
      200,
      ['DELETE', '/api/app/me/login-methods/email', undefined],
      true,
    ],
  ])('%s sends the exact request', async (_name, call, status, request, yieldsAccount) => {
    // Only a 200 carries an account; the other rows get no body, so their methods must not try to
    // read one.
    reply = () => (status === 200 ? { status, body: meJson() } : { status });
    const result = await call();
    // Exactly one request: a change takes the account from its own answer and does not read `/me`
    // again.
    expect(server.requests).toHaveLength(1);
    const [method, url, body] = request as [string, string, unknown];
    // The body has been through JSON, so an optional value left out must be missing from it:
    // `requestEmail` without a password has to send just `email`, and a `password: null` would
    // fail here. The `state` of `linkVk` is the opposite case and must be sent as an explicit
    // null.
    expect(sent()).toEqual({ method, url, body });
    // The pattern is open at the end, so a charset after the media type is accepted.
    if (body !== undefined)
      expect(server.requests[0]!.headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access');
    if (yieldsAccount) expect(result).toBeInstanceOf(Account);
    else expect(result).toBeUndefined();
  });

  it('maps the whole account, login methods in the server order', async () => {
    reply = () => ({
      status: 200,
      body: meJson({
        username_generated: true,
        is_author: true,
        author_status: 'approved',
        login_methods: [
          { kind: 'yandex', masked_subject: 'ya***9', linked_at: '2026-04-01T00:00:00Z' },
          { kind: 'email', masked_subject: 'iv**@example.ru', linked_at: '2026-03-01T00:00:00Z' },
        ],
      }),
    });
    const account = await repo.me();
    // The methods stay as the server sent them, Yandex before e-mail, although `loginKinds` puts
    // e-mail first and the e-mail was linked earlier. Sorting for display is thus not the
    // repository's work.
    expect(account).toEqual(
      new Account(
        'u-1',
        'ivan_p',
        true,
        new Date('2026-03-01T07:00:00Z'),
        'ancient-rus',
        'Иван',
        'ivan@example.ru',
        true,
        [new LoginMethod('yandex', 'ya***9'), new LoginMethod('email', 'iv**@example.ru')],
        true,
      ),
    );
    // `toEqual` does not look at frozenness, so the list is checked for it separately.
    expect(Object.isFrozen(account.loginMethods)).toBe(true);
  });

  it('an absent current course and a null e-mail are none', async () => {
    // The key is taken out of the answer, not set to null, and must still come out as null;
    // callers then have a single value for "no course".
    const { current_course_id: _dropped, ...rest } = meJson({ email: null, login_methods: [] });
    reply = () => ({ status: 200, body: rest });
    const account = await repo.me();
    expect([account.currentCourseId, account.email, account.loginMethods]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('passes a 5xx and a problem code on, and refuses a malformed answer', async () => {
    reply = () => ({
      status: 503,
      body: { type: 'about:blank', title: 'Unavailable', status: 503, code: 'server.unavailable' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    // The `catch` turns the rejection into a value, so that `problemOf` can read the code from the
    // error itself.
    expect(problemOf(await repo.me().catch((e: unknown) => e))?.code).toBe('server.unavailable');

    reply = () => ({
      status: 409,
      body: {
        type: 'about:blank',
        title: 'Last sign-in method',
        status: 409,
        code: 'profile.last_login_method',
      },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    const refused = await repo.unlink('email').catch((e: unknown) => e);
    expect(problemOf(refused)?.code).toBe('profile.last_login_method');

    reply = () => ({
      status: 200,
      body: meJson({
        login_methods: [
          { kind: 'telegram', masked_subject: 't***', linked_at: '2026-03-01T00:00:00Z' },
        ],
      }),
    });
    // The kind is refused while the answer is parsed. Otherwise the lookup in `kindOfWire` would
    // give undefined and a `LoginMethod` without a kind would reach the screens.
    const unknownKind = await repo.me().catch((e: unknown) => e);
    expect(unknownKind).toBeInstanceOf(ApiModelError);
    expect((unknownKind as Error).message).toBe('Unknown AppLoginMethodOutKind value.');

    const { login_methods: _gone, ...withoutMethods } = meJson();
    reply = () => ({ status: 200, body: withoutMethods });
    // A change is held to the same rule as a read: a 200 whose body lacks the list rejects and
    // yields no half-filled account.
    await expect(repo.updateNickname('Иван')).rejects.toBeInstanceOf(ApiModelError);
  });

  it.each([
    ['an empty VK code', { code: '' }],
    ['a short code verifier', { codeVerifier: 'short' }],
  ])('refuses %s before sending anything', async (_name, change) => {
    // `...change` comes last, so each row spoils one field of an otherwise valid request. The
    // error thrown while the body is built arrives as a rejection, because `linkVk` is async.
    const call = repo.linkVk({
      code: 'vk-code',
      codeVerifier: verifier,
      device,
      deviceId: 'vk-device',
      redirectUri: 'https://tarquel.ru/vk',
      state: 'st',
      ...change,
    });
    await expect(call).rejects.toThrow('No matching MeLoginMethodsLinkRequest variant.');
    await expect(repo.linkYandex('', device)).rejects.toThrow(
      'No matching MeLoginMethodsLinkRequest variant.',
    );
    // Covers the VK call and the Yandex call with the empty token together.
    expect(server.requests).toEqual([]);
  });
});
