/*
 * Checks the conversion between the router's stacks and the navigator's state in both directions,
 * using a real router over the fixture table. States are written out and read back, and one is
 * altered by hand as the navigator would leave it after a system back, then adopted by the router.
 */
import type { NavigationState } from '@react-navigation/native';

import { ChangeNotifier } from '@/core/state/change_notifier';

import { AppRouter } from './app_router';
import type { RouterSession } from './app_router';
import { fromNavigationState, sameStacks, toNavigationState } from './navigation_state';
import { fixtureLocations as locations, fixtureTable } from './testing/route_fixture';

class SignedIn extends ChangeNotifier implements RouterSession {
  readonly redirectStatus = 'authenticated' as const;
}

/**
 * The converter returns a partial state and one test builds its own, so the cast covers the fields
 * that only a mounted navigator fills in.
 */
const asNav = (state: unknown) => state as NavigationState;
const table = fixtureTable();

describe('navigation state', () => {
  it('reads back exactly the stacks it was made from, route objects included', () => {
    const router = new AppRouter(new SignedIn(), { table, initialLocation: '/home' });
    router.push(locations.course('c1'), { from: 'catalogue' });
    router.goBranch(2);
    router.push(locations.avatar);
    router.push(locations.accountSettings, true);
    const nav = asNav(toNavigationState(router.state));
    const back = fromNavigationState(router, nav);
    expect(sameStacks(back, router.state)).toBe(true);
    // `sameStacks` looks only at keys and the shown branch. The deep comparison also covers
    // locations and route objects, which are absent from the navigator's params and so must come
    // from the router's own entries, found by key.
    expect(back.root).toEqual(router.state.root);
  });

  it('puts only locations into the navigator, never route objects', () => {
    const router = new AppRouter(new SignedIn(), { table, initialLocation: '/home' });
    router.push(locations.person('u1'), { secret: 'token' });
    expect(JSON.stringify(toNavigationState(router.state))).not.toContain('token');
  });

  it('takes over a back gesture and a branch the navigator made itself', () => {
    const router = new AppRouter(new SignedIn(), { table, initialLocation: '/home/shop' });
    const shell = router.shell!;
    const nav = asNav(toNavigationState(router.state));
    // The system back on the shop shows branch 0, which the navigator builds with a key of its own.
    const tabs = nav.routes[0]!.state as unknown as NavigationState;
    // Only the shown index and branch 0 change: that branch gets one page under a key the router
    // does not know. Branches 1 and 2 pass through as they were written.
    const after = asNav({
      ...nav,
      routes: [
        {
          ...nav.routes[0]!,
          state: {
            ...tabs,
            index: 0,
            routes: [
              {
                ...tabs.routes[0]!,
                state: {
                  index: 0,
                  routes: [{ key: 'home-native', name: 'home', params: { location: '/home' } }],
                },
              },
              tabs.routes[1]!,
              tabs.routes[2]!,
            ],
          },
        },
      ],
    });
    router.adopt(fromNavigationState(router, after));
    expect(router.location).toBe('/home');
    // The shell is rebuilt from the router's own entry, so its key outlives the change of branch.
    expect(router.shell!.key).toBe(shell.key);
    expect(router.top).toMatchObject({ key: 'home-native', routeId: 'home' });
    // The shop's stack is kept for when its tab is shown again.
    router.goBranch(1);
    expect(router.location).toBe('/home/shop');
  });
});
