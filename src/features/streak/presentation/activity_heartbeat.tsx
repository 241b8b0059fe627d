import { useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { invalidateDeferred, queryClientProvider, queryOptionsOf } from '@/core/di/deferred';
import { useAppRouter } from '@/core/navigation/router_context';

/*
 * The activity data loads with the first beat, in a chunk of its own in the
 * web build: the shell's wrappers are part of the start-up, the report is
 * not in a hurry.
 */
const activityData = () => import('@/features/activity/activity_providers');

/** Where the freeze-saved screen lives, above the shell. */
export const FREEZE_SAVED_LOCATION = '/freeze-saved';

/**
 * Wraps the signed-in shell and shows it unchanged. It tells the server of a
 * session opening when it is first shown and on every return to the
 * foreground, refreshes the streak afterwards, and, when the streak carries
 * a notice that freezes kept it, opens the freeze-saved screen once per stay
 * in the shell.
 */
export function ActivityHeartbeat({ children }: { children: ReactNode }) {
  const container = useContainer();
  const router = useAppRouter();
  // busy: a report is in flight; told: the freeze-saved screen was opened by this view.
  const state = useRef({ busy: false, told: false, mounted: false });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;

    const tellAboutFreezes = async (
      streakProvider: Awaited<ReturnType<typeof activityData>>['streakProvider'],
    ) => {
      if (s.told) return;
      let notice;
      try {
        // The fetch that the invalidation started, or a new one when nothing watched the streak.
        const cache = container.read(queryClientProvider);
        notice = (await cache.fetchQuery(queryOptionsOf(container, streakProvider))).freezeNotice;
      } catch {
        return;
      }
      // A later beat looks again; two overlapping checks push the screen once.
      if (!s.mounted || !notice || s.told) return;
      s.told = true;
      void router.push(FREEZE_SAVED_LOCATION);
    };

    const beat = async () => {
      // A beat while a report is in flight is dropped.
      if (s.busy) return;
      s.busy = true;
      let activity;
      try {
        activity = await activityData();
        await container.read(activity.activityRepositoryProvider).sessionOpen();
      } catch {
        // The report is a courtesy to the server; the learner is not told of a failure.
      }
      s.busy = false;
      // Without its module (a lost connection in a browser) there is nothing to refresh.
      if (!s.mounted || !activity) return;
      // A failed report still refreshes the streak.
      void invalidateDeferred(container, activity.streakProvider);
      await tellAboutFreezes(activity.streakProvider);
    };

    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active') void beat();
    });
    void beat();
    return () => {
      s.mounted = false;
      lifecycle.remove();
    };
  }, [container, router]);

  return <>{children}</>;
}
