/*
 * Tests the people loaders and the shared record of follow changes with a real container, query
 * cache and API client over a local server. Loaders are watched as a mounted view would watch
 * them, and requests are then counted per URL to tell whether a change caused refetches. The
 * record lives only while something listens to it, so the tests hold a listener for as long as
 * they need it. Teardown ends the subscriptions before the container, client and server they
 * depend on.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/api/api_providers';
import { ApiClient } from '@/core/api/client';
import { problemOf } from '@/core/api/problem';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { Container } from '@/core/di/container';
import { queryClientProvider, queryOptionsOf } from '@/core/di/deferred';
import type { DeferredEntry } from '@/core/di/deferred';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { Person } from './data/friends';
import {
  followChangesProvider,
  friendsPreviewProvider,
  userProfileProvider,
} from './friends_providers';

/**
 * The id doubles as nickname and username, and only the following flag varies, as it is what the
 * change tests look at.
 */
const profileOf = (id: string, following: boolean) => ({
  id,
  nickname: id,
  username: id,
  is_reviewer: false,
  week_xp: 0,
  following,
  follows_me: false,
  is_me: false,
  joined_month: '2025-11',
  is_author: false,
  is_admin: false,
  level: 1,
  stars: 0,
  courses: 0,
  following_count: 0,
  followers_count: 0,
});

let server: LoopbackServer;
let client: ApiClient;
let container: Container;
/**
 * May answer with a promise, which lets a test hold a request open and finish it at a chosen
 * moment.
 */
let reply: (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * Undo functions of subscriptions and listeners, run after each test.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  reply = (request) => {
    // For "/api/app/users/u-1/following?limit=3&offset=0" the pieces are "", "api", "app",
    // "users", "u-1" and the rest, so index 4 is the id. The second split drops a query that
    // follows the id directly.
    const id = request.url.split('/')[4]!.split('?')[0]!;
    // The question mark matters: it picks out the list request, while a follow request ends in
    // "/follow" and falls through to the profile.
    if (request.url.includes('/following?')) {
      return { status: 200, body: { items: [], total: 0, limit: 3, offset: 0 } };
    }
    // A PUT is a follow, so it answers with following true; a GET or DELETE answers false.
    return { status: 200, body: profileOf(id, request.method === 'PUT') };
  };
  server = await new LoopbackServer((request) => reply(request)).start();
  client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${server.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
  container = new Container([apiClientProvider.overrideWithValue(client)]);
});

afterEach(async () => {
  // Emptying the array while taking its contents keeps these functions from running again after
  // the next test.
  stops.splice(0).forEach((stop) => stop());
  container.dispose();
  client.close();
  await server.stop();
});

/** Watches a loader as a shown view does, and resolves once its first value is in. */
async function watch<T>(loader: DeferredEntry<T>): Promise<QueryObserver<T>> {
  // The cache is the container's own, so refetches started by a follow change reach this observer.
  const cache = container.read(queryClientProvider);
  const observer = new QueryObserver<T>(cache, queryOptionsOf(container, loader) as never);
  // The subscription stays open until teardown and makes the query active, which is what gets it
  // refetched when it is invalidated.
  stops.push(observer.subscribe(() => {}));
  await observer.refetch();
  return observer;
}

/**
 * The URL must match exactly, query included, so a PUT to "/users/u-1/follow" does not count as a
 * load of that profile.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url === path).length;
/**
 * Leaves time for an unwanted refetch to show up; an absence gives nothing to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the people loaders', () => {
  it('load a profile by id and the first three followed users', async () => {
    const profile = await watch(userProfileProvider('u-1'));
    expect(profile.getCurrentResult().data?.person.id).toBe('u-1');
    await watch(friendsPreviewProvider('u-1'));
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/app/users/u-1',
      '/api/app/users/u-1/following?limit=3&offset=0',
    ]);
  });
});

describe('FollowChanges', () => {
  it('records the following the server answered and refetches every profile and preview', async () => {
    await watch(userProfileProvider('u-1'));
    await watch(userProfileProvider('u-2'));
    await watch(friendsPreviewProvider('me'));
    const changes = container.read(followChangesProvider);
    // Keeps the record alive across the awaits below; without a listener it would be disposed of.
    stops.push(container.listen(followChangesProvider, () => {}));
    const heard = jest.fn();
    changes.addListener(heard);

    await changes.change('u-2', true);
    expect(changes.state).toEqual(new Map([['u-2', true]]));
    expect(heard).toHaveBeenCalledTimes(1);
    // The refetches run on their own; a loaded machine may take a while.
    await waitFor(() =>
      expect([
        requestsTo('/api/app/users/u-1'),
        requestsTo('/api/app/users/u-2'),
        requestsTo('/api/app/users/me/following?limit=3&offset=0'),
      ]).toEqual([2, 2, 2]),
    );

    // A follow that did not take: the server's word is recorded, not the request.
    reply = () => ({ status: 200, body: profileOf('u-3', false) });
    await changes.change('u-3', true);
    expect(changes.state).toEqual(
      new Map([
        ['u-2', true],
        ['u-3', false],
      ]),
    );
    // The row's own flag is deliberately the opposite of the recorded one for "u-2" and "u-3".
    const row = (id: string, following: boolean) =>
      new Person(id, id, id, false, 0, following, false, false);
    // A recorded change wins over the row, which may have been loaded earlier; "u-9" has no
    // record, so its row's flag stands.
    expect([
      changes.followingOf(row('u-2', false)),
      changes.followingOf(row('u-3', true)),
      changes.followingOf(row('u-9', true)),
    ]).toEqual([true, false, true]);
  });

  it('a refused change passes on and leaves everything as it was', async () => {
    await watch(userProfileProvider('u-1'));
    const changes = container.read(followChangesProvider);
    stops.push(container.listen(followChangesProvider, () => {}));
    // Kept to compare by identity: a refusal must leave the very same map, not an equal copy.
    const before = changes.state;
    reply = () => ({
      status: 409,
      body: { type: 'about:blank', title: 'Limit', status: 409, code: 'users.follow_limit' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    const failure = await changes.change('u-1', true).catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('users.follow_limit');
    await settle();
    expect(changes.state).toBe(before);
    // The one request is the load made by watching; a refetch would make it 2.
    expect(requestsTo('/api/app/users/u-1')).toBe(1);
  });

  it('is forgotten with its last listener, and a change that ends after that changes nothing', async () => {
    await watch(userProfileProvider('u-1'));
    const stop = container.listen(followChangesProvider, () => {});
    const changes = container.read(followChangesProvider);
    // Set when the request reaches the server, and called later to release the answer.
    let answer!: () => void;
    reply = (request) =>
      new Promise<Reply>((resolve) => {
        answer = () => resolve({ status: 200, body: profileOf('u-1', request.method === 'PUT') });
      });
    const pending = changes.change('u-1', true);
    // Gives the request time to arrive; until then the release function is undefined and calling
    // it would throw.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Drops the only listener while the change is still under way; disposal is checked after a
    // short wait.
    stop();
    await settle();
    expect(changes.isDisposed).toBe(true);
    answer();
    // The late change must resolve normally, not reject, though its record is already disposed of.
    await pending;
    expect(changes.state.size).toBe(0);
    await settle();
    // The profile is still watched here, so a refetch by the late change would be counted.
    expect(requestsTo('/api/app/users/u-1')).toBe(1);

    // The next people page starts afresh.
    stops.push(container.listen(followChangesProvider, () => {}));
    // Reading again builds a new, empty record instead of reviving the disposed one.
    const next = container.read(followChangesProvider);
    expect(next).not.toBe(changes);
    expect(next.state.size).toBe(0);
  });
});
