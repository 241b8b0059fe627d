/**
 * Mounts the profile's and the streak's pages signed in, over repositories
 * in memory: the account, the player level, the people and the activity
 * seed. Each fake logs its calls and can be told to fail or to hold.
 */
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppRouter } from '@/core/navigation/app_router';
import { RouterContext } from '@/core/navigation/router_context';
import { fixtureTable } from '@/core/navigation/testing/route_fixture';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { renderKit } from '@/core/ui/kit_test_utils';
import { accountRepositoryProvider } from '@/features/account/account_providers';
import { Account, LoginMethod } from '@/features/account/data/account_repository';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { Streak } from '@/features/activity/data/xp_history';
import {
  SeededActivityRepository,
  type ActivitySeed,
} from '@/features/activity/testing/seeded_activity';
import { PeoplePage, type PersonProfile } from '@/features/friends/data/friends';
import { friendsRepositoryProvider } from '@/features/friends/friends_providers';
import { person, personProfile } from '@/features/friends/testing/people_fixtures';
import { LevelReward, PlayerLevel } from '@/features/player/data/player_level';
import { playerRepositoryProvider } from '@/features/player/player_providers';

/**
 * The session state handed to the router. Its status is fixed at 'authenticated' and nothing here
 * notifies listeners, so a mounted page stays signed in throughout a test.
 */
class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/**
 * Giving the safe area its measurements up front lets the provider render its children at once,
 * without waiting for a native layout event that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds an account from defaults, with `changes` spread last so that a given key wins. For
 * example, account({ isAuthor: true }) is still 'anna' with one login method. A key passed
 * explicitly as undefined also replaces its default.
 */
export function account(changes: Partial<Account> = {}): Account {
  const a = {
    id: 'me',
    username: 'anna',
    usernameGenerated: false,
    createdAt: new Date('2024-03-10T09:00:00Z'),
    currentCourseId: null,
    nickname: 'Анна',
    email: 'anna@tarquel.test',
    hasPassword: false,
    loginMethods: [new LoginMethod('email', 'a***@tarquel.test')],
    isAuthor: false,
    ...changes,
  };
  // The constructor takes its arguments by position, so this order has to follow its parameter
  // list.
  return new Account(
    a.id,
    a.username,
    a.usernameGenerated,
    a.createdAt,
    a.currentCourseId,
    a.nickname,
    a.email,
    a.hasPassword,
    a.loginMethods,
    a.isAuthor,
  );
}

/**
 * Works like `account`: defaults first, then the changes. Fields are not recomputed from each
 * other, so a test that raises `level` must also pass the XP figures it wants to see.
 */
export function playerLevel(changes: Partial<PlayerLevel> = {}): PlayerLevel {
  const l = {
    level: 3,
    totalXp: 420,
    levelXp: 20,
    levelXpNeeded: 200,
    silver: 1250,
    stars: 7,
    nextReward: new LevelReward([], 4, 50, false),
    ...changes,
  };
  // Six numbers in a row go in by position; swapping two of them would still compile.
  return new PlayerLevel(
    l.level,
    l.totalXp,
    l.levelXp,
    l.levelXpNeeded,
    l.silver,
    l.stars,
    l.nextReward,
  );
}

/** A repository answering from a value that a test may swap; logs every call. */
class Fake<T> {
  /**
   * Counts calls when they start, so a held or failing call is included.
   */
  calls = 0;
  /**
   * What the next calls reject with; null lets them succeed.
   */
  failure: unknown = null;
  /** When set, each answer waits for it. */
  hold: Promise<void> | null = null;
  /**
   * Public and mutable, so a test can change the answer after mounting, for instance before a
   * reload.
   */
  constructor(public value: T) {}

  /**
   * The failure is picked before the wait and the value after it. Setting `failure` while a call
   * is held therefore affects later calls alone, whereas a `value` swapped during the hold is what
   * the held call returns.
   */
  async answer(): Promise<T> {
    this.calls += 1;
    const failure = this.failure;
    if (this.hold) await this.hold;
    if (failure) throw failure;
    return this.value;
  }
}

export interface ProfileSetup {
  account?: Account;
  level?: PlayerLevel;
  profile?: PersonProfile;
  preview?: PeoplePage;
  activity?: ActivitySeed;
  /** The activity repository to use instead of one over `activity`. */
  activityRepository?: SeededActivityRepository;
  /** These fakes never answer. */
  waiting?: readonly ('account' | 'level' | 'profile' | 'preview')[];
  /**
   * The page to open, '/home/account' when left out.
   */
  location?: string;
  /** Open `location` above this one, so that the page can go back. */
  under?: string;
}

/**
 * Mounts `ui` with a fresh container and router, and returns the fakes beside the rendered view so
 * that a test can steer answers and inspect calls.
 */
export function mountSignedIn(ui: ReactElement, setup: ProfileSetup = {}) {
  const me = setup.account ?? account();
  const accountFake = new Fake(me);
  const levelFake = new Fake(setup.level ?? playerLevel());
  // The default profile reuses the account's id, so that both describe the same person even when
  // the test passes its own account.
  const profileFake = new Fake(setup.profile ?? personProfile(person(me.id, { isMe: true })));
  const previewFake = new Fake(setup.preview ?? new PeoplePage([], 0));
  const fakes = {
    account: accountFake,
    level: levelFake,
    profile: profileFake,
    preview: previewFake,
  };
  // A promise that never settles keeps the call pending for good. Clearing `hold` later helps new
  // calls, not those already waiting on this promise.
  for (const name of setup.waiting ?? []) fakes[name].hold = new Promise(() => {});
  // A ready repository wins and `activity` is then ignored. Otherwise the seed is spread over an
  // empty streak, so a seed without a streak still works.
  const activity =
    setup.activityRepository ??
    new SeededActivityRepository({ streak: Streak.empty, ...setup.activity });
  // The repositories are replaced by objects with just the methods listed here; `as never` gets
  // these partial objects past the type check.
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(activity),
    accountRepositoryProvider.overrideWithValue({ me: () => accountFake.answer() } as never),
    playerRepositoryProvider.overrideWithValue({ level: () => levelFake.answer() } as never),
    friendsRepositoryProvider.overrideWithValue({
      // Arguments are ignored: whichever person is asked for, the same profile comes back.
      profile: () => profileFake.answer(),
      list: () => previewFake.answer(),
    } as never),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(new AuthTokens('a', 'b'))),
  ]);
  const location = setup.location ?? '/home/account';
  // With `under` set, the router starts there and `location` is pushed on top, which leaves an
  // entry to go back to. Otherwise it starts directly at `location`.
  const router = new AppRouter(new SignedIn(), {
    table: fixtureTable(),
    initialLocation: setup.under ?? location,
  });
  // The push comes before rendering and its promise is deliberately not awaited, as this function
  // is synchronous.
  if (setup.under) void router.push(location);
  const view = renderKit(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return {
    ...view,
    container,
    router,
    activity,
    fakes,
  };
}
