import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { useNotifier } from '@/core/state/use_notifier';

import type { AppRouter } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

/** The key of the page a view is shown in, given by the navigator to each page. */
export const PageKeyContext = createContext<string | null>(null);

/** The app's router: go, push, pop, replace and the current location. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter must be used below the app navigator.');
  return router;
}

/** The location shown now; re-renders when it changes. */
export function useLocation(): string {
  const router = useAppRouter();
  return useNotifier(router, (r) => r.location);
}

/**
 * Whether the page this view is shown in lies under another page (or in a
 * hidden branch): animations wait while it does and play once it is in
 * front again. Outside a routed page nothing covers the view.
 */
export function usePageCovered(): boolean {
  const router = useContext(RouterContext);
  const key = useContext(PageKeyContext);
  const subscribe = useCallback(
    (onChange: () => void) => router?.addListener(onChange) ?? (() => {}),
    [router],
  );
  const read = () => (router && key ? router.isCovered(key) : false);
  return useSyncExternalStore(subscribe, read, read);
}

/** The key of the page this view is shown in, or none outside a routed page. */
export function usePageKey(): string | null {
  return useContext(PageKeyContext);
}
