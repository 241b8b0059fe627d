import { apiClientProvider } from '@/core/api/api_providers';
import { deviceZoneProvider } from '@/core/device/device_providers';
import { entry, type Container } from '@/core/di/container';
import { deferredEntry, deferredFamily, readFor } from '@/core/di/deferred';
import { queryClientProvider } from '@/core/di/query_client';
import { serverAction } from '@/core/di/server_data';
import type { SessionController } from '@/core/session/session_controller';
import { SessionStatus } from '@/core/session/session_controller';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { dateOnly, type DateSpan } from '@/core/time/calendar_dates';

import { ApiActivityRepository, type ActivityRepository } from './data/activity_repository';
import { StatsPanel, type XpPeriodKind } from './data/xp_history';

export const activityRepositoryProvider = entry<ActivityRepository>(
  'activityRepositoryProvider',
  (ref) =>
    new ApiActivityRepository(ref.watch(apiClientProvider).api, ref.watch(deviceZoneProvider)),
);

/** The cache keys of the activity data; every one starts with the root. */
export const activityKeys = {
  root: () => ['activity'] as const,
  streak: () => ['activity', 'streak'] as const,
  xpDaysRoot: () => ['activity', 'xpDays'] as const,
  xpDays: (span: DateSpan) => ['activity', 'xpDays', span.hashKey] as const,
  xpMonthsRoot: () => ['activity', 'xpMonths'] as const,
  xpMonths: (span: DateSpan) => ['activity', 'xpMonths', span.hashKey] as const,
};

/** Counts the sign-outs of this run: the state that must not outlive an account resets on it. */
export class SignOuts extends ChangeNotifier {
  private _count = 0;
  private readonly stop: () => void;

  constructor(session: SessionController) {
    super();
    this.stop = session.addListener(() => {
      if (session.status !== SessionStatus.unauthenticated) return;
      this._count += 1;
      this.notifyListeners();
    });
  }

  get count(): number {
    return this._count;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const signOutsProvider = entry(
  'signOutsProvider',
  (ref) => new SignOuts(ref.watch(sessionControllerProvider)),
  { dispose: (signOuts) => signOuts.dispose() },
);

/**
 * A counter whose rise makes the streak and the XP history fetch again: the
 * profile raises it on pull-to-refresh and whenever the player's total XP
 * differs from the one it saw last. A sign-out sets it back to 0 and forgets
 * that total.
 */
export class ActivityEpoch extends ChangeNotifier {
  private _value = 0;
  private lastTotal: number | null = null;
  private readonly stop: () => void;

  constructor(signOuts: SignOuts) {
    super();
    this.stop = signOuts.addListener(() => {
      this.lastTotal = null;
      if (this._value === 0) return;
      this._value = 0;
      this.notifyListeners();
    });
  }

  get value(): number {
    return this._value;
  }

  refresh(): void {
    this._value += 1;
    this.notifyListeners();
  }

  /** The first total only records it; a different one later raises the epoch. */
  seenTotalXp(total: number): void {
    const last = this.lastTotal;
    this.lastTotal = total;
    if (last !== null && last !== total) this.refresh();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const activityEpochProvider = entry(
  'activityEpochProvider',
  (ref) => new ActivityEpoch(ref.watch(signOutsProvider)),
  { dispose: (epoch) => epoch.dispose() },
);

/** The open/closed state of the two statistics cards, shared by the pages that show them. */
export class StatsPanelController extends ChangeNotifier {
  private _state = StatsPanel.initial;
  private readonly stop: () => void;

  constructor(signOuts: SignOuts) {
    super();
    this.stop = signOuts.addListener(() => this.set(StatsPanel.initial));
  }

  get state(): StatsPanel {
    return this._state;
  }

  choose(kind: XpPeriodKind): void {
    this.set(this._state.copyWith({ kind }));
  }

  toggleXp(): void {
    this.set(this._state.copyWith({ xpOpen: !this._state.xpOpen }));
  }

  toggleCalendar(): void {
    this.set(this._state.copyWith({ calendarOpen: !this._state.calendarOpen }));
  }

  private set(next: StatsPanel): void {
    this._state = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const statsPanelProvider = entry(
  'statsPanelProvider',
  (ref) => new StatsPanelController(ref.watch(signOutsProvider)),
  { dispose: (panel) => panel.dispose() },
);

/**
 * Ties the activity loaders to the session: a rise of the epoch makes every
 * one fetch again (a watched one at once, the others when next watched), and
 * a sign-out drops their values. The app's reset of screen data drops them
 * too on the same sign-out; this one keeps the rule with the loaders whatever
 * else is wired.
 */
const sessionCacheProvider = entry('activitySessionCacheProvider', (ref) => {
  const cache = ref.watch(queryClientProvider);
  const signOuts = ref.watch(signOutsProvider);
  const epoch = ref.watch(activityEpochProvider);
  let seen = epoch.value;
  const stopEpoch = epoch.addListener(() => {
    // Only a rise: the sign-out's return to 0 is handled below.
    if (epoch.value > seen) void cache.invalidateQueries({ queryKey: activityKeys.root() });
    seen = epoch.value;
  });
  const stopSignOuts = signOuts.addListener(() => {
    cache.removeQueries({ queryKey: activityKeys.root() });
  });
  ref.onDispose(() => {
    stopEpoch();
    stopSignOuts();
  });
  return true;
});

/** Called first by every activity loader, so the session rule is in place before any value exists. */
function cachedForSession(container: Container): ActivityRepository {
  container.read(sessionCacheProvider);
  return container.read(activityRepositoryProvider);
}

/** The streak, kept for the session. */
export const streakProvider = deferredEntry({
  name: 'streakProvider',
  key: activityKeys.streak(),
  fetch: (container) =>
    readFor(container, 'streakProvider')(() => cachedForSession(container)).streak(),
  autoDispose: false,
});

/** The XP per day of a span, one kept entry per span. */
export const xpDaysProvider = deferredFamily({
  name: 'xpDaysProvider',
  key: activityKeys.xpDays,
  fetch: (container, span: DateSpan) =>
    readFor(container, 'xpDaysProvider')(() => cachedForSession(container)).days(span),
  autoDispose: false,
});

/** The XP per month of a span, one kept entry per span. */
export const xpMonthsProvider = deferredFamily({
  name: 'xpMonthsProvider',
  key: activityKeys.xpMonths,
  fetch: (container, span: DateSpan) =>
    readFor(container, 'xpMonthsProvider')(() => cachedForSession(container)).months(span),
  autoDispose: false,
});

/** The device's local date as a date-only value, taken when first watched; pull-to-refresh invalidates it. */
export const activityTodayProvider = entry('activityTodayProvider', () => dateOnly(new Date()), {
  autoDispose: true,
});

/** The learner has seen the freeze notice: the streak is read again without it. */
export const confirmFreezeNotice = serverAction({
  run: (container) => container.read(activityRepositoryProvider).confirmFreezeNotice(),
  invalidates: () => [streakProvider],
});
