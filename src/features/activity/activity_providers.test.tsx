/*
 * Checks how the activity counters and cached loaders react to XP totals, invalidation and a
 * change of account. The first two groups run against a repository that counts fetches, so a
 * number in an assertion tells whether a value came from the cache or from a new request. The last
 * group uses a real client and a local test server to prove that one learner's data doesn't reach
 * the next. Loaders are exercised in two ways, by a single `read` and by a `watch` that stays
 * subscribed, because a rise of the epoch treats them differently.
 */
import { QueryObserver } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_providers';
import { ApiClient } from '@/core/api/client';
import { deviceZoneProvider } from '@/core/device/device_providers';
import { Container } from '@/core/di/container';
import { queryOptionsOf, type DeferredEntry } from '@/core/di/deferred';
import { queryClientProvider } from '@/core/di/query_client';
import {
  screenDataResetProvider,
  sessionControllerProvider,
} from '@/core/session/session_providers';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { DateOnly, DateSpan } from '@/core/time/calendar_dates';

import {
  activityEpochProvider,
  activityTodayProvider,
  signOutsProvider,
  statsPanelProvider,
  streakProvider,
  xpDaysProvider,
  xpMonthsProvider,
  activityRepositoryProvider,
} from './activity_providers';
import type { ActivityRepository } from './data/activity_repository';
import { Streak, StatsPanel, XpDays, XpMonths, XpPeriodKind } from './data/xp_history';
import { DEVICE, startTestServer, type TestServer } from '../../../dev-server/testing';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets pending fetches of
 * the in-memory repository settle. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Reads a loader as a view would: from the cache when it holds the value, else by fetching. */
const read = <T,>(container: Container, loader: DeferredEntry<T>) =>
  container.read(queryClientProvider).fetchQuery(queryOptionsOf(container, loader));

/** Watches a loader as a shown view does; the returned call stops watching. */
function watch<T>(container: Container, loader: DeferredEntry<T>) {
  // Uses the same query options as `read`, so both work on one cache entry.
  const observer = new QueryObserver(container.read(queryClientProvider), {
    ...queryOptionsOf(container, loader),
  });
  // Results without data, such as the loading state, are recorded as undefined, so a test that
  // wants values only has to filter them.
  const seen: (T | undefined)[] = [];
  const stop = observer.subscribe((result) => seen.push(result.data as T | undefined));
  return { observer, seen, stop };
}

/** A repository that counts its fetches and answers with the current counts. */
class CountingRepository implements ActivityRepository {
  /**
   * Counts fetches that reached the repository; a read served from the cache leaves it alone.
   */
  streaks = 0;
  dayFetches: string[] = [];
  monthFetches = 0;
  async sessionOpen() {}
  async confirmFreezeNotice() {}
  async streak() {
    // Raised before answering, so the first streak says 1 day and the second 2: the value itself
    // shows which fetch produced it.
    this.streaks += 1;
    return new Streak({ ...Streak.empty, days: this.streaks });
  }
  async days(span: DateSpan) {
    // Keeps the span's key rather than a bare count, though the tests here look at the length.
    this.dayFetches.push(span.hashKey);
    return XpDays.empty;
  }
  async months() {
    this.monthFetches += 1;
    return XpMonths.empty;
  }
}

function counting() {
  // Storage starts with a token pair, so `restore` has a stored session to pick up and a later
  // `signOut` has one to end.
  const repo = new CountingRepository();
  const storage = new MemoryTokenStorage(new AuthTokens('a', 'b'));
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repo),
    tokenStorageProvider.overrideWithValue(storage),
  ]);
  return { repo, container, session: container.read(sessionControllerProvider) };
}

/**
 * Monday to Sunday. `DateOnly` is given months from 1 here, unlike the `Date` constructor used
 * further down, where March is 2.
 */
const week = new DateSpan(new DateOnly(2026, 3, 9), new DateOnly(2026, 3, 15));

describe('the counters', () => {
  it('ActivityEpoch: the first total only records, a changed one raises, refresh raises', () => {
    const { container } = counting();
    const epoch = container.read(activityEpochProvider);
    const heard = jest.fn();
    epoch.addListener(heard);
    // The first 120 is recorded and the second equals it, so the value stays 0. Then 150 differs
    // and gives 1, and `refresh` gives 2 without any total; the listener hears just those two
    // rises.
    epoch.seenTotalXp(120);
    epoch.seenTotalXp(120);
    expect(epoch.value).toBe(0);
    epoch.seenTotalXp(150);
    expect(epoch.value).toBe(1);
    epoch.refresh();
    expect(epoch.value).toBe(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a sign-out counts once, resets the epoch and its last total, and closes the panel', async () => {
    const { container, session } = counting();
    // The stored session is restored first, so that the sign-out below ends a real one.
    await session.restore();
    const signOuts = container.read(signOutsProvider);
    const epoch = container.read(activityEpochProvider);
    const panel = container.read(statsPanelProvider);
    // Epoch and panel are moved away from their initial state, otherwise the resets checked after
    // the sign-out would pass without having happened.
    epoch.seenTotalXp(100);
    epoch.refresh();
    panel.toggleXp();
    panel.toggleCalendar();
    panel.choose(XpPeriodKind.year);
    expect(panel.state).toEqual(new StatsPanel(true, true, XpPeriodKind.year));

    await session.signOut();
    expect(signOuts.count).toBe(1);
    expect(epoch.value).toBe(0);
    // Compared by identity: the panel returns to the shared initial object, not to an equal copy.
    expect(panel.state).toBe(StatsPanel.initial);
    // The total of the old account is forgotten: the next one only records.
    epoch.seenTotalXp(5);
    // Had the 100 survived the sign-out, 5 would count as a changed total and raise the value to
    // 1.
    expect(epoch.value).toBe(0);

    // Signing in is no sign-out; another sign-out counts again.
    await session.signIn(new AuthTokens('c', 'd'));
    expect(signOuts.count).toBe(1);
    await session.signOut();
    expect(signOuts.count).toBe(2);
  });

  it("today is the device's local date, taken anew after an invalidation", () => {
    // The clock is set before the container exists, so the first read already sees 12 March, one
    // minute before midnight.
    jest.useFakeTimers({ now: new Date(2026, 2, 12, 23, 59) });
    try {
      const { container } = counting();
      const stop = container.listen(activityTodayProvider, () => {});
      expect(container.read(activityTodayProvider)).toEqual(new DateOnly(2026, 3, 12));
      jest.setSystemTime(new Date(2026, 2, 13, 0, 1));
      // Two minutes later it is the 13th, yet the old date stays: passing time alone doesn't renew
      // the value, only the invalidation below does.
      expect(container.read(activityTodayProvider)).toEqual(new DateOnly(2026, 3, 12));
      container.invalidate(activityTodayProvider);
      expect(container.read(activityTodayProvider)).toEqual(new DateOnly(2026, 3, 13));
      stop();
    } finally {
      // Placed in `finally` so that a failed assertion can't leave fake timers behind, which would
      // stall `flush` in the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the loaders, kept for the session', () => {
  it('keep their values unwatched; one entry per span, equal spans shared', async () => {
    const { repo, container } = counting();
    // The watcher causes the first fetch and is stopped before the read, so a streak of 1 proves
    // the value outlived its last observer.
    const watcher = watch(container, streakProvider);
    await flush();
    watcher.stop();
    await flush();
    expect((await read(container, streakProvider)).days).toBe(1);
    await read(container, xpDaysProvider(week));
    await read(
      container,
      xpDaysProvider(new DateSpan(new DateOnly(2026, 3, 9), new DateOnly(2026, 3, 15))),
    );
    // The end is one day later, which makes a different key. Three day reads thus cost two
    // fetches, since the second one built an equal span from new objects.
    await read(container, xpDaysProvider(new DateSpan(week.start, new DateOnly(2026, 3, 16))));
    await read(container, xpMonthsProvider(week));
    expect([repo.streaks, repo.dayFetches.length, repo.monthFetches]).toEqual([1, 2, 1]);
  });

  it('a rise of the epoch fetches a watched loader at once and the others when next read', async () => {
    const { repo, container } = counting();
    const watcher = watch(container, streakProvider);
    // The days are read once without an observer, to contrast with the watched streak.
    await read(container, xpDaysProvider(week));
    await flush();
    container.read(activityEpochProvider).refresh();
    await flush();
    // The watched streak went from 1 to 2 by itself, while the days stay at one fetch until they
    // are read again.
    expect(repo.streaks).toBe(2);
    expect(watcher.seen.at(-1)?.days).toBe(2);
    expect(repo.dayFetches).toHaveLength(1);
    await read(container, xpDaysProvider(week));
    expect(repo.dayFetches).toHaveLength(2);
    // A total seen for the first time, then the same again, fetches nothing.
    container.read(activityEpochProvider).seenTotalXp(10);
    container.read(activityEpochProvider).seenTotalXp(10);
    await flush();
    expect(repo.streaks).toBe(2);
    watcher.stop();
  });

  it('a sign-out drops the values; the next watch fetches', async () => {
    const { repo, container, session } = counting();
    await session.restore();
    await read(container, streakProvider);
    await read(container, xpMonthsProvider(week));
    // Both loaders hold a value by now. After the new sign-in a streak of 2 means a second fetch;
    // a kept value would still say 1.
    await session.signOut();
    await session.signIn(new AuthTokens('c', 'd'));
    expect((await read(container, streakProvider)).days).toBe(2);
    await read(container, xpMonthsProvider(week));
    expect(repo.monthFetches).toBe(2);
  });
});

// The same scenario runs twice, with and without the general reset of screen data, so the activity
// loaders have to clear themselves even when that reset isn't active.
describe.each([
  ['with the reset of screen data', true],
  ['by the activity rule alone', false],
])('signing out A and in B against the stand-in server, %s', (_, withScreenReset) => {
  let stand: TestServer;
  let client: ApiClient;
  let container: Container;

  /** A learner with 40 XP today, or none; signed in directly. */
  async function learner(email: string, xp: number): Promise<AuthTokens> {
    await stand.call('POST', '/__test/accounts', { body: { email } });
    // With 0 XP no progress is posted, so the server knows the account but has no activity for it.
    if (xp > 0) await stand.call('POST', '/__test/progress', { body: { email, xp } });
    const world = stand.server.world;
    const tokens = world.accounts.signInDirectly(world.accounts.userByEmail(email)!, {
      ...DEVICE,
      device_type: 'phone',
    });
    return new AuthTokens(String(tokens.access_token), String(tokens.refresh_token));
  }

  beforeEach(async () => {
    // The server has to be up first, because its address goes into the client's base URL.
    stand = await startTestServer();
    const storage = new MemoryTokenStorage(null);
    container = new Container([
      tokenStorageProvider.overrideWithValue(storage),
      deviceZoneProvider.overrideWithValue(async () => 'Europe/Moscow'),
      apiClientProvider.overrideWithValue(
        (client = new ApiClient({
          appVersion: '1.2.0',
          baseUrl: `${stand.server.url}/api/app`,
          tokenStorage: storage,
          sessionEvents: {
            // The container is looked up when the event fires, not when the client is built: at
            // that moment the variable isn't assigned yet.
            signOut: () => container.read(sessionControllerProvider).signOut(),
            requireUpdate: () => container.read(sessionControllerProvider).requireUpdate(),
          },
          // These tests expect no token renewal, so an attempt fails loudly rather than passing
          // unnoticed.
          refresh: async () => {
            throw new Error('no refresh here');
          },
        })),
      ),
    ]);
    // Reading the provider is what switches the reset on; the value it returns isn't needed.
    if (withScreenReset) container.read(screenDataResetProvider);
  });

  afterEach(async () => {
    // The client and container are shut down before the server they talk to.
    client.close();
    container.dispose();
    await stand.close();
  });

  it("B's streak, XP and panel come from the server, not from A", async () => {
    const session = container.read(sessionControllerProvider);
    await session.restore();
    // Covers the current month in UTC: from day 1 to day 0 of the following month, which is the
    // last day of this one. In March that is the 1st to the 31st. It is rebuilt on each call,
    // relying on equal spans sharing an entry.
    const span = () => {
      const today = new Date();
      const day = new DateOnly(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
      return new DateSpan(day, new DateOnly(day.getUTCFullYear(), day.getUTCMonth() + 2, 0));
    };
    await session.signIn(await learner('a@tarquel.test', 40));
    const shell = watch(container, streakProvider);
    await read(container, xpDaysProvider(span()));
    await read(container, xpMonthsProvider(span()));
    await flush();
    // Confirms that A has data to leak: one streak day and a single month of 40 XP.
    expect((await read(container, streakProvider)).days).toBe(1);
    expect((await read(container, xpMonthsProvider(span()))).months.map(([, m]) => m.xp)).toEqual([
      40,
    ]);
    // Leaves A's total and an open calendar behind, for the last two assertions to find gone.
    container.read(activityEpochProvider).seenTotalXp(40);
    container.read(statsPanelProvider).toggleCalendar();

    // A's fetch is still on its way when A signs out and B signs in.
    await stand.call('POST', '/__test/delay', { body: { ms: 150 } });
    // The order matters: the delay must be in force before this refresh, so that A's request is
    // still unanswered when the sign-out comes.
    container.read(activityEpochProvider).refresh();
    await session.signOut();
    // Stopped only after the sign-out, so A's observer is still attached while the values are
    // dropped.
    shell.stop();
    await session.signIn(await learner('b@tarquel.test', 0));
    await stand.call('POST', '/__test/delay', { body: { ms: 0 } });

    const again = watch(container, streakProvider);
    // Waits twice the 150 ms delay, long enough for A's late answer to arrive and show up if it
    // were accepted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The filter drops the loading results but keeps a streak of 0 days, since the object itself
    // is truthy. A 1 in the list would be A's streak.
    expect(again.seen.filter(Boolean).map((s) => s!.days)).toEqual([0]);
    expect((await read(container, streakProvider)).todayDone).toBe(false);
    expect((await read(container, xpDaysProvider(span()))).xp).toEqual([]);
    expect((await read(container, xpMonthsProvider(span()))).months).toEqual([]);
    expect(container.read(statsPanelProvider).state).toBe(StatsPanel.initial);
    expect(container.read(activityEpochProvider).value).toBe(0);
    again.stop();
  });
});
