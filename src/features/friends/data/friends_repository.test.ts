/*
 * Runs the repository through a real API client against a local HTTP server that records what it
 * receives. Each test sets the reply, calls the repository, then checks the recorded request, the
 * mapped result or the failure. The builders at the top produce the server's snake_case JSON, so
 * the client's decoding is tested along with the repository's own mapping. Server, client and
 * repository are made anew for each test, so recorded requests never carry over.
 */
import { ApiClient } from '@/core/api/client';
import { ApiFormatError, ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { PeoplePage, Person, PersonProfile } from './friends';
import { FriendsRepository } from './friends_repository';

/**
 * The access token given here is the one the request test expects back in the Authorization
 * header.
 */
function clientFor(origin: string, access = 'access'): ApiClient {
  return new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens(access, 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // Throwing makes an unexpected token refresh surface as a failure instead of quietly renewing
    // the session.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
}

/**
 * The changes are spread last, so they replace the defaults, and a test can put in a value of the
 * wrong type.
 */
const row = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  nickname: `Ученик ${id}`,
  username: `user_${id}`,
  is_reviewer: false,
  week_xp: 40,
  following: false,
  follows_me: true,
  is_me: false,
  ...changes,
});

/**
 * A profile is a user row with further fields on the same level, not nested, which is why one
 * mapper can read the person from both.
 */
const profileJson = (changes: Record<string, unknown> = {}) => ({
  ...row('u-1', { is_reviewer: true, following: true }),
  joined_month: '2024-03',
  is_author: true,
  is_admin: false,
  level: 7,
  stars: 12,
  courses: 2,
  following_count: 5,
  followers_count: 9,
  ...changes,
});

/**
 * The limit and offset are fixed whatever was asked for; the repository takes just the items and
 * the total from the answer.
 */
const listJson = (items: unknown[], total: number) => ({ items, total, limit: 20, offset: 0 });

describe('FriendsRepository against a recording server', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  let repo: FriendsRepository;
  // Replaced inside tests, often several times, to choose the next answers.
  let reply: (request: RecordedRequest) => Reply;

  beforeEach(async () => {
    reply = () => ({ status: 200, body: profileJson() });
    // The arrow looks the reply up at each request. Passing the function itself would tie the
    // server to the default, and later assignments would have no effect.
    server = await new LoopbackServer((request) => reply(request)).start();
    client = clientFor(server.origin);
    repo = new FriendsRepository(client.api);
  });

  // The client is closed first, so it is done with its connections before the server stops.
  afterEach(async () => {
    client.close();
    await server.stop();
  });

  // An id must stay a single path segment, so "a/b" has to arrive as "a%2Fb". The search query
  // keeps its outer spaces and "@": it is encoded for the URL but not trimmed.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['profile', () => repo.profile('u-1'), 'GET', '/api/app/users/u-1'],
    ['profile of an id with a slash', () => repo.profile('a/b'), 'GET', '/api/app/users/a%2Fb'],
    ['follow', () => repo.follow('u-1'), 'PUT', '/api/app/users/u-1/follow'],
    ['unfollow', () => repo.unfollow('u-1'), 'DELETE', '/api/app/users/u-1/follow'],
    [
      'the following list, 20 from the start by default',
      () => repo.list('u-1', 'following'),
      'GET',
      '/api/app/users/u-1/following?limit=20&offset=0',
    ],
    [
      'a page of followers',
      () => repo.list('u-1', 'followers', 3, 40),
      'GET',
      '/api/app/users/u-1/followers?limit=3&offset=40',
    ],
    [
      'a search, the query unchanged',
      () => repo.search(' @Анна ', 20),
      'GET',
      `/api/app/users?${new URLSearchParams({ query: ' @Анна ', limit: '20', offset: '20' })}`,
    ],
    ['an empty search', () => repo.search(''), 'GET', '/api/app/users?query=&limit=20&offset=0'],
  ])('%s sends the exact request', async (name, call, method, url) => {
    // The case's name decides the shape of the answer: a name with "list", "search" or "page" gets
    // a list, the others a profile. A renamed or added list case must keep one of these words, or
    // the mapping fails on a profile.
    const isList = /list|search|page/.test(name);
    reply = () => ({ status: 200, body: isList ? listJson([], 0) : profileJson() });
    await call();
    // Comparing the whole log also proves that one call sends exactly one request, with an empty
    // body even for PUT and DELETE.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, '']]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access');
  });

  it('maps a profile whole, and a page in the server order with its total', async () => {
    expect(await repo.profile('u-1')).toEqual(
      new PersonProfile(
        new Person('u-1', 'Ученик u-1', 'user_u-1', true, 40, true, true, false),
        2024,
        3,
        true,
        7,
        12,
        2,
        5,
        9,
      ),
    );
    // "b" stands before "a" and the total of 41 exceeds the two rows, so sorting the items or
    // counting them as the total would be caught.
    reply = () => ({
      status: 200,
      body: listJson([row('b', { is_me: true, week_xp: 0 }), row('a', { following: true })], 41),
    });
    const page = await repo.list('u-1', 'followers');
    expect(page.items.map((p) => [p.id, p.isMe, p.following, p.weekXp])).toEqual([
      ['b', true, false, 0],
      ['a', false, true, 40],
    ]);
    expect(page.total).toBe(41);
    // A page past the end is empty yet keeps the total of the whole list.
    reply = () => ({ status: 200, body: listJson([], 5) });
    expect(await repo.search('x', 20)).toEqual(new PeoplePage([], 5));
  });

  // The month needs no leading zero: "1999-1" passes as month 1.
  it.each([
    ['2024-03', [2024, 3]],
    ['2024-12', [2024, 12]],
    ['1999-1', [1999, 1]],
  ])('"joined_month" %p is year and month %p', async (text, [year, month]) => {
    reply = () => ({ status: 200, body: profileJson({ joined_month: text }) });
    const profile = await repo.profile('u-1');
    expect([profile.joinedYear, profile.joinedMonth]).toEqual([year, month]);
  });

  // The cases cover each check in turn: "2024-03-01" and "2024" have the wrong number of parts,
  // "2024-ab" and "2024-" a part that is not all digits, and "2024-00" and "2024-13" a month out
  // of range.
  it.each(['2024-03-01', '2024', '2024-00', '2024-13', '2024-99', '2024-ab', '2024-', '-03', ''])(
    '"joined_month" %p fails the profile as a malformed answer',
    async (text) => {
      reply = () => ({ status: 200, body: profileJson({ joined_month: text }) });
      // Goes through follow rather than profile, as both answers pass the same month check. The
      // catch turns the rejection into a value whose fields can be examined.
      const failure = await repo.follow('u-1').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFormatError);
      expect((failure as ApiFormatError).path).toBe('joined_month');
      expect((failure as ApiFormatError).source).toBe(text);
    },
  );

  it('passes a 5xx and a problem code on, and refuses a malformed answer', async () => {
    reply = () => ({
      status: 502,
      body: { type: 'about:blank', title: 'Bad gateway', status: 502, code: 'server.unavailable' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    expect(problemOf(await repo.search('a').catch((e: unknown) => e))?.code).toBe(
      'server.unavailable',
    );
    reply = () => ({
      status: 409,
      body: { type: 'about:blank', title: 'Self', status: 409, code: 'users.self_follow' },
      headers: { 'Content-Type': 'application/problem+json' },
    });
    expect(problemOf(await repo.follow('me').catch((e: unknown) => e))?.code).toBe(
      'users.self_follow',
    );
    // A number sent as the string "40" is refused, not converted.
    reply = () => ({ status: 200, body: listJson([row('a', { week_xp: '40' })], 1) });
    await expect(repo.list('u-1', 'following')).rejects.toBeInstanceOf(ApiModelError);
    // Destructuring takes the total out, so the body lacks the key altogether.
    const { total: _gone, ...noTotal } = listJson([], 0);
    reply = () => ({ status: 200, body: noTotal });
    await expect(repo.search('a')).rejects.toBeInstanceOf(ApiModelError);
  });
});
