import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';

import { entry } from '@/core/di/container';
import { AppRouter } from '@/core/navigation/app_router';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { launchLocation } from '@/core/navigation/launch_location';
import { rootNavigatorKeyProvider } from '@/core/navigation/navigation_providers';
import type { RedirectStatus } from '@/core/navigation/redirects';
import { RouteTable } from '@/core/navigation/route_table';
import { shellBranchRoots } from '@/core/navigation/shell_branches';
import { sessionControllerProvider } from '@/core/session/session_providers';

import { appFeatures } from './features';

/** Every page of the given features in one table. */
export function routeTableOf(features: readonly FeatureModule[]): RouteTable {
  return new RouteTable(
    features.flatMap((feature) => feature.routes ?? []),
    shellBranchRoots,
  );
}

/** Every page of the app; tests give a table of their own. */
export const routeTableProvider = entry('routeTableProvider', () => routeTableOf(appFeatures));

/** What the router follows: the session's status and its change signal. */
export interface SessionSignal {
  readonly status: RedirectStatus;
  addListener(listener: () => void): () => void;
}

/**
 * The app's router: every page location, the three-branch shell, the
 * redirect that follows the session (re-run on each of its notifications),
 * starting at "/splash" or at the platform's launch location.
 */
export function createAppRouter(
  session: SessionSignal,
  table: RouteTable,
  rootNavigatorKey: NavigationContainerRefWithCurrent<ParamListBase> = createNavigationContainerRef(),
): AppRouter {
  return new AppRouter(
    {
      get redirectStatus() {
        return session.status;
      },
      addListener: (listener) => session.addListener(listener),
    },
    {
      table,
      initialLocation: launchLocation() ?? '/splash',
      navigatorKey: rootNavigatorKey,
    },
  );
}

/** The router, following the session. */
export const goRouterProvider = entry(
  'goRouterProvider',
  (ref) =>
    createAppRouter(
      ref.watch(sessionControllerProvider),
      ref.watch(routeTableProvider),
      ref.watch(rootNavigatorKeyProvider),
    ),
  { dispose: (router) => router.dispose() },
);
