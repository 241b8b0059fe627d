import { createContext, useContext } from 'react';

import { useNotifier } from '@/core/state/use_notifier';

import type { AppRouter } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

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
