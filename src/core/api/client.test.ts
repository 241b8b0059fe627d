/*
 * Exercises the API client over real HTTP against a loopback server, whose answers each test
 * chooses by replacing the reply functions in `setup`. The main evidence is the server's record of
 * requests: their number, order and bearer headers show what was refreshed, held or sent again. By
 * default `/meta` refuses the token "a1" and the refresh call hands out "a2", so a plain `metaGet`
 * already runs through a refresh. Tests of a lost link drive the connection monitor by hand; its
 * probe is also a GET of `/meta`, but without a bearer, which tells it apart in the record.
 */
import axios, { isAxiosError, type AxiosError } from 'axios';

import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { ApiClient } from './client';
import { ConnectionMonitor } from './connection';
import { answerFixtures } from './generated/fixtures';
import { AppPurchaseIn } from './generated/shop';
import { ApiFormatError, ApiTypeError } from './model';
import { ProblemException, problemOf } from './problem';
import { LoopbackServer, type RecordedRequest, type Reply } from './testing/loopback_server';

/**
 * The body as it travels, in snake case; the generated model offers `server_version` as
 * `serverVersion`. The tests of malformed answers start from it and spoil one part.
 */
const META = {
  surface: 'app',
  server_version: '1.0.0',
  min_supported_app_version: '1.0.0',
  latest_app: null,
};

/**
 * Builds a problem answer whose code doubles as its title. Members of `extra` lie beside the
 * standard ones: `{ min_version: '2.0.0' }` comes out as an extension of the typed problem.
 */
const problem = (status: number, code: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: { title: code, status, code, ...extra },
  headers: { 'Content-Type': 'application/problem+json' },
});

/** Waits for `condition`, turning the event loop meanwhile. */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // Up to 500 pauses of 5 ms, so at least 2.5 s before giving up. The condition is tested before
  // each pause, so one that already holds costs no time.
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Hands out a promise together with its `resolve`, so that a test can keep a server reply open
 * until it has arranged the state it wants. The executor runs synchronously, so `resolve` is set
 * before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Turns the expected rejection into a value to inspect, and fails the test if the promise fulfils.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try`, as the `catch` would otherwise return this error as if the request had
  // failed with it.
  throw new Error('expected the request to fail');
}

const bearer = (r: RecordedRequest) => r.headers.authorization;

interface Setup {
  server: LoopbackServer;
  client: ApiClient;
  tokens: MemoryTokenStorage;
  signOut: jest.Mock<Promise<void>, []>;
  requireUpdate: jest.Mock<void, []>;
  /** Answers of the refresh call; by default a new pair "a2"/"r2". */
  refreshReply: (request: RecordedRequest) => Reply | Promise<Reply>;
  /** Answers of GET /meta. */
  metaReply: (request: RecordedRequest) => Reply | Promise<Reply>;
  /** Answers of every other path. */
  otherReply: (request: RecordedRequest) => Reply | Promise<Reply>;
}

let setup: Setup;

beforeEach(async () => {
  const tokens = new MemoryTokenStorage(new AuthTokens('a1', 'r1'));
  // The default replies. `/meta` refuses exactly "Bearer a1" and accepts anything else, including
  // the probe, which has no bearer; other paths answer 404.
  const partial = {
    tokens,
    refreshReply: (() => ({
      status: 200,
      body: { access_token: 'a2', refresh_token: 'r2' },
    })) as Setup['refreshReply'],
    metaReply: ((r: RecordedRequest) =>
      bearer(r) === 'Bearer a1'
        ? problem(401, 'auth.token_expired')
        : { status: 200, body: META }) as Setup['metaReply'],
    otherReply: (() => problem(404, 'not_found')) as Setup['otherReply'],
  };
  // The handler looks the reply up in `setup` at each request, so a function replaced in the
  // middle of a test applies from the next request on. `setup` is assigned at the end of this
  // hook, before any request is sent.
  const server = await new LoopbackServer((r) => {
    if (r.url === '/api/app/auth/refresh') return setup.refreshReply(r);
    if (r.url === '/api/app/meta') return setup.metaReply(r);
    return setup.otherReply(r);
  }).start();
  // Clears the pair as well as counting the call. Tests rely on this: a request sent after the
  // sign-out carries no bearer.
  const signOut = jest.fn(async () => {
    await tokens.clear();
  });
  const requireUpdate = jest.fn();
  const client: ApiClient = new ApiClient({
    appVersion: '1.4.2',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: tokens,
    sessionEvents: { signOut, requireUpdate },
    // The container's refresh runs through this same client, as here.
    refresh: async (refreshToken) => {
      // Going through the same client means that the refresh call can itself lose the link, be
      // answered 426 or fail with a typed problem, and the tests below cover each case.
      const answer = await client.http.post<{ access_token: unknown; refresh_token: unknown }>(
        '/auth/refresh',
        { refresh_token: refreshToken },
      );
      const { access_token: access, refresh_token: refresh } = answer.data;
      // A 200 without two string tokens fails with a model error, not an HTTP error, so the client
      // can tell an unusable answer from a refusal.
      if (typeof access !== 'string' || typeof refresh !== 'string') {
        throw new ApiTypeError('Expected the token pair.');
      }
      return new AuthTokens(access, refresh);
    },
  });
  setup = { ...partial, server, client, signOut, requireUpdate };
});

afterEach(async () => {
  setup.client.close();
  // Also runs after tests that stopped the server themselves, so `stop` has to accept a server
  // that is already stopped.
  await setup.server.stop();
});

const refreshCalls = () => setup.server.requestsTo('/api/app/auth/refresh');
const metaCalls = () => setup.server.requestsTo('/api/app/meta');

describe('request headers', () => {
  it('sends the version everywhere and the stored bearer except on the refresh call and the probe', async () => {
    // Accepts any token here, since a refresh would add calls and upset the order that the
    // destructuring below depends on.
    setup.metaReply = () => ({ status: 200, body: META });
    await setup.client.api.meta.metaGet();
    // Marks the link lost by hand, so that a probe goes out although the server is reachable.
    setup.client.monitor.lost();
    await setup.client.monitor.check();
    await setup.client.http.post('/auth/refresh', {});
    await setup.tokens.clear();
    await setup.client.api.meta.metaGet();

    const [withToken, probe, withoutToken] = metaCalls();
    expect(withToken?.headers).toMatchObject({
      'x-app-version': '1.4.2',
      authorization: 'Bearer a1',
      accept: 'application/json',
    });
    // A GET has no body, so it must not announce a type for one.
    expect(withToken?.headers['content-type']).toBeUndefined();
    expect(probe?.headers['x-app-version']).toBe('1.4.2');
    expect(probe?.headers.authorization).toBeUndefined();
    expect(withoutToken?.headers.authorization).toBeUndefined();
    expect(refreshCalls()[0]?.headers).toMatchObject({ 'x-app-version': '1.4.2' });
    expect(refreshCalls()[0]?.headers.authorization).toBeUndefined();
  });
});

describe('token refresh', () => {
  it('makes one refresh for requests refused together and retries each once with the new token', async () => {
    // The three start together, so all of them leave with "a1" before the first 401 comes back.
    const answers = await Promise.all([1, 2, 3].map(() => setup.client.api.meta.metaGet()));

    expect(answers.map((a) => a.serverVersion)).toEqual(['1.0.0', '1.0.0', '1.0.0']);
    expect(refreshCalls()).toHaveLength(1);
    expect(JSON.parse(refreshCalls()[0]!.body)).toEqual({ refresh_token: 'r1' });
    // Three refused sends and three retries, around a single refresh.
    expect(metaCalls().map(bearer)).toEqual([
      'Bearer a1',
      'Bearer a1',
      'Bearer a1',
      'Bearer a2',
      'Bearer a2',
      'Bearer a2',
    ]);
    expect(setup.tokens.current).toEqual(new AuthTokens('a2', 'r2'));
    expect(setup.signOut).not.toHaveBeenCalled();
  });

  it('makes requests that start during a refresh wait for it and carry the new token', async () => {
    const release = deferred();
    setup.refreshReply = async () => {
      await release.promise;
      return { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } };
    };
    const first = setup.client.api.meta.metaGet();
    await until(() => refreshCalls().length === 1, 'the refresh');
    const later = setup.client.api.meta.metaGet();
    // Gives the later request 30 ms of real time in which it could wrongly reach the server. The
    // count of 1 then shows that it is held before sending, not refused and retried.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(metaCalls()).toHaveLength(1);
    release.resolve();
    await Promise.all([first, later]);
    // The first request's two sends and the later one's single send; the later one never left with
    // "a1".
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', 'Bearer a2', 'Bearer a2']);
  });

  it('retries at once, without a refresh, a request whose token was replaced while under way', async () => {
    const answered = deferred();
    setup.metaReply = async (r) => {
      if (bearer(r) === 'Bearer a1') {
        await answered.promise;
        return problem(401, 'auth.token_expired');
      }
      return { status: 200, body: META };
    };
    const request = setup.client.api.meta.metaGet();
    await until(() => metaCalls().length === 1, 'the request');
    // The 401 that follows belongs to "a1" while the store already holds "a9". The client has to
    // compare the two, or it would spend "r9" on a needless refresh.
    await setup.tokens.save(new AuthTokens('a9', 'r9'));
    answered.resolve();
    await request;
    expect(refreshCalls()).toHaveLength(0);
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', 'Bearer a9']);
  });

  it('fails a retried request refused again with that 401, without a second refresh', async () => {
    // Refuses every token, so the retry with "a2" fails too. Without a limit of one retry, this
    // request would refresh and resend for ever.
    setup.metaReply = () => problem(401, 'auth.token_revoked');
    const error = await failureOf(setup.client.api.meta.metaGet());
    expect(problemOf(error)?.code).toBe('auth.token_revoked');
    expect(refreshCalls()).toHaveLength(1);
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', 'Bearer a2']);
  });

  it('signs out once on a refused refresh and fails every waiting request with its error', async () => {
    setup.refreshReply = () => problem(401, 'auth.refresh_invalid');
    const errors = await Promise.all(
      [1, 2, 3].map(() => failureOf(setup.client.api.meta.metaGet())),
    );
    expect(setup.signOut).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toHaveLength(1);
    for (const error of errors) {
      expect(isAxiosError(error)).toBe(true);
      // The URL tells whose failure this is: the waiting requests are rejected with the refresh
      // call's error, not with their own 401 from `/meta`.
      expect((error as AxiosError).config?.url).toBe('/auth/refresh');
      expect(problemOf(error)?.code).toBe('auth.refresh_invalid');
    }
    expect(setup.tokens.current).toBeNull();
  });

  it('signs out once also for a 401 that arrives after the refused refresh and a request started during it', async () => {
    const lateAnswer = deferred();
    const refreshAnswer = deferred();
    // Counts the sends that carry a bearer. The first of them is the late request, whose 401 is
    // kept back until the refresh has been refused.
    let withToken = 0;
    setup.metaReply = async (r) => {
      if (bearer(r) === undefined) return problem(401, 'auth.required');
      withToken += 1;
      if (withToken === 1) await lateAnswer.promise;
      return problem(401, 'auth.token_expired');
    };
    setup.refreshReply = async () => {
      await refreshAnswer.promise;
      return problem(401, 'auth.refresh_invalid');
    };
    const late = failureOf(setup.client.api.meta.metaGet());
    await until(() => metaCalls().length === 1, 'the late request');
    // Refused at once, and so the request that starts the refresh.
    const early = failureOf(setup.client.api.meta.metaGet());
    await until(() => refreshCalls().length === 1, 'the refresh');
    // Waits for the running refresh. By the time it is sent the sign-out has emptied the store, so
    // it goes without a bearer and gets `auth.required`.
    const during = failureOf(setup.client.api.meta.metaGet());
    refreshAnswer.resolve();
    expect(problemOf(await early)?.code).toBe('auth.refresh_invalid');
    expect(problemOf(await during)?.code).toBe('auth.required');
    lateAnswer.resolve();
    const lateError = await late;
    // The late 401 is for the token whose refresh was already refused, so the request fails with
    // that earlier error and causes neither another refresh nor another sign-out.
    expect((lateError as AxiosError).config?.url).toBe('/auth/refresh');
    expect(problemOf(lateError)?.code).toBe('auth.refresh_invalid');
    expect(setup.signOut).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toHaveLength(1);
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', 'Bearer a1', undefined]);
  });

  it('keeps the session and the pair when the refresh call meets a server error', async () => {
    // A 503 says nothing about the refresh token itself, so the pair must survive it.
    setup.refreshReply = () => problem(503, 'server.unavailable');
    const errors = await Promise.all([1, 2].map(() => failureOf(setup.client.api.meta.metaGet())));
    expect(errors.map((e) => problemOf(e)?.status)).toEqual([503, 503]);
    expect(setup.signOut).not.toHaveBeenCalled();
    expect(setup.tokens.current).toEqual(new AuthTokens('a1', 'r1'));
    // The next request carries the old pair again and may refresh anew.
    setup.refreshReply = () => ({ status: 200, body: { access_token: 'a2', refresh_token: 'r2' } });
    await setup.client.api.meta.metaGet();
    // One refresh shared by the two failed requests and one for this request: a failure by server
    // error must not be remembered as a refusal.
    expect(refreshCalls()).toHaveLength(2);
  });

  // The last column says whether the session ends. A 400 or 403 refuses the refresh token; a 426
  // asks for a newer app and a 5xx is the server's own trouble, so both leave the pair in place.
  it.each([
    ['400', problem(400, 'auth.refresh_invalid'), true],
    ['403', problem(403, 'auth.forbidden'), true],
    ['426 update required', problem(426, 'app.update_required'), false],
    ['500', problem(500, 'server.error'), false],
    ['502 without a problem body', { status: 502, body: 'Bad gateway' }, false],
  ] as [string, Reply, boolean][])(
    'ends the session on a refresh answered %s: %p',
    async (_, reply, endsSession) => {
      setup.refreshReply = () => reply;
      const error = await failureOf(setup.client.api.meta.metaGet());
      expect((error as AxiosError).config?.url).toBe('/auth/refresh');
      expect(setup.signOut).toHaveBeenCalledTimes(endsSession ? 1 : 0);
      expect(setup.tokens.current === null).toBe(endsSession);
      expect(setup.requireUpdate).toHaveBeenCalledTimes(reply.status === 426 ? 1 : 0);
    },
  );

  it('lets a refresh call that lost the link wait for it, and the request with it', async () => {
    let dropped = false;
    setup.refreshReply = () => {
      if (!dropped) {
        dropped = true;
        // A reply function that throws leaves the call unanswered, which the client takes for a
        // lost link.
        throw new Error('drop');
      }
      return { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } };
    };
    const request = setup.client.api.meta.metaGet();
    await until(() => setup.client.monitor.offline, 'offline');
    expect(setup.signOut).not.toHaveBeenCalled();
    expect(await setup.client.monitor.check()).toBe(true);
    const answer = await request;
    expect(answer.surface).toBe('app');
    expect(refreshCalls()).toHaveLength(2);
    // The refused send, the probe without a bearer, and the retry. The refresh call was sent
    // twice, once dropped and once answered.
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', undefined, 'Bearer a2']);
  });

  it('signs out on a malformed refresh answer and fails the request with its own 401', async () => {
    setup.refreshReply = () => ({ status: 200, body: { access_token: 7 } });
    const error = await failureOf(setup.client.api.meta.metaGet());
    // Unlike a refused refresh, an unreadable one has no HTTP error to pass on, so the request
    // keeps its own 401.
    expect((error as AxiosError).config?.url).toBe('/meta');
    expect(problemOf(error)?.code).toBe('auth.token_expired');
    expect(setup.signOut).toHaveBeenCalledTimes(1);
  });

  it('rejects at once a 401 to a request sent without a bearer header', async () => {
    await setup.tokens.clear();
    setup.metaReply = () => problem(401, 'auth.required');
    const error = await failureOf(setup.client.api.meta.metaGet());
    expect(problemOf(error)?.code).toBe('auth.required');
    // Without a bearer there was no token to renew and no session to end, so the 401 goes straight
    // to the caller.
    expect(refreshCalls()).toHaveLength(0);
    expect(setup.signOut).not.toHaveBeenCalled();
  });

  it('signs out when the pair is gone by the time the refresh starts', async () => {
    const answered = deferred();
    setup.metaReply = async () => {
      await answered.promise;
      return problem(401, 'auth.token_expired');
    };
    const request = setup.client.api.meta.metaGet();
    await until(() => metaCalls().length === 1, 'the request');
    // The request left with "a1", but its refresh finds no pair and so nothing to send. The client
    // signs out without a refresh call, and the request fails with its own 401.
    await setup.tokens.clear();
    answered.resolve();
    const error = await failureOf(request);
    expect(problemOf(error)?.code).toBe('auth.token_expired');
    expect(setup.signOut).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('lost connection', () => {
  it('holds a request until a check succeeds, then sends it again with a fresh bearer header', async () => {
    // The first send is held until the link drops; a resend with the old
    // bearer would be refused at once, so the test fails right there.
    let held = false;
    setup.metaReply = async (r) => {
      if (bearer(r) === 'Bearer a1') {
        if (held) return problem(400, 'test.stale_bearer');
        held = true;
        // Never settles, so this send stays open until stopping the server breaks its connection.
        await new Promise(() => undefined);
      }
      return { status: 200, body: META };
    };
    const notified: boolean[] = [];
    setup.client.monitor.addListener(() => notified.push(setup.client.monitor.offline));
    const request = setup.client.api.meta.metaGet();
    await until(() => metaCalls().length === 1, 'the request');
    await setup.server.stop();
    await until(() => setup.client.monitor.offline, 'offline');

    // Nothing listens at this moment, so the check fails and the request stays held. This probe
    // does not reach the server and leaves no entry in its record.
    expect(await setup.client.monitor.check()).toBe(false);
    // Saved while the request is held: the resend has to read the store again, and "a5" in the
    // record proves that it did.
    await setup.tokens.save(new AuthTokens('a5', 'r5'));
    await setup.server.start();
    expect(await setup.client.monitor.check()).toBe(true);
    const answer = await request;

    expect(answer.surface).toBe('app');
    // The failed probe and the successful one, then the resend.
    expect(metaCalls().map(bearer)).toEqual(['Bearer a1', undefined, 'Bearer a5']);
    expect(notified[0]).toBe(true);
    expect(setup.client.monitor.offline).toBe(false);
  });

  it('sends a request three times when the link drops twice, and keeps every waiter held', async () => {
    // The client's base URL is fixed, so the server must come back at the same address; the
    // comparison after the restart makes sure of it.
    const origin = setup.server.origin;
    await setup.server.stop(); // nothing listening
    setup.metaReply = () => ({ status: 200, body: META });
    const requests = [1, 2].map(() => setup.client.api.meta.metaGet());
    await until(() => setup.client.monitor.offline, 'offline');

    // Back, but the probe is let through and the requests lose the link again.
    let dropNext = 2;
    setup.metaReply = async (r) => {
      // Drops only requests with a bearer, one for each of the two. The probe has none and gets
      // through, so the monitor reports the link as back before it is lost again.
      if (r.headers.authorization !== undefined && dropNext > 0) {
        dropNext -= 1;
        throw new Error('drop');
      }
      return { status: 200, body: META };
    };
    await setup.server.start();
    expect(setup.server.origin).toBe(origin);
    expect(await setup.client.monitor.check()).toBe(true);
    // Waits for the client to notice the loss as well as for both drops, since a check made
    // earlier would not belong to the second loss.
    await until(() => dropNext === 0 && setup.client.monitor.offline, 'second loss');
    expect(await setup.client.monitor.check()).toBe(true);
    const answers = await Promise.all(requests);
    expect(answers).toHaveLength(2);
    // Leaves the probes out. The sends to the stopped server were never recorded, so 2 requests
    // with 2 recorded sends each give 4.
    const sent = metaCalls().filter((r) => r.headers.authorization !== undefined);
    // Each was sent three times: refused (never arrived), dropped, answered.
    expect(sent).toHaveLength(4);
  });

  it('sends a body again unchanged, after a lost link and after a refresh', async () => {
    const purchase = {
      item_id: 'freeze',
      price: 30,
      request_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    };
    let attempts = 0;
    setup.otherReply = (r) => {
      // The first attempt is dropped, the second arrives with "a1" and is refused, and the third
      // carries "a2" and is answered.
      attempts += 1;
      if (attempts === 1) throw new Error('drop');
      if (bearer(r) === 'Bearer a1') return problem(401, 'auth.token_expired');
      return { status: 200, body: answerFixtures.AppPurchaseOut };
    };
    setup.metaReply = () => ({ status: 200, body: META });
    const bought = setup.client.api.shop.shopPurchasesCreate(
      AppPurchaseIn.create({ itemId: 'freeze', price: 30, requestId: purchase.request_id }),
    );
    await until(() => setup.client.monitor.offline, 'offline');
    expect(await setup.client.monitor.check()).toBe(true);
    expect((await bought).silver).toBe(answerFixtures.AppPurchaseOut.silver);

    const sent = setup.server.requestsTo('/api/app/shop/purchases');
    expect(sent.map(bearer)).toEqual(['Bearer a1', 'Bearer a1', 'Bearer a2']);
    for (const request of sent) {
      expect(request.method).toBe('POST');
      expect(request.headers['content-type']).toBe('application/json');
      // A resend that serialised the already serialised body would parse to a string here and
      // fail. The equal `request_id` shows that all three sends are the same purchase.
      expect(JSON.parse(request.body)).toEqual(purchase);
    }
  });

  it('lets the probe fail at once instead of holding it', async () => {
    await setup.server.stop();
    setup.client.monitor.lost();
    const started = Date.now();
    // Held requests wait for a successful check, so a probe held in the same way would wait for
    // itself. It has to fail instead, and `manual` makes the failure visible in `manualFailed`.
    expect(await setup.client.monitor.check({ manual: true })).toBe(false);
    expect(setup.client.monitor.manualFailed).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('counts any answer of the probe, even a 500, as a reachable server', async () => {
    // Any status proves that the server was reached; a check fails only when no answer comes.
    setup.metaReply = () => problem(500, 'server.error');
    setup.client.monitor.lost();
    expect(await setup.client.monitor.check()).toBe(true);
  });
});

describe('typed failures', () => {
  it('reports the update-required answer and still fails the request, typed', async () => {
    setup.metaReply = () => problem(426, 'app.update_required', { min_version: '2.0.0' });
    const error = await failureOf(setup.client.api.meta.metaGet());
    expect(setup.requireUpdate).toHaveBeenCalledTimes(1);
    const typed = problemOf(error);
    expect(typed).toBeInstanceOf(ProblemException);
    expect(typed?.extensions).toEqual({ min_version: '2.0.0' });
  });

  it('reports the update-required answer of the probe, which still counts as reachable', async () => {
    // The probe goes without a bearer and is not held, but its answer still passes the update
    // check.
    setup.metaReply = () => problem(426, 'app.update_required');
    setup.client.monitor.lost();
    expect(await setup.client.monitor.check()).toBe(true);
    expect(setup.requireUpdate).toHaveBeenCalledTimes(1);
  });

  it('does not report an update for a 426 with another code', async () => {
    // The status alone is not enough: the update is reported for 426 together with the code
    // `app.update_required`.
    setup.metaReply = () => problem(426, 'app.something_else');
    const error = await failureOf(setup.client.api.meta.metaGet());
    expect(setup.requireUpdate).not.toHaveBeenCalled();
    expect(problemOf(error)?.code).toBe('app.something_else');
  });

  // The last column is the code expected from `problemOf`, undefined where the body cannot be read
  // as a problem. A problem that arrives as JSON text must be recognised too.
  it.each([
    ['a problem body', problem(409, 'course.locked', { allowed: ['a'] }), 'course.locked'],
    [
      'a problem body sent as text',
      { status: 400, body: JSON.stringify(problem(400, 'x').body) },
      'x',
    ],
    ['a body that is no problem', { status: 500, body: { error: 'boom' } }, undefined],
    ['a text body', { status: 502, body: 'Bad gateway' }, undefined],
    ['an empty body', { status: 500 }, undefined],
  ] as [string, Reply, string | undefined][])('types %s', async (_, reply, code) => {
    setup.metaReply = () => reply;
    const error = await failureOf(setup.client.api.meta.metaGet());
    expect(isAxiosError(error)).toBe(true);
    // Typed or not, it is the HTTP client's own failure of this request.
    expect(error).toMatchObject({
      message: `Request failed with status code ${reply.status}`,
      config: { url: '/meta' },
      response: { status: reply.status },
    });
    expect(problemOf(error)?.code).toBe(code);
  });

  // The huge number is far above 2^53 - 1, the largest integer a JavaScript number holds exactly
  // together with all below it. That body is written as raw text, because an object literal would
  // round the value before it was sent.
  it.each([
    ['a text that is not JSON', { status: 200, body: 'hello' }, ApiTypeError],
    ['a list', { status: 200, body: [META] }, ApiTypeError],
    ['a wrong type', { status: 200, body: { ...META, server_version: 1 } }, ApiTypeError],
    ['a missing key', { status: 200, body: { surface: 'app' } }, Error],
    [
      'a huge number',
      {
        status: 200,
        body: `{"surface":"app","server_version":"1","min_supported_app_version":"1","latest_app":{"version":"1","url":"u","sha256":"s","size_bytes":123456789012345678901}}`,
        headers: { 'Content-Type': 'application/json' },
      },
      ApiFormatError,
    ],
  ] as [string, Reply, new (...args: never[]) => Error][])(
    'fails a malformed answer (%s) with a model error, not an HTTP error',
    async (_, reply, kind) => {
      setup.metaReply = () => reply;
      const error = await failureOf(setup.client.api.meta.metaGet());
      expect(error).toBeInstanceOf(kind);
      // The status was 200, so callers must be able to tell a broken answer from a failed request.
      expect(isAxiosError(error)).toBe(false);
    },
  );

  it('passes an error that already carries a problem on unchanged', async () => {
    setup.metaReply = () => problem(404, 'x');
    const first = (await failureOf(setup.client.api.meta.metaGet())) as AxiosError;
    // Reaches the private interceptor through a cast, to hand it an error that it has already
    // typed.
    const interceptor = (
      setup.client as unknown as {
        link: { interceptor: { onError(e: unknown): Promise<unknown> } };
      }
    ).link.interceptor;
    // `toBe` compares identity, so wrapping or copying the error a second time would fail here.
    expect(await failureOf(interceptor.onError(first))).toBe(first);
  });
});

describe('client lifetime', () => {
  // A client with an empty token store, so its requests carry no bearer and its refresh function
  // is not needed.
  const plainClient = (monitor?: ConnectionMonitor) =>
    new ApiClient({
      appVersion: '1',
      baseUrl: `${setup.server.origin}/api/app`,
      monitor,
      tokenStorage: new MemoryTokenStorage(),
      sessionEvents: { signOut: async () => undefined, requireUpdate: () => undefined },
      refresh: () => Promise.reject(new Error('unused')),
    });

  it('makes its HTTP client once, when a family is first used, not as repositories take the families', async () => {
    // The spy still calls the real `create`; it only counts.
    const create = jest.spyOn(axios, 'create');
    try {
      const client = plainClient();
      const api = client.api;
      expect(create).not.toHaveBeenCalled();
      setup.metaReply = () => ({ status: 200, body: META });
      await api.meta.metaGet();
      // Answered 404 by default, which does not matter: the call is there to use a second family,
      // which must not create a second HTTP client.
      await client.api.auth.authLogout().catch(() => undefined);
      expect(create).toHaveBeenCalledTimes(1);
      expect(metaCalls()[0]!.headers['x-app-version']).toBe('1');
      client.close();
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for later
      // tests.
      create.mockRestore();
    }
  });

  it('refuses the first request of a client closed before it, and sends nothing', async () => {
    const client = plainClient();
    // Closes the client before its HTTP client exists, so the closed state has to be remembered
    // and applied to the first request.
    client.close();
    const error = await failureOf(client.api.meta.metaGet());
    // Gives false for an error that is not from Axios, so one expectation covers both the kind and
    // the code.
    expect(isAxiosError(error) && error.code).toBe('ERR_CANCELED');
    expect(metaCalls()).toHaveLength(0);
  });

  it('shares the given monitor, makes one AppApi and refuses requests once closed', async () => {
    const monitor = new ConnectionMonitor();
    const client = plainClient(monitor);
    expect(client.monitor).toBe(monitor);
    expect(client.api).toBe(client.api);
    expect(client.api.meta).toBe(client.api.meta);
    setup.metaReply = () => ({ status: 200, body: META });
    await client.api.meta.metaGet();
    client.close();
    const error = await failureOf(client.api.meta.metaGet());
    expect(isAxiosError(error) && error.code).toBe('ERR_CANCELED');
    // Still the one request from before the close: the second was refused without reaching the
    // server.
    expect(metaCalls()).toHaveLength(1);
  });
});
