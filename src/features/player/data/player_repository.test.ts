/*
 * Checks the repository through a real HTTP exchange, so that the request, its bearer header and
 * the parsing of the JSON answer are tested together. The server asks the closure over `reply` for
 * its answer, which lets a test set the variable first and change it between two calls. Server and
 * client are made anew before each test and closed after it.
 */
import { ApiClient } from '@/core/api/client';
import { ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { PlayerRepository } from './player_repository';

let server: LoopbackServer;
let client: ApiClient;
let reply: Reply;

beforeEach(async () => {
  server = await new LoopbackServer(() => reply).start();
  client = new ApiClient({
    appVersion: '1.2.0',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // The replies here should not lead to a token refresh; if one did, this error would surface in
    // the test.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
});

afterEach(async () => {
  client.close();
  await server.stop();
});

/**
 * The wire form in snake case. `next_reward` has no `items`, which `levelRewardFrom` reads as an
 * empty list.
 */
const level = {
  level: 12,
  total_xp: 4350,
  level_xp: 150,
  level_xp_needed: 0,
  silver: 940,
  stars: 31,
  next_reward: { level: 13, kind: 'jubilee', silver: 100 },
};

describe('PlayerRepository.level', () => {
  it('reads GET /me/level into the player level', async () => {
    reply = { status: 200, body: level };
    const got = await new PlayerRepository(client.api).level();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/app/me/level']]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access');
    expect([got.level, got.totalXp, got.levelXp, got.levelXpNeeded, got.silver, got.stars]).toEqual(
      [12, 4350, 150, 0, 940, 31],
    );
    expect([got.nextReward.level, got.nextReward.jubilee, got.nextReward.items]).toEqual([
      13,
      true,
      [],
    ]);
  });

  it('passes a server failure on with its problem, and refuses a malformed answer', async () => {
    reply = {
      status: 503,
      body: { type: 'about:blank', title: 'Unavailable', status: 503, code: 'server.unavailable' },
      headers: { 'Content-Type': 'application/problem+json' },
    };
    const failure = await new PlayerRepository(client.api).level().catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('server.unavailable');

    // Silver sent as a string is refused, not converted to 940.
    reply = { status: 200, body: { ...level, silver: '940' } };
    await expect(new PlayerRepository(client.api).level()).rejects.toBeInstanceOf(ApiModelError);
    // The rest pattern copies the other fields, so the shared `level` stays whole for other tests.
    const { next_reward: _dropped, ...without } = level;
    reply = { status: 200, body: without };
    await expect(new PlayerRepository(client.api).level()).rejects.toThrow(
      'Expected an object for AppLevelRewardOut, got null.',
    );
  });
});
