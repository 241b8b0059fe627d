/*
 * Drives `ActivityHeartbeat` through mounting, app state changes and unmounting, with a seeded
 * activity repository in place of the server. The app state listener is captured by a stub, so a
 * test can play a return to the foreground. The repository's call log shows the order of reports
 * and streak fetches, and a spy on the router shows whether the freeze-saved screen was opened.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { useDeferred } from '@/core/di/deferred';
import { AppRouter } from '@/core/navigation/app_router';
import { RouterContext } from '@/core/navigation/router_context';
import { fixtureTable } from '@/core/navigation/testing/route_fixture';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { activityRepositoryProvider, streakProvider } from '@/features/activity/activity_providers';
import { FreezeNotice, Streak } from '@/features/activity/data/xp_history';
import { heldGate, SeededActivityRepository } from '@/features/activity/testing/seeded_activity';

import { ActivityHeartbeat } from './activity_heartbeat';

class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/**
 * The listener the component registered last, or null once it has been removed.
 */
let lifecycle: ((status: AppStateStatus) => void) | null = null;
let removed = 0;

beforeEach(() => {
  lifecycle = null;
  removed = 0;
  // Stands in for the platform's subscription: it keeps the listener for `resume` and counts
  // removals, so a test can see that the cleanup ran.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (status: AppStateStatus) => void;
    return {
      remove: () => {
        lifecycle = null;
        removed += 1;
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Two streaks that differ, for the heartbeat, in one thing: only `noticed` carries a freeze
 * notice, which is what opens the screen.
 */
const noticed = new Streak({ ...Streak.empty, days: 14, freezeNotice: new FreezeNotice(2, 14) });
const plain = new Streak({ ...Streak.empty, days: 3 });

/** Shows the streak as the shell's pages would, so that it is watched. */
function StreakWatcher() {
  const streak = useDeferred(streakProvider).data;
  return <Text testID="watched.days">{streak ? streak.days : '—'}</Text>;
}

/**
 * Each mount has its own container and router, so cached streaks and pushes do not carry over
 * between mounts. Without `watched`, nothing subscribes to the streak and only the heartbeat's own
 * check fetches it.
 */
function mount(repo: SeededActivityRepository, { watched = false } = {}) {
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repo),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(new AuthTokens('a', 'b'))),
  ]);
  const router = new AppRouter(new SignedIn(), { table: fixtureTable(), initialLocation: '/home' });
  // The spy still calls the real `push`, so the router's location changes as well.
  const pushed = jest.spyOn(router, 'push');
  const view = render(
    <ContainerScope container={container}>
      <RouterContext.Provider value={router}>
        <ActivityHeartbeat>
          <Text testID="shell">оболочка</Text>
          {watched ? <StreakWatcher /> : null}
        </ActivityHeartbeat>
      </RouterContext.Provider>
    </ContainerScope>,
  );
  return { ...view, router, pushed, container };
}

/**
 * An empty async `act` lets the pending chain run on: the module import, the report, then the
 * streak fetch.
 */
const flush = () => act(async () => {});
const resume = (status: AppStateStatus) =>
  act(async () => {
    // After an unmount there is no listener, and the call does nothing.
    lifecycle?.(status);
  });

describe('ActivityHeartbeat', () => {
  it('shows its child; reports on start and on each return to the foreground, then refreshes the streak', async () => {
    const repo = new SeededActivityRepository({ streak: plain });
    mount(repo);
    expect(screen.getByTestId('shell')).toHaveTextContent('оболочка');
    await flush();
    expect(repo.calls).toEqual(['sessionOpen', 'streak']);
    // Leaving the foreground must not report; only the `active` status starts a beat.
    await resume('background');
    await resume('inactive');
    expect(repo.calls).toEqual(['sessionOpen', 'streak']);
    await resume('active');
    expect(repo.calls).toEqual(['sessionOpen', 'streak', 'sessionOpen', 'streak']);
  });

  it('a watched streak is fetched once per beat: the check reads the refresh', async () => {
    const repo = new SeededActivityRepository({ streak: plain });
    mount(repo, { watched: true });
    await waitFor(() => expect(screen.getByTestId('watched.days')).toHaveTextContent('3'));
    await flush();
    // Counted after the first beat has settled, because the watcher and that beat both ask for the
    // streak at the start.
    const before = repo.callsOf('streak').length;
    await resume('active');
    // The invalidation refetches the watched streak, and the notice check joins that fetch instead
    // of starting another.
    expect(repo.callsOf('streak')).toHaveLength(before + 1);
  });

  it('a return while the report is in flight sends no second report', async () => {
    const gate = heldGate();
    const repo = new SeededActivityRepository({ streak: plain });
    repo.hold = gate.promise;
    mount(repo);
    await flush();
    // The report is held open, so the beat is still busy and has not reached the streak.
    expect(repo.calls).toEqual(['sessionOpen']);
    await resume('active');
    await resume('active');
    expect(repo.calls).toEqual(['sessionOpen']);
    repo.hold = null;
    gate.release();
    await flush();
    // The two returns were dropped, not queued: one report finishes and one streak fetch follows.
    expect(repo.calls).toEqual(['sessionOpen', 'streak']);
    // Once it is answered, the next return reports again.
    await resume('active');
    expect(repo.calls).toEqual(['sessionOpen', 'streak', 'sessionOpen', 'streak']);
  });

  it('a failed report still refreshes the streak, and the notice check still runs', async () => {
    const repo = new SeededActivityRepository({ streak: noticed });
    // Replacing the method also replaces its logging, so the stub adds its own entry to keep the
    // order checkable.
    repo.sessionOpen = async () => {
      repo.calls.push('sessionOpen');
      throw new Error('down');
    };
    const { pushed } = mount(repo);
    await flush();
    expect(repo.calls).toEqual(['sessionOpen', 'streak']);
    expect(pushed).toHaveBeenCalledWith('/freeze-saved');
  });

  it('opens the freeze-saved screen once per stay, also when the notice stays', async () => {
    const repo = new SeededActivityRepository({ streak: noticed });
    const { pushed, router } = mount(repo);
    await flush();
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/freeze-saved');
    // Goes back to the shell as the learner would; the heartbeat stays mounted and remembers that
    // it has told.
    router.pop();
    await resume('active');
    await resume('active');
    // One report from mounting and one from each of the two returns: 1 + 2 = 3.
    expect(repo.callsOf('sessionOpen')).toHaveLength(3);
    // Once told, later beats no longer look at the streak for a notice.
    expect(repo.callsOf('streak')).toHaveLength(1);
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('a streak without a notice opens nothing; a later beat that finds one opens it', async () => {
    const repo = new SeededActivityRepository({ streak: plain });
    const { pushed } = mount(repo);
    await flush();
    expect(pushed).not.toHaveBeenCalled();
    // The first check found no notice and so left the heartbeat free to look again; the next beat
    // fetches the new seed.
    repo.seed = { streak: noticed };
    await resume('active');
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('a failed streak fetch opens nothing and is not reported', async () => {
    const repo = new SeededActivityRepository({ streak: noticed });
    repo.streak = async () => {
      repo.calls.push('streak');
      throw new Error('down');
    };
    const { pushed } = mount(repo);
    await flush();
    expect(repo.calls).toEqual(['sessionOpen', 'streak']);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('gone before the report is answered: no refresh, no screen, the observer removed', async () => {
    const gate = heldGate();
    const repo = new SeededActivityRepository({ streak: noticed });
    repo.hold = gate.promise;
    const { pushed, unmount } = mount(repo);
    await flush();
    // Unmounts while the report is still held, so its answer arrives at a view that is gone.
    unmount();
    expect(removed).toBe(1);
    expect(lifecycle).toBeNull();
    repo.hold = null;
    gate.release();
    await flush();
    // The beat stops after the report, before the invalidation and the notice check.
    expect(repo.calls).toEqual(['sessionOpen']);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('a new stay in the shell starts with a fresh beat and may open the screen again', async () => {
    const repo = new SeededActivityRepository({ streak: noticed });
    const first = mount(repo);
    await flush();
    first.unmount();
    // The memory of having told belongs to the mounted view, so a second mount starts without it
    // and pushes once on its own router.
    const second = mount(repo);
    await flush();
    expect(first.pushed).toHaveBeenCalledTimes(1);
    expect(second.pushed).toHaveBeenCalledTimes(1);
  });
});
