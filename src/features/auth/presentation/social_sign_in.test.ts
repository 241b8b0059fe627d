/*
 * Runs the VK and Yandex sign-ins through the real repository and API client against a loopback
 * HTTP server, with doubles for the native side and the session. A test scripts the provider's
 * answer and, where it matters, the server's reply, then checks the returned outcome, the requests
 * received and the order of events. All shared state is rebuilt before each test, starting from a
 * server that accepts the sign-in, so a test states only what differs.
 */
import { ApiClient } from '@/core/api/client';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { DeviceMetadata } from '@/core/device/device';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { PasswordPrompt } from '@/features/account/presentation/password_prompt';
import { PlatformException } from '@/tarquel_platform/platform_channel';
import { ScriptedPlatformChannel } from '@/tarquel_platform/scripted_channel';
import { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import {
  SocialSignInCancelled,
  SocialSignInDone,
  SocialSignInFailed,
  SocialSignInNeedsSignup,
} from './social_sign_in';
import { VkSignIn } from './vk_sign_in';
import { YandexSignIn } from './yandex_sign_in';
import { AuthRepository } from '../data/auth_repository';
import { SdkVkIdClient } from '../data/sdk_vk_id_client';
import { RegistrationRequired, SignupVia } from '../data/sign_in_outcome';
import type { VkIdKit, VkIdKitError } from '../data/vk_id_kit';

// The platform's crypto module has no native half in Node; Node's stands in.
jest.mock('expo-crypto', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where outer
  // variables are not yet available.
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    // The algorithm argument is ignored, as this mock offers SHA-256 alone. Copying the digest
    // first gives a buffer of exactly 32 bytes, whereas a Node Buffer may be a view into a larger
    // pool.
    digest: async (_algorithm: string, data: Uint8Array) =>
      new Uint8Array(nodeCrypto.createHash('sha256').update(data).digest()).buffer,
  };
});

/**
 * The tokens in it are the ones the session is later expected to receive, as acc-1 and ref-1.
 */
const authenticated = {
  status: 'authenticated',
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  token_type: 'bearer',
  access_expires_at: '2026-12-21T18:00:00Z',
  session_id: 's1',
};

let server: LoopbackServer;
let client: ApiClient;
let reply: (request: RecordedRequest) => Reply;
/**
 * One log for the prompt and the session, so tests can compare their order.
 */
let events: string[];
let channel: ScriptedPlatformChannel;
let prompt: PasswordPrompt;
/**
 * Only the part of a session that these sign-ins use, as a mock so that a test can make it reject.
 */
let session: { signIn: jest.Mock<Promise<void>, [AuthTokens]> };

beforeEach(async () => {
  reply = () => ({ status: 200, body: authenticated });
  // The server looks reply up at each request, so a test can assign a new one after the server has
  // started.
  server = await new LoopbackServer((request) => reply(request)).start();
  client = new ApiClient({
    appVersion: '2.0.0',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(null),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // No test here expects a refresh, so an unexpected one throws instead of quietly producing
    // tokens.
    refresh: async () => {
      throw new Error('no refresh here');
    },
  });
  events = [];
  channel = new ScriptedPlatformChannel({
    deviceInfo: { model: 'Pixel 9', osVersion: 'Android 16', isTablet: false },
  });
  prompt = new PasswordPrompt();
  prompt.addListener(() => events.push('prompt'));
  session = {
    signIn: jest.fn(async (_tokens: AuthTokens) => {
      events.push('signIn');
    }),
  };
});

afterEach(async () => {
  client.close();
  // Awaited so that the next test does not start while this server is still shutting down.
  await server.stop();
});

/**
 * A function and not a constant, because the channel, session and prompt are assigned only in
 * beforeEach and must be read while a test runs.
 */
const services = () => ({
  deviceMetadata: new DeviceMetadata(new TarquelPlatform(channel), '2.0.0'),
  session,
  passwordPrompt: prompt,
});

/** A double of VK's kit that answers every authorisation with `report`. */
function vkKit(report: { code: string; deviceId: string; redirectUri: string } | VkIdKitError) {
  // Records what the kit was given, to be compared later with what the server received.
  const started: { codeChallenge: string; state: string }[] = [];
  const kit: VkIdKit = {
    sharedInstance: async () => ({
      authorize: (params, callbacks) => {
        started.push({ codeChallenge: params.codeChallenge, state: params.state });
        // Only an error report has a kind, so its presence picks the callback and narrows the
        // type.
        if ('kind' in report) callbacks.onError(report);
        else callbacks.onSuccess(report);
      },
    }),
  };
  return { kit, started };
}

/**
 * Uses the real SDK client over the kit's double, so the proof key and state are produced by the
 * code under test.
 */
const vkRoad = (kit: VkIdKit) =>
  new VkSignIn(new SdkVkIdClient(kit), new AuthRepository(client.api), services());

/**
 * These three values must reach the server unchanged, under its own snake_case names.
 */
const vkCode = { code: 'vk-code', deviceId: 'vk-dev', redirectUri: 'vk5123://vk.com/blank.html' };

describe('VK road', () => {
  it('signs in with the proof key: the prompt is raised before the session turns signed in', async () => {
    const { kit, started } = vkKit(vkCode);
    const result = await vkRoad(kit).run();
    expect(result).toBeInstanceOf(SocialSignInDone);
    expect(events).toEqual(['prompt', 'signIn']);
    // Arguments are compared by content, so a new AuthTokens with the same two strings matches.
    expect(session.signIn).toHaveBeenCalledWith(new AuthTokens('acc-1', 'ref-1'));

    const [call] = server.requestsTo('/api/app/auth/oauth/vk/callback');
    const body = JSON.parse(call!.body);
    // Extra fields are tolerated here; the verifier and state differ from run to run and are
    // checked separately below.
    expect(body).toMatchObject({
      code: 'vk-code',
      device_id: 'vk-dev',
      redirect_uri: 'vk5123://vk.com/blank.html',
      device: {
        device_type: 'phone',
        device_name: 'Pixel 9',
        platform: 'Android 16',
        app_version: '2.0.0',
      },
    });
    // The kit got the challenge and state of the verifier that the server got.
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // Under PKCE the S256 challenge is the unpadded base64url form of the SHA-256 digest of the
    // verifier. Recomputing it from the verifier in the request proves that both halves belong to
    // the same attempt.
    expect(started[0]!.codeChallenge).toBe(
      createHash('sha256').update(body.code_verifier, 'ascii').digest('base64url'),
    );
    expect(body.state).toBe(started[0]!.state);
  });

  it('leads an unknown VK account to sign-up without raising the prompt', async () => {
    // The HTTP status is 200 here too, so it is the status inside the body that leads to sign-up.
    // Without a prefill the name and email come out as null.
    reply = () => ({
      status: 200,
      body: { status: 'registration_required', signup_token: 'su-1' },
    });
    const result = await vkRoad(vkKit(vkCode).kit).run();
    expect(result).toEqual(
      new SocialSignInNeedsSignup(new RegistrationRequired(SignupVia.vk, 'su-1', null, null)),
    );
    expect(events).toEqual([]);
  });

  // Both rows end before a code exists, so there is nothing to send. The const assertions keep
  // each kind a literal, as the report's type requires.
  it.each([
    ['a cancellation', { kind: 'cancelled' } as const, new SocialSignInCancelled()],
    [
      'a kit failure',
      { kind: 'failed' } as const,
      new SocialSignInFailed('Не удалось войти через ВКонтакте. Попробуйте ещё раз.'),
    ],
  ])('ends %s at the kit without calling the server', async (_name, report, expected) => {
    // The promise must resolve even for a kit failure: callers get an outcome object and not an
    // exception.
    await expect(vkRoad(vkKit(report).kit).run()).resolves.toEqual(expected);
    expect(server.requests).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('gives the server problem as its sentence', async () => {
    // The sentence expected below is chosen by the code; the server's own title "Bad" does not
    // reach the user.
    reply = () => ({
      status: 400,
      body: { title: 'Bad', status: 400, code: 'oauth.code_invalid' },
    });
    await expect(vkRoad(vkKit(vkCode).kit).run()).resolves.toEqual(
      new SocialSignInFailed('Не удалось войти. Попробуйте ещё раз.'),
    );
  });

  it('fails with a sentence when the tokens cannot be saved', async () => {
    // Rejects the next call only. The server has already returned tokens by then, so this covers a
    // failure in the last step.
    session.signIn.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(vkRoad(vkKit(vkCode).kit).run()).resolves.toEqual(
      new SocialSignInFailed('Не удалось выполнить действие. Попробуйте ещё раз.'),
    );
  });

  it('fails with a sentence when the device cannot be described', async () => {
    // Given as a function, so the exception is thrown when the channel is asked and not while the
    // test is being set up.
    channel.answer('deviceInfo', () => {
      throw new PlatformException('broken');
    });
    const result = await vkRoad(vkKit(vkCode).kit).run();
    expect(result).toBeInstanceOf(SocialSignInFailed);
    // The device is described before the request is made, so a failure there leaves the server
    // untouched.
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Works on the platform channel directly, without a separate client in between; the client id is
 * passed to run instead.
 */
const yandexRoad = () =>
  new YandexSignIn(new TarquelPlatform(channel), new AuthRepository(client.api), services());

describe('Yandex road', () => {
  it('signs in with the native token, prompt first', async () => {
    // The native side returns a finished token, so this route sends an access_token and has no
    // code or verifier to exchange.
    channel.answer('yandexLogin', 'ya-token');
    await expect(yandexRoad().run('ya-client')).resolves.toBeInstanceOf(SocialSignInDone);
    expect(channel.callsOf('yandexLogin')[0]?.args).toEqual({ clientId: 'ya-client' });
    const [call] = server.requestsTo('/api/app/auth/oauth/yandex/callback');
    expect(JSON.parse(call!.body)).toMatchObject({ access_token: 'ya-token' });
    expect(events).toEqual(['prompt', 'signIn']);
  });

  it('leads an unknown Yandex account to sign-up with the prefill', async () => {
    channel.answer('yandexLogin', 'ya-token');
    // Unlike the VK case, this reply has a prefill, and both of its values must arrive in the
    // registration.
    reply = () => ({
      status: 200,
      body: {
        status: 'registration_required',
        signup_token: 'su-2',
        prefill: { nickname: 'Ира', email: 'ira@ya.ru' },
      },
    });
    await expect(yandexRoad().run('ya-client')).resolves.toEqual(
      new SocialSignInNeedsSignup(
        new RegistrationRequired(SignupVia.yandex, 'su-2', 'Ира', 'ira@ya.ru'),
      ),
    );
  });

  // Kept apart from the next sentence because trying again does not help when the build itself
  // lacks the setup.
  const notConfigured = 'Вход через Яндекс в этой сборке приложения не настроен.';
  const failed = 'Не удалось войти через Яндекс. Попробуйте ещё раз.';

  // The answers are functions, so a rejected promise is created only when the channel is called;
  // one made while the table is built could be reported as unhandled. An empty token counts as a
  // failure although the native call itself succeeded.
  it.each([
    [
      'cancelled',
      () => Promise.reject(new PlatformException('cancelled')),
      new SocialSignInCancelled(),
    ],
    [
      'not_configured',
      () => Promise.reject(new PlatformException('not_configured')),
      new SocialSignInFailed(notConfigured),
    ],
    [
      'client_id_mismatch',
      () => Promise.reject(new PlatformException('client_id_mismatch')),
      new SocialSignInFailed(notConfigured),
    ],
    ['an empty token', () => '', new SocialSignInFailed(failed)],
    [
      'another native code',
      () => Promise.reject(new PlatformException('sdk_error')),
      new SocialSignInFailed(failed),
    ],
  ])(
    'ends with %s at the native side without calling the server',
    async (_name, answer, expected) => {
      channel.answer('yandexLogin', answer);
      await expect(yandexRoad().run('ya-client')).resolves.toEqual(expected);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('ends in the not-configured sentence, not a hang, where the native side is missing', async () => {
    // Takes the scripted answer away, so the call meets a channel with no handler for it. The
    // outcome must match the not_configured row above.
    channel.forget('yandexLogin');
    await expect(yandexRoad().run('ya-client')).resolves.toEqual(
      new SocialSignInFailed(notConfigured),
    );
  });

  it('gives the server problem as its sentence', async () => {
    channel.answer('yandexLogin', 'ya-token');
    // As on the VK route, the code picks the sentence, here one that tells the user how to go on.
    reply = () => ({
      status: 409,
      body: { title: 'Taken', status: 409, code: 'oauth.email_taken' },
    });
    await expect(yandexRoad().run('ya-client')).resolves.toEqual(
      new SocialSignInFailed(
        'Почта из этого аккаунта уже занята. Войдите по почте и привяжите его в настройках.',
      ),
    );
    // A refusal by the server must neither raise the prompt nor sign the session in.
    expect(events).toEqual([]);
  });
});
