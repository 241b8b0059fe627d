/*
 * Runs the shop feature inside the real router, navigator and tab shell, with an in-memory shop
 * server behind it. Each test builds the app, opens the shop through `openShop` and lets loading
 * settle, then judges the result by the router's location, the sheet on screen and the server's
 * count of shop reads. The container and router given to the code under test are the ones the app
 * was rendered with, so an invalidation there reaches the data that the page shows.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import { shellNavigationOf } from '@/core/navigation/feature_module';
import { RouteTable } from '@/core/navigation/route_table';
import { shellBranchRoots } from '@/core/navigation/shell_branches';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { ChangeNotifier } from '@/core/state/change_notifier';

import { FakeShopApi, renderShop, settle, shopContainer } from './presentation/shop_test_support';
import { openShop, shopFeature } from './shop_feature';

// Replaces random bytes with a fixed count from zero (4 bytes give 0, 1, 2, 3), so whatever is
// built from them is the same on every run.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i),
}));

/**
 * Reports a signed-in session that does not change during a test.
 */
class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/** The shop's route beside stand-ins of the two other branches' first pages. */
function renderApp(api: FakeShopApi) {
  const table = new RouteTable(
    [
      { id: 'home', path: '/home', branch: 0, page: () => <Text testID="home">Курс</Text> },
      ...shopFeature.routes!,
      { id: 'profile', path: '/home/account', branch: 2, page: () => <Text>Профиль</Text> },
    ],
    shellBranchRoots,
  );
  const router = new AppRouter(new SignedIn(), {
    table,
    initialLocation: '/home',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  // No tab bar is drawn, so a tab tap has to be tested by calling the tab's action directly.
  const Shell = () => <ShellTabs tabBar={() => null} />;
  const container = shopContainer(api);
  renderShop(<AppNavigator router={router} shellPage={Shell} theme={DefaultTheme} />, {
    container,
  });
  return { router, container };
}

describe('openShop', () => {
  it('goes to the shop tab with a fresh shop, and opens the asked item once per call', async () => {
    const api = new FakeShopApi();
    const { router, container } = renderApp(api);
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();

    await act(async () => openShop({ container, router }, { item: 'xp_boost' }));
    await settle();
    expect(router.location).toBe('/home/shop');
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
    // The sheet is closed first; otherwise the later check for an open sheet could pass on the one
    // left from this request.
    fireEvent.press(screen.getByTestId('sheet.handle'));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();

    // Again, from the course tab: the same shop page opens the sheet again, on a fresh shop.
    act(() => router.go('/home'));
    // Taken after the first visit, so a higher count below must come from the second `openShop`.
    const reads = api.shopReads;
    await act(async () => openShop({ container, router }, { item: 'xp_boost' }));
    await settle();
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
    expect(api.shopReads).toBeGreaterThan(reads);
    fireEvent.press(screen.getByTestId('sheet.handle'));
    await settle();

    // Without an item: the shop, and no sheet.
    await act(async () => openShop({ container, router }));
    await settle();
    expect(router.location).toBe('/home/shop');
    // The page stays at the same location but now gets no request object, so the earlier item must
    // not come back.
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('the shop tab', () => {
  it('a tap reloads the shop, then does what the tab does anyway', async () => {
    const api = new FakeShopApi();
    const { router, container } = renderApp(api);
    // The shop is open and loaded before counting, so the tap's invalidation has a page watching
    // the data and leads to a new read.
    await act(async () => openShop({ container, router }));
    await settle();
    const reads = api.shopReads;
    const proceeded: string[] = [];
    await act(async () =>
      shopFeature.tabActions![1]!({
        container,
        router,
        shell: shellNavigationOf(router),
        // Only records the call: the test checks that the action hands control on exactly once,
        // not where the tab then goes.
        proceed: () => proceeded.push('proceed'),
      }),
    );
    await settle();
    expect(proceeded).toEqual(['proceed']);
    expect(api.shopReads).toBe(reads + 1);
  });
});
