/*
 * Runs the repository against a started loopback server, so the checks cover both the JSON that
 * leaves the client and the objects made from the answers. A test typically sets `reply`, calls
 * one repository method, then compares the result and, through `sent()`, the last recorded
 * request. The big table covers calls with a single kind of success; the outcome tests cover
 * answers that may be a session or a registration. The refusal tests check instead that no request
 * was recorded.
 */
import { ApiClient } from '@/core/api/client';
import { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import { problemOf } from '@/core/api/problem';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { AuthRepository } from './auth_repository';
import { OAuthProvider, RegistrationRequired, SignedIn, SignupVia } from './sign_in_outcome';

/**
 * The device in model form; `deviceJson` is the same device as the server receives it, so a value
 * changed in one must be changed in the other.
 */
const device = AppDeviceIn.create({
  deviceType: 'tablet',
  deviceName: 'Pixel Tablet',
  platform: 'Android 15',
  appVersion: '1.2.0',
});
/**
 * Written out by hand in snake case rather than made with the model's own `toJson`, so a wrong
 * field name in the model shows up as a failed comparison.
 */
const deviceJson = {
  device_type: 'tablet',
  device_name: 'Pixel Tablet',
  platform: 'Android 15',
  app_version: '1.2.0',
};

/**
 * The body of a signed-in answer. The expected results hold just the access and refresh tokens;
 * the other fields complete the wire shape.
 */
const authenticated = (access: string, refresh: string) => ({
  status: 'authenticated',
  access_token: access,
  refresh_token: refresh,
  token_type: 'bearer',
  access_expires_at: '2026-12-21T18:00:00Z',
  session_id: 'sess-1',
});

/**
 * Exactly 43 characters long: the refusal tests cut it to 42, or put a plus sign in place of the
 * last character, so that the length stays 43 and only the character is wrong.
 */
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

/**
 * Made anew before each test, so recorded requests do not carry over from one test to the next.
 */
let server: LoopbackServer;
let client: ApiClient;
let repo: AuthRepository;
let reply: (request: RecordedRequest) => Reply;

beforeEach(async () => {
  // The default answer is an error, so a test that sets no answer of its own does not get a
  // success by accident.
  reply = () => ({ status: 500 });
  // The arrow looks `reply` up at each request; passing `reply` itself would tie the server to the
  // 500 set above, and later assignments would have no effect.
  server = await new LoopbackServer((request) => reply(request)).start();
  client = new ApiClient({
    appVersion: '1.2.0',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(null),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // Throws so that an unexpected token renewal surfaces as an error instead of going on with a
    // made-up pair.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
  repo = new AuthRepository(client.api);
});

afterEach(async () => {
  // The client is closed first, while its server is still running.
  client.close();
  await server.stop();
});

/**
 * Reads the newest request only, and throws when there is none, so a call that never reached the
 * server cannot pass for one with an empty body. An empty body comes out as undefined, as for
 * logout.
 */
const sent = () => {
  const last = server.requests.at(-1);
  if (!last) throw new Error('nothing was sent');
  return {
    method: last.method,
    url: last.url,
    body: last.body ? JSON.parse(last.body) : undefined,
  };
};

describe('AuthRepository requests', () => {
  // A row holds the test name, the call, the server's answer, the expected request and the
  // expected result. The calls are wrapped in functions because `repo` is assigned in
  // `beforeEach`, after this table is built. The spaces in the password row show that it is sent
  // untrimmed. In the two sign-up rows a null username must leave the key out: bodies are compared
  // whole, so `username: null` on the wire would fail.
  it.each([
    [
      'requestLoginCode',
      () => repo.requestLoginCode('a@b.ru'),
      { status: 202 },
      { method: 'POST', url: '/api/app/auth/email/code', body: { email: 'a@b.ru' } },
      undefined,
    ],
    [
      'loginWithPassword',
      () => repo.loginWithPassword(device, 'a@b.ru', ' pass word '),
      { status: 200, body: authenticated('a1', 'r1') },
      {
        method: 'POST',
        url: '/api/app/auth/login',
        body: { device: deviceJson, email: 'a@b.ru', password: ' pass word ' },
      },
      new AuthTokens('a1', 'r1'),
    ],
    [
      'completeSignup without a username',
      () =>
        repo.completeSignup({
          consent: true,
          device,
          nickname: 'Анна',
          signupToken: 'su-1',
          username: null,
        }),
      { status: 201, body: authenticated('a2', 'r2') },
      {
        method: 'POST',
        url: '/api/app/auth/signup/complete',
        body: { device: deviceJson, signup_token: 'su-1', nickname: 'Анна', consent: true },
      },
      new AuthTokens('a2', 'r2'),
    ],
    [
      'completeSignup with a username',
      () =>
        repo.completeSignup({
          consent: true,
          device,
          nickname: 'Анна',
          signupToken: 'su-1',
          username: 'anna',
        }),
      { status: 201, body: authenticated('a2', 'r2') },
      {
        method: 'POST',
        url: '/api/app/auth/signup/complete',
        body: {
          device: deviceJson,
          signup_token: 'su-1',
          nickname: 'Анна',
          consent: true,
          username: 'anna',
        },
      },
      new AuthTokens('a2', 'r2'),
    ],
    [
      'requestPasswordReset',
      () => repo.requestPasswordReset('a@b.ru'),
      { status: 202 },
      { method: 'POST', url: '/api/app/auth/password-reset/request', body: { email: 'a@b.ru' } },
      undefined,
    ],
    [
      'verifyPasswordReset',
      () => repo.verifyPasswordReset('123456', 'a@b.ru'),
      { status: 200, body: { reset_token: 'rt-1' } },
      {
        method: 'POST',
        url: '/api/app/auth/password-reset/verify',
        body: { email: 'a@b.ru', code: '123456' },
      },
      'rt-1',
    ],
    [
      'confirmPasswordReset',
      () => repo.confirmPasswordReset(device, 'newpass12', 'rt-1'),
      { status: 200, body: authenticated('a3', 'r3') },
      {
        method: 'POST',
        url: '/api/app/auth/password-reset/confirm',
        body: { device: deviceJson, reset_token: 'rt-1', new_password: 'newpass12' },
      },
      new AuthTokens('a3', 'r3'),
    ],
    [
      'refresh',
      () => repo.refresh('r0'),
      { status: 200, body: authenticated('a4', 'r4') },
      { method: 'POST', url: '/api/app/auth/refresh', body: { refresh_token: 'r0' } },
      new AuthTokens('a4', 'r4'),
    ],
    [
      'logout',
      () => repo.logout(),
      { status: 204 },
      { method: 'POST', url: '/api/app/auth/logout', body: undefined },
      undefined,
    ],
  ])('%s', async (_name, call, answer, request, result) => {
    // The answer has to be in place before the call starts; the request is compared once the call
    // has resolved, when the server has recorded it.
    reply = () => answer;
    await expect(call()).resolves.toEqual(result);
    expect(sent()).toEqual(request);
  });

  it('lists the providers in the server order, keeping only name and client id', async () => {
    reply = () => ({
      status: 200,
      body: {
        providers: [
          {
            provider: 'yandex',
            client_id: 'ya-1',
            authorize_url: 'https://oauth.example/a',
            scope: 'login:email',
          },
          { provider: 'vk', client_id: '5123', authorize_url: 'https://id.example/a', scope: '' },
        ],
      },
    });
    await expect(repo.providers()).resolves.toEqual([
      new OAuthProvider('yandex', 'ya-1'),
      new OAuthProvider('vk', '5123'),
    ]);
    // `toMatchObject` checks the listed keys alone, so the body is not looked at here.
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/app/auth/oauth/providers' });
  });

  it('passes a problem answer on as the HTTP client error with its problem', async () => {
    reply = () => ({
      status: 401,
      body: { title: 'No', status: 401, code: 'auth.invalid_credentials' },
    });
    // `catch` turns the rejection into a plain value, so that `problemOf` can read the code out of
    // it.
    const failure = await repo.loginWithPassword(device, 'a@b.ru', 'x').catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('auth.invalid_credentials');
  });
});

describe('sign-in outcomes', () => {
  // Undefined leaves the `prefill` key out, while null sends it with a null value; the two are
  // separate cases on the wire.
  const registration = (prefill?: unknown) => ({
    status: 200,
    body: {
      status: 'registration_required',
      signup_token: 'su-9',
      ...(prefill === undefined ? {} : { prefill }),
    },
  });

  it('the e-mail road keeps the typed e-mail and ignores any prefill', async () => {
    reply = () => registration({ nickname: 'Пётр', email: 'other@x.ru' });
    // The answer suggests another address and a name, yet the outcome must hold the typed address
    // and a null nickname.
    const outcome = await repo.verifyLoginCode('123456', device, 'anna@b.ru');
    expect(outcome).toEqual(new RegistrationRequired(SignupVia.email, 'su-9', null, 'anna@b.ru'));
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/app/auth/email/verify',
      body: { device: deviceJson, email: 'anna@b.ru', code: '123456' },
    });
  });

  it('a known e-mail signs in', async () => {
    reply = () => ({ status: 200, body: authenticated('a5', 'r5') });
    await expect(repo.verifyLoginCode('123456', device, 'a@b.ru')).resolves.toEqual(
      new SignedIn(new AuthTokens('a5', 'r5')),
    );
  });

  // The last two values of a row are the expected nickname and e-mail. A missing prefill, a null
  // one and one with null fields must all end the same way, as two nulls.
  it.each([
    ['no prefill', undefined, null, null],
    ['a null prefill', null, null, null],
    ['a full prefill', { nickname: 'Пётр', email: 'p@vk.ru' }, 'Пётр', 'p@vk.ru'],
    ['a prefill of nulls', { nickname: null, email: null }, null, null],
  ])('VK with %s', async (_name, prefill, nickname, email) => {
    reply = () => registration(prefill);
    const outcome = await repo.signInWithVk({
      code: 'vk-code',
      codeVerifier: verifier,
      device,
      deviceId: 'vk-device',
      redirectUri: 'vk5123://vk.com/blank.html',
      state: 'st-1',
    });
    expect(outcome).toEqual(new RegistrationRequired(SignupVia.vk, 'su-9', nickname, email));
  });

  it('sends the VK code body with the verifier and a null state', async () => {
    reply = () => ({ status: 200, body: authenticated('a6', 'r6') });
    // An empty redirect address and a null state both go out as given: null stays a key in this
    // body, unlike the sign-up username, which is left out when null.
    await repo.signInWithVk({
      code: 'vk-code',
      codeVerifier: verifier,
      device,
      deviceId: 'vk-device',
      redirectUri: '',
      state: null,
    });
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/app/auth/oauth/vk/callback',
      body: {
        device: deviceJson,
        code: 'vk-code',
        code_verifier: verifier,
        redirect_uri: '',
        device_id: 'vk-device',
        state: null,
      },
    });
  });

  it('sends the Yandex token body and reads a registration with its prefill', async () => {
    reply = () => registration({ nickname: 'Ира', email: 'ira@ya.ru' });
    // This road sends an access token, so the body has no code, verifier or state; the
    // registration takes both its name and its address from the prefill.
    const outcome = await repo.signInWithYandex('ya-token', device);
    expect(outcome).toEqual(new RegistrationRequired(SignupVia.yandex, 'su-9', 'Ира', 'ira@ya.ru'));
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/app/auth/oauth/yandex/callback',
      body: { device: deviceJson, access_token: 'ya-token' },
    });
  });

  // A row replaces one field of an otherwise accepted body, because `...change` is spread last and
  // wins over the value above it.
  it.each([
    ['a verifier of 42 characters', { codeVerifier: verifier.slice(0, 42) }],
    ['a verifier with a plus sign', { codeVerifier: `${verifier.slice(0, 42)}+` }],
    ['an empty device id', { deviceId: '' }],
    ['a redirect address of 513 characters', { redirectUri: 'x'.repeat(513) }],
  ])('refuses a VK body with %s before sending it', async (_name, change) => {
    const failure = await repo
      .signInWithVk({
        code: 'vk-code',
        codeVerifier: verifier,
        device,
        deviceId: 'vk-device',
        redirectUri: 'vk5123://vk.com',
        state: null,
        ...change,
      })
      .catch((e: unknown) => e);
    // The message comes from building the union request, which happens before the HTTP call; the
    // empty request list confirms that nothing was sent.
    expect(String(failure)).toContain('No matching AuthOauthCallbackRequest variant.');
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a social body whose device block breaks the server limits', async () => {
    // `AppDeviceIn.create` lets the empty name through; the refusal comes when the whole body is
    // read as a callback request, so the error names the request and not the device.
    const failure = await repo
      .signInWithYandex('ya-token', AppDeviceIn.create({ ...device, deviceName: '' }))
      .catch((e: unknown) => e);
    expect(String(failure)).toContain('No matching AuthOauthCallbackRequest variant.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('secrets', () => {
  it('a registration never shows its sign-up token in text or JSON', () => {
    // `String` goes through `toString` and `JSON.stringify` through `toJSON`; both give the road
    // alone, here `RegistrationRequired(vk)` and `{"via":"vk"}`.
    const registration = new RegistrationRequired(SignupVia.vk, 'secret-token', 'Пётр', null);
    expect(String(registration)).not.toContain('secret-token');
    expect(JSON.stringify(registration)).not.toContain('secret-token');
  });
});
