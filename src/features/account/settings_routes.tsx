import { lazyPage } from '@/core/navigation/lazy_page';
import type { RouteSpec } from '@/core/navigation/route_table';

/** The settings page: a route object of exactly true opens the device list in selection mode. */
export const settingsLocation = '/home/account/settings';

const subScreens = () => import('./presentation/account_edit_screens');

/**
 * The account settings and their five sub-screens, on the root stack so that
 * they cover the tab bar. The page and the e-mail sub-screen are keyed by
 * whether their route object is exactly true, so either value starts fresh.
 */
export const settingsRoutes: readonly RouteSpec[] = [
  {
    id: 'accountSettings',
    path: 'settings',
    parent: 'profile',
    keyedByFlag: true,
    page: lazyPage(
      () => import('./presentation/account_screen'),
      ({ AccountScreen }, { extra }) => (
        <AccountScreen key={String(extra === true)} selectDevices={extra === true} />
      ),
    ),
  },
  {
    id: 'accountNickname',
    path: 'nickname',
    parent: 'accountSettings',
    page: lazyPage(subScreens, ({ NicknameScreen }) => <NicknameScreen />),
  },
  {
    id: 'accountUsername',
    path: 'username',
    parent: 'accountSettings',
    page: lazyPage(subScreens, ({ UsernameScreen }) => <UsernameScreen />),
  },
  {
    id: 'accountEmail',
    path: 'email',
    parent: 'accountSettings',
    keyedByFlag: true,
    page: lazyPage(subScreens, ({ EmailScreen }, { extra }) => (
      <EmailScreen key={String(extra === true)} edit={extra === true} />
    )),
  },
  {
    id: 'accountPassword',
    path: 'password',
    parent: 'accountSettings',
    page: lazyPage(subScreens, ({ PasswordScreen }) => <PasswordScreen />),
  },
  {
    id: 'accountMethods',
    path: 'methods',
    parent: 'accountSettings',
    page: lazyPage(subScreens, ({ LoginMethodsScreen }) => <LoginMethodsScreen />),
  },
];
