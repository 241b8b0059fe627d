/*
 * Runs the sessions repository through a real API client against a local HTTP server, so paths,
 * bodies, decoding and errors are checked together. Each test sets `reply` to choose the server's
 * answer, calls the repository, then compares its result or the recorded requests. Server, client
 * and repository are rebuilt before each test, which keeps the request log from carrying over.
 */
import { ApiClient } from '@/core/api/client';
import { ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { DeviceSession, SessionList, SessionsRepository } from './sessions_repository';

/**
 * One session as the server writes it, in snake case. Changes are spread last, and one set to
 * undefined leaves the key in place with no value.
 */
const session = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  client: 'app',
  device_type: 'phone',
  device_name: `Phone ${id}`,
  platform: 'Android 15',
  app_version: '1.2.0',
  created_at: '2026-12-01T08:00:00Z',
  last_active: '2026-12-20T09:30:00+03:00',
  is_current: false,
  ...changes,
});

/**
 * Wraps the items in the paged envelope, with `total` matching their number.
 */
const listOf = (items: unknown[]) => ({ items, total: items.length, limit: 100, offset: 0 });

let server: LoopbackServer;
let client: ApiClient;
let repo: SessionsRepository;
/**
 * Read anew for each request, so a test may replace it between two calls.
 */
let reply: (request: RecordedRequest) => Reply;

beforeEach(async () => {
  reply = () => ({ status: 204 });
  // The wrapping arrow matters: passing `reply` itself would fix the server to the default 204
  // answer.
  server = await new LoopbackServer((request) => reply(request)).start();
  client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // Throws so that an unexpected token refresh shows up as a failure and not as an extra
    // request.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
  repo = new SessionsRepository(client.api);
});

afterEach(async () => {
  client.close();
  await server.stop();
});

/**
 * Reduces the log to method, URL and parsed body. An empty body becomes undefined, because
 * JSON.parse would throw on it.
 */
const sent = () =>
  server.requests.map((r) => [r.method, r.url, r.body === '' ? undefined : JSON.parse(r.body)]);

describe('SessionsRepository.list', () => {
  it('maps every session and puts the current one first, the others in the server order', async () => {
    // The current session is third in the answer, so a, b, me, c must come out as me, a, b, c.
    reply = () => ({
      status: 200,
      body: listOf([
        session('a', { client: 'studio', device_type: 'browser', app_version: null }),
        session('b', { device_type: 'tablet' }),
        session('me', { is_current: true, device_type: 'desktop' }),
        session('c'),
      ]),
    });
    const list = await repo.list();
    expect(sent()).toEqual([['GET', '/api/app/sessions', undefined]]);
    expect(list.items.map((s) => s.id)).toEqual(['me', 'a', 'b', 'c']);
    expect(list.others.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // The time 09:30 at +03:00 is the instant 06:30 UTC. A null app version is a legal value and
    // is kept as null.
    expect(list.items[1]).toEqual(
      new DeviceSession(
        'a',
        'studio',
        'browser',
        'Phone a',
        null,
        new Date('2026-12-20T06:30:00Z'),
        false,
      ),
    );
    expect([list.items[0]!.kind, list.items[0]!.isCurrent, list.items[2]!.kind]).toEqual([
      'desktop',
      true,
      'tablet',
    ]);
  });

  it.each([
    ['no session', [], []],
    ['only this one', [session('me', { is_current: true })], ['me']],
    [
      'this one last',
      [session('x'), session('y'), session('me', { is_current: true })],
      ['me', 'x', 'y'],
    ],
  ])('%s', async (_name, items, order) => {
    reply = () => ({ status: 200, body: listOf(items) });
    const list = await repo.list();
    expect(list).toBeInstanceOf(SessionList);
    expect(list.items.map((s) => s.id)).toEqual(order);
  });

  it.each([
    ['an unknown client', { client: 'bot' }, 'Unknown AppSessionOutClient value.'],
    ['an unknown device type', { device_type: 'watch' }, 'Unknown AppSessionOutDeviceType value.'],
    ['no "app_version" key', { app_version: undefined }, 'Missing required property: app_version'],
  ])('refuses a list with %s', async (_name, change, message) => {
    // The trip through JSON drops keys whose value is undefined, so the last case really lacks
    // app_version, which differs from sending null.
    const item = JSON.parse(JSON.stringify(session('a', change)));
    reply = () => ({ status: 200, body: listOf([item]) });
    const failure = await repo.list().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiModelError);
    expect((failure as Error).message).toBe(message);
  });
});

describe('SessionsRepository endings', () => {
  it('ends one session, the selected ones and all others with the exact requests', async () => {
    // The slash in the id must arrive as %2F; unescaped, it would split the id into two path
    // segments.
    await repo.terminate('s/1');
    await repo.terminateSelected(['b', 'a']);
    // The first two endings are answered with the default 204; this one needs a body, since its
    // count is returned to the caller.
    reply = () => ({ status: 200, body: { terminated: 4 } });
    expect(await repo.terminateOthers()).toBe(4);
    expect(sent()).toEqual([
      ['DELETE', '/api/app/sessions/s%2F1', undefined],
      ['POST', '/api/app/sessions/terminate', { session_ids: ['b', 'a'] }],
      ['DELETE', '/api/app/sessions', undefined],
    ]);
    expect(server.requests[1]!.headers['content-type']).toMatch(/^application\/json/);
  });

  it('refuses an id that is no path segment before sending', async () => {
    // Two dots would climb to the parent path in a URL, so the call has to fail before a request
    // leaves; the empty log proves that.
    await expect(repo.terminate('..')).rejects.toThrow('Invalid path segment.');
    expect(server.requests).toEqual([]);
  });

  it('passes a 5xx and a problem code on, and refuses a malformed count', async () => {
    reply = () => ({
      status: 500,
      body: { type: 'about:blank', title: 'Internal', status: 500, code: 'server.internal_error' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    // A caught error is turned into a value, so that its problem code can be compared.
    expect(problemOf(await repo.list().catch((e: unknown) => e))?.code).toBe(
      'server.internal_error',
    );
    reply = () => ({
      status: 404,
      body: { type: 'about:blank', title: 'Not found', status: 404, code: 'sessions.not_found' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    expect(problemOf(await repo.terminate('gone').catch((e: unknown) => e))?.code).toBe(
      'sessions.not_found',
    );
    // A count must be a whole number: 1.5 rejects as a model error and is not rounded.
    reply = () => ({ status: 200, body: { terminated: 1.5 } });
    await expect(repo.terminateOthers()).rejects.toBeInstanceOf(ApiModelError);
  });
});
