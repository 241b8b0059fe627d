import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';

import { AppRouter } from './app_router';
import { launchLocation } from './launch_location';
import { hasPage } from './page_registry';
import type { RedirectStatus } from './redirects';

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
      available: hasPage,
      initialLocation: launchLocation() ?? '/splash',
      navigatorKey: rootNavigatorKey,
    },
  );
}
