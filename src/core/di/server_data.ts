/**
 * Server data and actions: the one way every feature does them.
 *
 * Loaders. Each server resource is one deferred entry in its feature's data
 * folder, next to the repository it reads and a key factory of the feature
 * (`shopKeys.shop()`, `coursesKeys.course(id)`), so that the loader and
 * everything that invalidates it name the same key:
 *
 *   export const shopKeys = { shop: () => ['shop'] as const };
 *   export const shopProvider = deferredEntry({
 *     name: 'shopProvider',
 *     key: shopKeys.shop(),
 *     fetch: (c) => readFor(c, 'shopProvider')(() => c.read(shopRepositoryProvider)).shop(),
 *     autoDispose: true, // screen data: dropped with its last watcher
 *   });
 *
 * - Screen data is auto-disposed; what stays for the session (the streak, the
 *   XP history) is not, and is dropped by invalidations and by a sign-out
 *   (the whole cache of a signed-out user goes, see `screenDataResetProvider`).
 * - A loader per value (a course id, a user id) is a `deferredFamily` whose
 *   keys all start with the family's root key, so `invalidates` can name the
 *   root to reach every member.
 * - Retries stay off (`noRetry`): a failure reaches the page, which offers
 *   "Повторить".
 *
 * Actions. A call that changes server state is a `ServerAction`: the call and
 * the loaders it makes stale, after success and after failure:
 *
 *   export const buyItem = serverAction({
 *     run: (c, order: Order) => c.read(shopRepositoryProvider).buy(order),
 *     invalidates: () => [shopProvider, playerLevelProvider, xpBoostProvider, streakProvider],
 *     invalidatesOnFailure: () => [shopProvider],
 *   });
 *   const purchase = await runAction(container, buyItem, order);
 *
 * `runAction` resolves or rejects as the call did; the invalidations start
 * without being waited for, so a page can show the answer at once.
 *
 * Reloads. A page reads its loader through `useLoader(loader, treatment)`,
 * which keeps the last value while loading again and differs only after a
 * failed reload:
 * - `'errorAfterFailedReload'`: pages over `AsyncBody` show the inline error
 *   once a reload fails;
 * - `'keepValue'`: the reader, the shop and the person page keep showing the
 *   last value after a failed reload too (the error is still there to read).
 */
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';

import type { Container } from './container';
import { queryClientProvider, useDeferred } from './deferred';
import type { DeferredEntry } from './deferred';

/** A loader to fetch again: one entry, or every member of a family by its root key. */
export type Invalidation = DeferredEntry<unknown> | { readonly root: QueryKey };

export interface ServerAction<A, R> {
  readonly run: (container: Container, arg: A) => Promise<R>;
  readonly invalidates?: (result: R, arg: A) => readonly Invalidation[];
  readonly invalidatesOnFailure?: (error: unknown, arg: A) => readonly Invalidation[];
}

export function serverAction<A, R>(action: ServerAction<A, R>): ServerAction<A, R> {
  return action;
}

/** Makes every watcher of the given loaders fetch them again. */
export function invalidateAll(container: Container, targets: readonly Invalidation[]): void {
  const cache = container.read(queryClientProvider);
  for (const target of targets) {
    const queryKey = 'root' in target ? target.root : target.key;
    void cache.invalidateQueries({ queryKey });
  }
}

/** Runs the action's call, then invalidates what its outcome made stale. */
export async function runAction<A, R>(
  container: Container,
  action: ServerAction<A, R>,
  arg: A,
): Promise<R> {
  let result: R;
  try {
    result = await action.run(container, arg);
  } catch (error) {
    if (!container.isDisposed)
      invalidateAll(container, action.invalidatesOnFailure?.(error, arg) ?? []);
    throw error;
  }
  if (!container.isDisposed) invalidateAll(container, action.invalidates?.(result, arg) ?? []);
  return result;
}

/** How a page treats a failed reload; see the module comment. */
export type ReloadTreatment = 'errorAfterFailedReload' | 'keepValue';

/** What a page over one loader shows. */
export type LoaderView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown; readonly retry: () => void }
  | {
      readonly kind: 'value';
      readonly value: T;
      /** A reload is under way. */
      readonly reloading: boolean;
      /** The last reload failed (only with `'keepValue'`). */
      readonly error: unknown;
    };

export function loaderView<T>(
  query: UseQueryResult<T, unknown>,
  treatment: ReloadTreatment,
): LoaderView<T> {
  const retry = () => void query.refetch();
  const has = query.data !== undefined;
  if (query.isError && !query.isFetching && (!has || treatment === 'errorAfterFailedReload')) {
    return { kind: 'error', error: query.error, retry };
  }
  if (!has) return { kind: 'loading' };
  return {
    kind: 'value',
    value: query.data as T,
    reloading: query.isFetching,
    error: query.isError ? query.error : null,
  };
}

/** Watches a loader and tells the page what to show. */
export function useLoader<T>(loader: DeferredEntry<T>, treatment: ReloadTreatment): LoaderView<T> {
  return loaderView(useDeferred(loader), treatment);
}
