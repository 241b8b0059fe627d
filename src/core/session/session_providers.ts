import { entry } from '@/core/di/container';
import { queryClientProvider } from '@/core/di/query_client';
import { LevelRunningFlag } from '@/core/session/level_running';
import { SessionController, SessionStatus } from '@/core/session/session_controller';
import { tokenStorageProvider } from '@/core/storage/storage_providers';

/** Who is signed in, as far as the app knows: restoring at first. */
export const sessionControllerProvider = entry(
  'sessionControllerProvider',
  (ref) => new SessionController(ref.watch(tokenStorageProvider)),
  { dispose: (session) => session.dispose() },
);

/**
 * Screen data belongs to the signed-in user: a sign-out drops all of it, so
 * the next account fetches its own. Read once by the root view.
 */
export const screenDataResetProvider = entry('screenDataResetProvider', (ref) => {
  const session = ref.watch(sessionControllerProvider);
  const cache = ref.watch(queryClientProvider);
  let last = session.status;
  const stop = session.addListener(() => {
    const now = session.status;
    if (now === SessionStatus.unauthenticated && last !== now) cache.removeQueries();
    last = now;
  });
  ref.onDispose(stop);
  return stop;
});

/** Set by the level page while a level is played. */
export const levelRunningProvider = entry('levelRunningProvider', () => new LevelRunningFlag(), {
  dispose: (flag) => flag.dispose(),
});
