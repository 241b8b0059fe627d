import type { AppRouter } from '@/core/navigation/app_router';
import { lazyPage } from '@/core/navigation/lazy_page';
import type { RouteSpec } from '@/core/navigation/route_table';

// Kept apart from the dialog's views: the route and the opener load nothing of them.

/** What the set-password dialog is opened with. */
export class SetPasswordRequest {
  constructor(
    /** Without an e-mail the dialog only explains that one is needed first. */
    readonly hasEmail: boolean,
  ) {}
}

export const setPasswordLocation = '/set-password';

/** The dialog on the root stack, over everything including the tab bar. */
export const setPasswordRoute: RouteSpec = {
  id: 'setPassword',
  path: setPasswordLocation,
  presentation: 'dialog',
  routeObject: (extra) => extra instanceof SetPasswordRequest,
  withoutRouteObject: '/home',
  page: lazyPage(
    () => import('./set_password_dialog'),
    ({ SetPasswordPage }, { extra }) => <SetPasswordPage request={extra as SetPasswordRequest} />,
  ),
};

/**
 * Offers a first password right after a sign-in that used none (or says
 * that an e-mail is needed first); true once a password was set.
 */
export async function showSetPasswordDialog(
  router: AppRouter,
  hasEmail: boolean,
): Promise<boolean> {
  const answer = await router.push<boolean>(setPasswordLocation, new SetPasswordRequest(hasEmail));
  return answer === true;
}
