import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/di/container_scope';
import {
  deferredEntry,
  invalidateDeferred,
  queryOptionsOf,
  type DeferredEntry,
} from '@/core/di/deferred';

/** What a statistics card takes from one of its loaders. */
export interface ActivityLoad<T> {
  /** The current data, or the last while it loads again and after a failed reload; none before. */
  readonly data: T | null;
  /** The failure of the last fetch once nothing is loading any more, else none. */
  readonly error: unknown;
  readonly retry: () => void;
}

// Stands in for a loader the card must not watch; it is never fetched.
const idle = deferredEntry<null>({
  name: 'activityIdle',
  key: ['activityIdle'],
  fetch: async () => null,
});

const nothing = () => {};

/**
 * Watches the loader, or with none (nothing may be fetched) gives `empty`
 * as loaded data at once: the cards of a learner without XP fetch nothing.
 */
export function useActivityLoad<T>(loader: DeferredEntry<T> | null, empty: T): ActivityLoad<T> {
  const container = useContainer();
  const query = useQuery<T | null, unknown>({
    ...queryOptionsOf<T | null>(container, loader ?? idle),
    enabled: loader !== null,
  });
  const retry = useCallback(() => {
    if (loader) void invalidateDeferred(container, loader);
  }, [container, loader]);
  if (loader === null) return { data: empty, error: null, retry: nothing };
  return {
    data: query.data ?? null,
    error: query.isError && !query.isFetching ? query.error : null,
    retry,
  };
}
