/*
 * Runs the activity repository through the real API client and checks both the requests it sends
 * and the values it builds from the answers. The tests share module-level state that beforeEach
 * rebuilds each time: a seeded server, a proxy in front of it and a signed-in client. A test
 * steers the run through `zone`, `override` or the server's own user record, then reads back the
 * last request, the clock reads or the result. The final groups check that refusals, server errors
 * and malformed answers reject with the matching error.
 */
import { ApiClient } from '@/core/api/client';
import { ApiFormatError, ApiModelError, ApiTypeError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { DateOnly, DateSpan, isoDay } from '@/core/time/calendar_dates';

import { ApiActivityRepository } from './activity_repository';
import { DEVICE, startTestServer, type TestServer } from '../../../../dev-server/testing';

/*
 * The repository against the stand-in server over loopback HTTP. A recording
 * proxy sits between them, so each test also sees what went on the wire; a
 * test that needs a broken answer makes the proxy give it instead.
 */

const MOSCOW = 'Europe/Moscow';
const EMAIL = 'vera@tarquel.test';

let stand: TestServer;
let proxy: LoopbackServer;
let client: ApiClient;
/** When set, the proxy answers with it instead of forwarding. */
let override: Reply | null;
/**
 * The repository's zone getter reads this at call time, so a test can change it after setup; null
 * means the device names no zone.
 */
let zone: string | null;
/**
 * Holds the very Date objects handed out, so a test can check by identity which read ended up in a
 * result.
 */
let clockReads: Date[];
/** How many answers the proxy had sent at each clock read. */
let answeredAtRead: number[];
/**
 * Counts forwarded answers only: a reply from `override` leaves it unchanged.
 */
let answered: number;

async function forward(request: {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: string;
}): Promise<Reply> {
  if (override) return override;
  const headers: Record<string, string> = {};
  // Only headers the server needs are copied; connection-level ones such as the host or content
  // length belong to the first hop, and fetch sets its own for the second.
  for (const name of ['accept', 'authorization', 'content-type', 'x-app-version']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  // fetch refuses a GET that has a body, even an empty one, so an empty text becomes undefined.
  const answer = await fetch(stand.server.url + request.url, {
    method: request.method,
    headers,
    body: request.body === '' ? undefined : request.body,
  });
  const text = await answer.text();
  const type = answer.headers.get('content-type');
  answered += 1;
  return { status: answer.status, body: text, headers: type ? { 'Content-Type': type } : {} };
}

/** The learner and their XP: 20 on Tuesday, 15 on Wednesday, 30 today (Thursday 12 March 2026). */
async function seed(): Promise<AuthTokens> {
  const world = stand.server.world;
  world.clock.pin(new Date('2026-03-10T09:00:00Z'));
  await stand.call('POST', '/__test/accounts', { body: { email: EMAIL } });
  for (const [at, xp] of [
    ['2026-03-10T09:00:00Z', 20],
    ['2026-03-11T09:00:00Z', 15],
    ['2026-03-12T09:00:00Z', 30],
  ] as const) {
    // Progress is dated by the server's clock, so the clock moves before each post. 09:00 UTC is
    // noon in Moscow, which keeps each entry on the same calendar day in both zones.
    world.clock.pin(new Date(at));
    await stand.call('POST', '/__test/progress', { body: { email: EMAIL, xp } });
  }
  // Five seconds behind the device clock that `repository()` uses by default, so a test can tell
  // the server's time from the device's.
  world.clock.pin(new Date('2026-03-12T09:30:00Z'));
  // Signed in last, so the pinned days before do not age the token.
  const tokens = world.accounts.signInDirectly(world.accounts.userByEmail(EMAIL)!, {
    ...DEVICE,
    device_type: 'phone',
  });
  return new AuthTokens(String(tokens.access_token), String(tokens.refresh_token));
}

// The order matters: `forward` needs the running server, and `seed` needs it to create the account
// whose tokens the client starts with. Seeding calls the server directly, so no test begins with a
// request already recorded or an answer already counted.
beforeEach(async () => {
  stand = await startTestServer();
  proxy = await new LoopbackServer((request) => forward(request)).start();
  override = null;
  zone = MOSCOW;
  clockReads = [];
  answeredAtRead = [];
  answered = 0;
  client = new ApiClient({
    appVersion: '1.2.0',
    baseUrl: `${proxy.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(await seed()),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // An unexpected token refresh fails loudly here instead of quietly changing the traffic a test
    // looks at.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
});

// Taken down from the client towards the server, so that nothing still running forwards to
// something already closed.
afterEach(async () => {
  client.close();
  await proxy.stop();
  await stand.close();
});

/**
 * The first clock read of a test gives exactly `now`, the next one a millisecond more, and so on,
 * so two reads never look alike. The count is shared by all repositories made within one test.
 */
function repository(now = new Date('2026-03-12T09:30:05Z')) {
  return new ApiActivityRepository(
    client.api,
    async () => zone,
    () => {
      const read = new Date(now.getTime() + clockReads.length);
      clockReads.push(read);
      answeredAtRead.push(answered);
      return read;
    },
  );
}

const last = () => proxy.requests.at(-1)!;
/**
 * Looked up anew on each call; writing to the record changes what the server answers next.
 */
const user = () => stand.server.world.accounts.userByEmail(EMAIL)!;

describe('the session-opening report', () => {
  it('posts the kind, the zone and the device time in UTC; the server takes the zone', async () => {
    await repository().sessionOpen();
    expect([last().method, last().url]).toEqual(['POST', '/api/app/me/activity']);
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual({
      kind: 'session_open',
      tz: MOSCOW,
      device_time: '2026-03-12T09:30:05.000Z',
    });
    expect(user().tz).toBe(MOSCOW);
  });

  it('leaves "tz" out when the device names no zone', async () => {
    zone = null;
    await repository().sessionOpen();
    // A "tz" sent as null would survive parsing as a key and fail this comparison, so it proves
    // that the key is absent.
    expect(JSON.parse(last().body)).toEqual({
      kind: 'session_open',
      device_time: '2026-03-12T09:30:05.000Z',
    });
  });

  it('accepts 204 only', async () => {
    override = { status: 200, body: {} };
    await expect(repository().sessionOpen()).rejects.toThrow();
  });
});

describe('the streak', () => {
  it("reads the server's streak for the zone, with the device clock taken after the answer", async () => {
    stand.server.world.accounts.userByEmail(EMAIL)!.freezeNotice = { days: 2, streak: 14 };
    const repo = repository();
    const streak = await repo.streak();
    expect([last().method, last().url]).toEqual(['GET', '/api/app/me/streak?tz=Europe%2FMoscow']);
    expect(last().body).toBe('');
    // The seeded XP falls on Tuesday, Wednesday and Thursday, places 1 to 3 of a Monday-first
    // week, which gives a run of three days.
    expect(streak).toMatchObject({
      days: 3,
      todayDone: true,
      longest: 3,
      week: [false, true, true, true, false, false, false],
      freezes: 0,
      weekFrozen: [false, false, false, false, false, false, false],
      yesterdayFrozen: false,
    });
    expect([streak.freezeNotice?.days, streak.freezeNotice?.streak]).toEqual([2, 14]);
    expect(isoDay(streak.today!)).toBe('2026-03-12');
    expect(streak.serverTime!.toISOString()).toBe('2026-03-12T09:30:00.000Z');
    // One clock read, once the answer was in: the value it made is the device time.
    expect(answeredAtRead).toEqual([1]);
    // Identity, not equality: the streak must carry the Date from that single read.
    expect(streak.deviceTime).toBe(clockReads[0]);
    expect(streak.todayIndex).toBe(3);
  });

  it('asks without "tz" when no zone is known', async () => {
    zone = null;
    await repository().streak();
    expect(last().url).toBe('/api/app/me/streak');
  });

  it('confirms the freeze notice with an empty POST; the server clears it', async () => {
    user().freezeNotice = { days: 1, streak: 5 };
    await repository().confirmFreezeNotice();
    expect([last().method, last().url, last().body]).toEqual([
      'POST',
      '/api/app/me/streak/freeze-notice',
      '',
    ]);
    expect(last().headers['content-type']).toBeUndefined();
    expect(user().freezeNotice).toBeNull();
    expect((await repository().streak()).freezeNotice).toBeNull();
  });
});

describe('the XP history', () => {
  // Eleven days are asked for, but just the three with seeded XP come back in `xp`.
  const span = new DateSpan(new DateOnly(2026, 3, 2), new DateOnly(2026, 3, 12));

  it('asks for the days of a span with zero-padded days and reads the XP of each', async () => {
    user().frozenDays.add('2026-03-05');
    const days = await repository().days(span);
    expect(last().url).toBe('/api/app/me/xp/days?from=2026-03-02&to=2026-03-12&tz=Europe%2FMoscow');
    expect(days.xp.map(([day, xp]) => [isoDay(day), xp])).toEqual([
      ['2026-03-10', 20],
      ['2026-03-11', 15],
      ['2026-03-12', 30],
    ]);
    expect(days.frozen.map(isoDay)).toEqual(['2026-03-05']);
    zone = null;
    await repository().days(span);
    expect(last().url).toBe('/api/app/me/xp/days?from=2026-03-02&to=2026-03-12');
  });

  it('asks for the months of a span and keeps those with XP', async () => {
    const months = await repository().months(
      new DateSpan(new DateOnly(2026, 1, 1), new DateOnly(2026, 3, 31)),
    );
    expect(last().url).toBe(
      '/api/app/me/xp/months?from=2026-01-01&to=2026-03-31&tz=Europe%2FMoscow',
    );
    // 20 + 15 + 30 = 65, all in March; January and February earned nothing and are left out.
    expect(months.months.map(([first, m]) => [isoDay(first), m.xp])).toEqual([['2026-03-01', 65]]);
  });

  it("passes the server's refusal of a span on as its problem", async () => {
    const failure = await repository()
      .days(new DateSpan(new DateOnly(2020, 1, 1), new DateOnly(2026, 1, 1)))
      .catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('request.validation_failed');
  });
});

describe('failures', () => {
  it('a 5xx reaches the caller with its problem', async () => {
    await stand.call('POST', '/__test/fail', { body: { status: 503 } });
    const repo = repository();
    // `span` is declared further down; that works because this body runs after the whole describe
    // block has been evaluated.
    for (const call of [() => repo.streak(), () => repo.sessionOpen(), () => repo.days(span())]) {
      const failure = await call().catch((e: unknown) => e);
      expect(problemOf(failure)?.status).toBe(503);
    }
  });

  const span = () => new DateSpan(new DateOnly(2026, 3, 9), new DateOnly(2026, 3, 15));
  // Must stand above the table, which spreads it while the tests are being collected. Each streak
  // row departs from it in one way, so the failure can be traced to that change.
  const goodStreak = {
    days: 1,
    today_done: true,
    longest: 1,
    today: '2026-03-12',
    week: [true],
    next_milestone: 3,
    tz: MOSCOW,
    server_time: '2026-03-12T09:30:00Z',
  };

  // The calls are wrapped in functions because the table is built before beforeEach has made a
  // client. A key set to undefined disappears in JSON, so that row really sends no
  // "next_milestone". Rows naming the base class accept any of its subclasses.
  it.each<
    [string, () => Promise<unknown>, unknown, abstract new (...args: never[]) => ApiModelError]
  >([
    [
      'a streak without "next_milestone"',
      () => repository().streak(),
      { ...goodStreak, next_milestone: undefined },
      ApiModelError,
    ],
    [
      'a streak with a text for "days"',
      () => repository().streak(),
      { ...goodStreak, days: '1' },
      ApiModelError,
    ],
    [
      'a streak with an unreadable "today"',
      () => repository().streak(),
      { ...goodStreak, today: '12.03.2026' },
      ApiFormatError,
    ],
    ['a streak that is a list', () => repository().streak(), [goodStreak], ApiTypeError],
    [
      'XP days with a day that is no date',
      () => repository().days(span()),
      {
        tz: MOSCOW,
        today: '2026-03-12',
        joined_on: '2026-01-01',
        days: [{ date: 'вчера', xp: 5 }],
      },
      ApiFormatError,
    ],
    ['XP months without "months"', () => repository().months(span()), { tz: MOSCOW }, ApiTypeError],
  ])('%s fails with the model error', async (_, call, body, errorClass) => {
    override = { status: 200, body };
    // A call that wrongly succeeds puts its result here, and the class check then fails.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(errorClass);
  });
});
