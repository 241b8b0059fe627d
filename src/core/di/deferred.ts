import { useQuery } from '@tanstack/react-query';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';

import type { Container } from './container';
import { useContainer } from './container_scope';
import { queryClientProvider } from './query_client';

export { queryClientProvider };

/**
 * When a failed build is tried again: given how many attempts failed so far
 * and the failure, the delay before the next one, or null for no retry.
 */
export type RetryRule = (failures: number, error: unknown) => number | null;

/** Never tries again: the rule of every screen-data loader. */
export const noRetry: RetryRule = () => null;

/**
 * Raised by a deferred entry when an entry it reads fails to build; the
 * failure is the dependency's, so trying again here cannot help.
 */
export class DependencyFailure extends Error {
  constructor(
    readonly entryName: string,
    override readonly cause: unknown,
  ) {
    super(`Entry ${entryName} could not be built.`);
    this.name = 'DependencyFailure';
  }
}

/** Faults in the code itself rather than in the world outside; repeating them is pointless. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof EvalError
  );
}

/**
 * The container's default: 200 ms after the first failure, doubling with
 * each further one up to 6.4 s, at most 10 retries; none for a failed
 * dependency or a programming error.
 */
export const defaultRetry: RetryRule = (failures, error) => {
  if (failures > 10) return null;
  if (error instanceof DependencyFailure || isProgrammingError(error)) return null;
  return Math.min(200 * 2 ** (failures - 1), 6400);
};

export interface DeferredEntry<T> {
  readonly name: string;
  readonly key: QueryKey;
  /** Fetches the value; reads services from the container it is given. */
  readonly fetch: (container: Container) => Promise<T>;
  readonly retry: RetryRule;
  /** Dropped as soon as no view watches it (fetched anew on the next watch). */
  readonly autoDispose: boolean;
}

export interface DeferredOptions<T> {
  name: string;
  key: QueryKey;
  fetch: (container: Container) => Promise<T>;
  retry?: RetryRule;
  autoDispose?: boolean;
}

/** A value fetched asynchronously on first watch (loading, data or error). */
export function deferredEntry<T>(options: DeferredOptions<T>): DeferredEntry<T> {
  return {
    name: options.name,
    key: options.key,
    fetch: options.fetch,
    retry: options.retry ?? noRetry,
    autoDispose: options.autoDispose ?? false,
  };
}

/** A deferred entry per argument (a course id, a user id, ...). */
export function deferredFamily<A, T>(options: {
  name: string;
  key: (arg: A) => QueryKey;
  fetch: (container: Container, arg: A) => Promise<T>;
  retry?: RetryRule;
  autoDispose?: boolean;
}): (arg: A) => DeferredEntry<T> {
  return (arg) =>
    deferredEntry({
      name: options.name,
      key: options.key(arg),
      fetch: (container) => options.fetch(container, arg),
      retry: options.retry,
      autoDispose: options.autoDispose,
    });
}

/** Runs a deferred entry's fetch, marking failures of the services it reads as such. */
export function readFor(container: Container, name: string) {
  return <T>(read: () => T): T => {
    try {
      return read();
    } catch (error) {
      throw new DependencyFailure(name, error);
    }
  };
}

export function queryOptionsOf<T>(container: Container, deferred: DeferredEntry<T>) {
  return {
    queryKey: deferred.key,
    queryFn: () => deferred.fetch(container),
    retry: (failureCount: number, error: unknown) =>
      deferred.retry(failureCount + 1, error) !== null,
    retryDelay: (failureCount: number, error: unknown) =>
      deferred.retry(failureCount + 1, error) ?? 0,
    // Auto-disposed values go with their last watcher; the others stay for the run.
    gcTime: deferred.autoDispose ? 0 : Infinity,
  };
}

/** Watches a deferred entry: fetches it on first watch and follows its state. */
export function useDeferred<T>(deferred: DeferredEntry<T>): UseQueryResult<T, unknown> {
  const container = useContainer();
  return useQuery(queryOptionsOf(container, deferred));
}

/** Makes every watcher fetch the entry again (pull-to-refresh, after progress, on a tab tap). */
export function invalidateDeferred(
  container: Container,
  deferred: DeferredEntry<unknown>,
): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({ queryKey: deferred.key });
}
