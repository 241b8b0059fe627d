import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer, useService } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { useNotifier } from '@/core/state/use_notifier';

import type { Person } from '../data/friends';
import { followChangesProvider } from '../friends_providers';
import { useSnack } from './snack_host';

/** Whether the user follows the person, as every open people page shows it. */
export function useFollowing(person: Person): boolean {
  const changes = useService(followChangesProvider);
  return useNotifier(changes, (c) => c.followingOf(person));
}

/**
 * A follow or unfollow of one user from a view: busy while it runs (a second
 * tap meanwhile does nothing), a failure in the page's snack bar.
 */
export function useFollowChange(userId: string): {
  busy: boolean;
  change: (follow: boolean) => void;
} {
  const container = useContainer();
  const show = useSnack();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const change = useCallback(
    (follow: boolean) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          await container.read(followChangesProvider).change(userId, follow);
        } catch (error) {
          show(errorMessage(error));
        } finally {
          running.current = false;
          if (shown.current) setBusy(false);
        }
      })();
    },
    [container, show, userId],
  );
  return { busy, change };
}
