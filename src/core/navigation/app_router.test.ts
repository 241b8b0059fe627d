import { ChangeNotifier } from '@/core/state/change_notifier';

import { AppRouter } from './app_router';
import type { RouterSession, ShellEntry } from './app_router';
import type { RedirectStatus } from './redirects';
import { fixtureLocations as locations, fixtureTable } from './testing/route_fixture';

const table = fixtureTable();

class FakeSession extends ChangeNotifier implements RouterSession {
  constructor(public redirectStatus: RedirectStatus) {
    super();
  }
  set(status: RedirectStatus) {
    this.redirectStatus = status;
    this.notifyListeners();
  }
}

function signedIn() {
  const session = new FakeSession('authenticated');
  const router = new AppRouter(session, { table, initialLocation: '/home' });
  return { session, router };
}

const shellOf = (router: AppRouter) => router.state.root[0] as ShellEntry;
const branchLocations = (router: AppRouter, b: 0 | 1 | 2) =>
  shellOf(router).branches[b].map((p) => p.location);

describe('AppRouter', () => {
  it('starts on the splash and follows the session out of it', () => {
    const session = new FakeSession('restoring');
    const router = new AppRouter(session, { table });
    expect(router.location).toBe('/splash');
    router.go('/home');
    expect(router.location).toBe('/splash');

    session.set('unauthenticated');
    expect(router.location).toBe('/login');
    session.set('authenticated');
    expect(router.location).toBe('/home');
    session.set('updateRequired');
    expect(router.location).toBe('/update');
    session.set('unauthenticated');
    expect(router.location).toBe('/login');
  });

  it('sign-out from deep inside the shell drops every stack', () => {
    const { session, router } = signedIn();
    router.go(locations.theme('c1', 't1'));
    router.goBranch(2);
    router.push(locations.accountSettings);
    session.set('unauthenticated');
    expect(router.state.root).toHaveLength(1);
    expect(router.location).toBe('/login');
    expect(router.shell).toBeNull();
  });

  it('go builds the page chain and keeps the pages that stay, so their views keep state', () => {
    const { router } = signedIn();
    router.go(locations.lesson('c1', 't1', 'l1'), 'launch');
    const [home, course, theme] = shellOf(router).branches[0];
    expect(branchLocations(router, 0)).toEqual([
      '/home',
      '/home/courses/c1',
      '/home/courses/c1/themes/t1',
      '/home/courses/c1/themes/t1/lessons/l1',
    ]);
    // Every page of the chain sees the route object, as with a fresh navigation.
    expect(shellOf(router).branches[0].map((p) => p.extra)).toEqual([
      'launch',
      'launch',
      'launch',
      'launch',
    ]);

    router.go(locations.theme('c1', 't2'));
    const after = shellOf(router).branches[0];
    expect(after.map((p) => p.key).slice(0, 2)).toEqual([home!.key, course!.key]);
    // Another theme id is another theme screen.
    expect(after[2]!.key).not.toBe(theme!.key);
  });

  it('keeps a branch stack while another branch is shown, and a second tap resets it', () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    router.goBranch(1);
    expect(router.location).toBe('/home/shop');
    router.goBranch(0);
    expect(router.location).toBe('/home/courses/c1');
    router.goBranch(2);
    router.push(locations.avatar);
    router.goBranch(2, { initialLocation: true });
    expect(router.location).toBe('/home/account');
    expect(branchLocations(router, 0)).toEqual(['/home', '/home/courses/c1']);
  });

  it('puts the account settings above the shell and closes them when a branch is chosen', () => {
    const { router } = signedIn();
    router.goBranch(2);
    router.push(locations.accountSettings, true);
    router.push(locations.accountEmail);
    expect(router.state.root.map((e) => e.kind)).toEqual(['shell', 'page', 'page']);
    expect(router.location).toBe('/home/account/settings/email');
    router.goBranch(0);
    expect(router.state.root).toHaveLength(1);
    expect(router.location).toBe('/home');
  });

  it('keys the account settings by its flag', () => {
    const { router } = signedIn();
    router.go(locations.accountSettings, true);
    const flagged = router.top!.key;
    router.go(locations.accountSettings, true);
    expect(router.top!.key).toBe(flagged);
    router.go(locations.accountSettings, 'yes');
    expect(router.top!.key).not.toBe(flagged);
  });

  it('push resolves with the result the page pops with, and with nothing after a back gesture', async () => {
    const { router } = signedIn();
    const picked = router.push<string>(locations.person('u1'));
    expect(router.canPop()).toBe(true);
    router.pop('chosen');
    await expect(picked).resolves.toBe('chosen');
    expect(router.location).toBe('/home');
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(router.location).toBe('/home');

    const dismissed = router.push(locations.course('c1'));
    // The navigator reports the system back gesture with the page gone.
    router.adopt({
      root: [{ ...shellOf(router), branches: [[shellOf(router).branches[0][0]!], [], []] }],
    });
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('replace swaps the top page in its own stack', () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    router.replace(locations.course('c2'));
    expect(branchLocations(router, 0)).toEqual(['/home', '/home/courses/c2']);
    router.push(locations.friendsSearch);
    router.replace(locations.person('u1'));
    expect(router.state.root.map((e) => e.kind === 'page' && e.location)).toEqual([
      false,
      '/friends/users/u1',
    ]);
  });

  it('redirects pushes too: a level without its launch value goes home', async () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    await expect(router.push('/level')).resolves.toBeUndefined();
    expect(router.location).toBe('/home');
    router.push('/login');
    expect(router.location).toBe('/home');
  });

  it('shows the error page for a location that matches nothing, and leaves it by navigating', () => {
    const { router } = signedIn();
    router.go('/home/courses');
    expect(router.top).toMatchObject({
      kind: 'error',
      reason: 'notFound',
      location: '/home/courses',
    });
    router.go('/home/shop');
    expect(router.location).toBe('/home/shop');
  });

  it('never opens a page that the build does not have', () => {
    const session = new FakeSession('authenticated');
    const router = new AppRouter(session, {
      table: fixtureTable(['streak']),
      initialLocation: '/home',
    });
    router.push('/streak');
    expect(router.top?.kind).toBe('error');
  });

  it('takes the launch location through the redirect like any other', () => {
    const session = new FakeSession('restoring');
    const router = new AppRouter(session, { table, initialLocation: '/terms' });
    expect(router.location).toBe('/splash');
    session.set('unauthenticated');
    expect(router.location).toBe('/login');
  });

  it('notifies once per change and stops following the session once disposed', () => {
    const { session, router } = signedIn();
    const heard = jest.fn();
    router.addListener(heard);
    router.push(locations.course('c1'));
    expect(heard).toHaveBeenCalledTimes(1);
    router.dispose();
    session.set('unauthenticated');
    expect(router.location).toBe('/home/courses/c1');
  });
});
