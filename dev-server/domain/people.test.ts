/*
 * Exercises the learner directory, following, profiles and device sessions by sending requests to
 * a test server started afresh for each test. Before each test a learner signs up, and the access
 * token goes into a shared variable that `get` and most direct calls send along. Ids, the clock
 * and the sign-in state are reached through `t.server.world`, which the test shares with the
 * running server. Expected names and totals also count learners the server holds besides the one
 * signed up here, so a change to that starting data shifts them.
 */
import { startTestServer, type TestServer } from '../testing';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await startTestServer();
  token = (await t.signUp('ivan@example.ru', 'Иван')).access;
});

afterEach(() => t.close());

const get = (path: string) => t.call('GET', path, { token });
/**
 * The `!` only quiets the type checker: a username the world doesn't hold throws here, before any
 * request is sent.
 */
const idOf = (username: string) => t.server.world.accounts.userByUsername(username)!.id;

describe('people', () => {
  it('finds learners by nickname or username, a page at a time', async () => {
    const byName = (await get(`/users?query=${encodeURIComponent('анна')}&limit=20&offset=0`)).body;
    expect(byName.items.map((u: any) => u.username)).toEqual(['anna_s']);
    const byUsername = (await get('/users?query=%40PETR&limit=20&offset=0')).body;
    expect(byUsername.items.map((u: any) => u.nickname)).toEqual(['Пётр Волков']);
    // An empty query matches everyone with a nickname. `total` counts all six matches, while the
    // page holds just the third and fourth.
    const all = (await get('/users?query=&limit=2&offset=2')).body;
    expect(all).toMatchObject({ total: 6, limit: 2, offset: 2 });
    expect(all.items).toHaveLength(2);
    const past = (await get('/users?query=&limit=20&offset=40')).body;
    expect(past).toMatchObject({ items: [], total: 6 });
  });

  it('follows and unfollows, and both sides see it', async () => {
    const anna = idOf('anna_s');
    const followed = (await t.call('PUT', `/users/${anna}/follow`, { token })).body;
    expect(followed).toMatchObject({ following: true, followers_count: 3 });
    const followers = (await get(`/users/${anna}/followers?limit=20&offset=0`)).body;
    // Rows come sorted by nickname, not by the time of following, so the new follower lands in the
    // middle.
    expect(followers.items.map((u: any) => [u.nickname, u.is_me])).toEqual([
      ['Дарья Орлова', false],
      ['Иван', true],
      ['Мария Лебедева', false],
    ]);
    const me = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    const mine = (await get(`/users/${me.id}/following?limit=20&offset=0`)).body;
    expect(mine.items.map((u: any) => [u.username, u.following, u.follows_me])).toEqual([
      ['anna_s', true, false],
    ]);
    expect((await t.call('DELETE', `/users/${anna}/follow`, { token })).body.following).toBe(false);
  });

  // `self` is swapped for the caller's own id in the test body, whereas `nobody` is sent as it
  // stands and must match no account.
  it.each([
    ['follow oneself', 'PUT', 'self', '/follow', 409, 'users.self_follow'],
    ['read an unknown learner', 'GET', 'nobody', '', 404, 'users.not_found'],
  ])('refuses to %s', async (_case, method, who, suffix, status, code) => {
    const id = who === 'self' ? t.server.world.accounts.userByEmail('ivan@example.ru')!.id : who;
    const reply = await t.call(method, `/users/${id}${suffix}`, { token });
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it('shows a profile with level, courses and the month of joining', async () => {
    const profile = (await get(`/users/${idOf('masha_l')}`)).body;
    expect(profile).toMatchObject({ nickname: 'Мария Лебедева', courses: 1, following_count: 1 });
    expect(profile.joined_month).toMatch(/^\d{4}-\d{2}$/);
    expect(profile.level).toBeGreaterThanOrEqual(2);
    const courses = (await get(`/users/${idOf('masha_l')}/courses`)).body;
    expect(courses.items).toEqual([
      expect.objectContaining({ course_id: 'ancient-rus', title: 'Древняя Русь', xp: 360 }),
    ]);
  });

  it('names the month of joining by the learner’s own time zone', async () => {
    // 1 March 01:30 in Moscow is still February in UTC.
    t.server.world.clock.pin(new Date('2026-02-28T22:30:00Z'));
    // The sign-up has to follow the pinning of the clock, because the month is worked out from the
    // account's creation time.
    await t.signUp('march@example.ru', 'Март');
    const id = t.server.world.accounts.userByEmail('march@example.ru')!.id;
    expect((await get(`/users/${id}`)).body.joined_month).toBe('2026-03');
  });
});

describe('device sessions', () => {
  it('lists the sessions with the current one marked, and ends others', async () => {
    const signIn = async () => {
      t.server.world.clock.advance(61_000);
      await t.call('POST', '/auth/email/code', { body: { email: 'ivan@example.ru' } });
      return (
        await t.call('POST', '/auth/email/verify', {
          body: {
            device: {
              device_type: 'tablet',
              device_name: 'Tab',
              platform: 'Android 14',
              app_version: '1.0.0',
            },
            email: 'ivan@example.ru',
            code: t.code('ivan@example.ru'),
          },
        })
      ).body;
    };
    const second = await signIn();
    const third = await signIn();
    const list = (await get('/sessions')).body;
    // One session from the sign-up plus the two sign-ins above.
    expect(list.total).toBe(3);
    expect(list.items.filter((s: any) => s.is_current)).toHaveLength(1);

    const ended = await t.call('DELETE', `/sessions/${second.session_id}`, { token });
    expect(ended.status).toBe(204);
    // Ending the same session twice isn't silently accepted: the second call no longer finds it.
    expect((await t.call('DELETE', `/sessions/${second.session_id}`, { token })).body.code).toBe(
      'sessions.not_found',
    );
    // The second session is already gone and the caller's own is spared, which leaves just the
    // third to end.
    const others = await t.call('DELETE', '/sessions', { token });
    expect(others.body).toEqual({ terminated: 1 });
    expect((await t.call('GET', '/me', { token: third.access_token })).status).toBe(401);
    expect((await get('/me')).status).toBe(200);
  });

  it('ends the chosen sessions and ignores ids of other accounts', async () => {
    const anna = await t.signUp('anna2@example.ru');
    const annaSession = t.server.world.accounts.sessionsOf(
      t.server.world.accounts.userByEmail('anna2@example.ru')!.id,
    )[0]!.id;
    const reply = await t.call('POST', '/sessions/terminate', {
      token,
      body: { session_ids: [annaSession] },
    });
    // The reply is 204 even though nothing was ended, so the request that follows is what proves
    // the other account's session survived.
    expect(reply.status).toBe(204);
    expect((await t.call('GET', '/me', { token: anna.access })).status).toBe(200);
  });
});
