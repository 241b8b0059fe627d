/*
 * Checks the router's stack logic without rendering anything. A test drives an `AppRouter` through
 * its public methods or a session change, then reads the location, entry keys, root stack or push
 * promise that results; the last case only builds a route table. The fixture table and the fake
 * session supply the two inputs that decide a navigation, the routes and the redirect status. The
 * router commits synchronously, so state can be read on the very next line and only push results
 * are awaited.
 */
import { ChangeNotifier } from '@/core/state/change_notifier';

import { AppRouter } from './app_router';
import type { RouterSession, ShellEntry } from './app_router';
import type { RedirectStatus } from './redirects';
import { RouteTable, RouteTableError } from './route_table';
import {
  FixtureDialogRequest,
  FixtureLevelLaunch,
  fixtureLocations as locations,
  fixtureTable,
} from './testing/route_fixture';

const table = fixtureTable();

class FakeSession extends ChangeNotifier implements RouterSession {
  constructor(public redirectStatus: RedirectStatus) {
    super();
  }
  /**
   * The status must be stored before the listeners run: the router's `refresh` reads
   * `redirectStatus` during the notification, and with the two lines swapped it would redirect by
   * the old status.
   */
  set(status: RedirectStatus) {
    this.redirectStatus = status;
    this.notifyListeners();
  }
}

/**
 * Starts on the first page of branch 0, so the root stack holds just the shell and that branch
 * just `/home`. No navigator key is passed; the router itself works without one.
 */
function signedIn() {
  const session = new FakeSession('authenticated');
  const router = new AppRouter(session, { table, initialLocation: '/home' });
  return { session, router };
}

/**
 * The cast is unchecked. It holds only while the shell is on the stacks, since `stateForGo` puts
 * it at index 0; on the login or error page this would return another kind of entry.
 */
const shellOf = (router: AppRouter) => router.state.root[0] as ShellEntry;
const branchLocations = (router: AppRouter, b: 0 | 1 | 2) =>
  shellOf(router).branches[b].map((p) => p.location);

describe('AppRouter', () => {
  it('starts on the splash and follows the session out of it', () => {
    const session = new FakeSession('restoring');
    const router = new AppRouter(session, { table });
    expect(router.location).toBe('/splash');
    // While the session is restoring, the redirect turns this request back to the splash. The
    // router does not remember the requested location.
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
    // `refresh` finds that the settings page now redirects and calls `go`. The login chain has no
    // page in a branch, so the new root is built without the shell, and all three branch stacks go
    // with it.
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

    // The route object changes from 'launch' to undefined, yet the first two pages keep their
    // keys: identity rests on route id and location, plus whether the object is exactly true for
    // pages keyed by a flag. The third page differs in location (t1, then t2), so it gets a new
    // key.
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
    // The first page already has the branch's root location, so that entry is reused with its key
    // instead of being made anew.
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
    // `goBranch` commits a root that holds only the shell, so both pages above it close in one
    // step, however many there are.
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
    // Only exactly true counts as the flag, so 'yes' is the same as no flag. The location is
    // unchanged, but the flag went from set to unset and the page gets a new key.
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
    // One page is left in the open branch, so `canPop` is false and `pop` returns without a
    // commit.
    router.pop();
    expect(router.location).toBe('/home');

    // `adopt` records no popped value. The commit finds the course page gone from the stacks and
    // resolves its promise with undefined; without that, the caller would wait forever.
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
    // The shell entry has no location, so it maps to false; the one page after it shows that the
    // search page was swapped, not covered.
    expect(router.state.root.map((e) => e.kind === 'page' && e.location)).toEqual([
      false,
      '/friends/users/u1',
    ]);
  });

  it('redirects pushes too: a level without its launch value goes home', async () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    // A redirected push turns into `go`, which rebuilds the stack as `/home` alone. The course
    // page closes too, and the promise resolves at once because no page was pushed.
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
    // The error entry had replaced the whole root, shell included, so this builds a new shell in
    // which only the shop's branch has a page.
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
    // The refresh starts from the page on top, the splash, so the launch location `/terms` plays
    // no further part.
    session.set('unauthenticated');
    expect(router.location).toBe('/login');
  });

  it('notifies once per change and stops following the session once disposed', () => {
    const { session, router } = signedIn();
    const heard = jest.fn();
    router.addListener(heard);
    router.push(locations.course('c1'));
    // The listener was added after construction, so the constructor's own `go` is not counted.
    expect(heard).toHaveBeenCalledTimes(1);
    router.dispose();
    session.set('unauthenticated');
    expect(router.location).toBe('/home/courses/c1');
  });

  it('tells which pages lie under another page; a dialog covers nothing', () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    const home = shellOf(router).branches[0][0]!.key;
    const course = router.top!.key;
    // A function, so that each call asks the router again after the stacks have changed.
    const covered = () => [router.isCovered(home), router.isCovered(course)];
    expect(covered()).toEqual([true, false]);

    void router.push(locations.dialog, new FixtureDialogRequest());
    const dialog = router.top!.key;
    expect(router.state.root.map((e) => e.kind)).toEqual(['shell', 'page']);
    // Home is still covered by the course page in its own branch, while the dialog above the shell
    // leaves the course page in view.
    expect([...covered(), router.isCovered(dialog)]).toEqual([true, false, false]);
    router.pop();

    void router.push(locations.level, new FixtureLevelLaunch());
    const level = router.top!.key;
    expect([...covered(), router.isCovered(level)]).toEqual([true, true, false]);
    // A dialog over the level page leaves the level page in view, the shell still covered.
    void router.push(locations.dialog, new FixtureDialogRequest());
    // Only what lies above counts. Over the level page there is just a dialog, but over the shell
    // there is the level page as well.
    expect([router.isCovered(level), router.isCovered(course)]).toEqual([false, true]);
    router.pop();
    router.pop();
    expect(covered()).toEqual([true, false]);

    // Another branch shown hides this one; a page that is gone counts as covered.
    router.goBranch(1);
    expect(covered()).toEqual([true, true]);
    router.goBranch(0);
    expect(covered()).toEqual([true, false]);
    router.pop();
    // The course key is no longer on any stack, so the search falls through to true; home is now
    // the top of the open branch.
    expect([router.isCovered(course), router.isCovered(home)]).toEqual([true, false]);
  });

  it('opens a dialog only with its request, and answers with the result it closes with', async () => {
    const { router } = signedIn();
    router.push(locations.course('c1'));
    // Without its request the dialog is redirected, which also closes the course page below.
    await expect(router.push(locations.dialog)).resolves.toBeUndefined();
    expect(router.location).toBe('/home');

    const answered = router.push<boolean>(locations.dialog, new FixtureDialogRequest());
    expect(router.location).toBe('/dialog');
    router.pop(true);
    await expect(answered).resolves.toBe(true);

    const dismissed = router.push<boolean>(locations.dialog, new FixtureDialogRequest());
    router.adopt({ root: [shellOf(router)] });
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('refuses a dialog declared inside a shell branch', () => {
    // The constructor call is wrapped in a function so that `toThrow` can catch the error; given
    // an error object, it compares the message.
    expect(
      () =>
        new RouteTable(
          [
            { id: 'home', path: '/home', branch: 0, page: () => null as never },
            { id: 'shop', path: '/home/shop', branch: 1, page: () => null as never },
            { id: 'profile', path: '/home/account', branch: 2, page: () => null as never },
            {
              id: 'sheet',
              path: 'sheet',
              parent: 'home',
              branch: 0,
              presentation: 'dialog',
              page: () => null as never,
            },
          ],
          { 0: 'home', 1: 'shop', 2: 'profile' },
        ),
    ).toThrow(new RouteTableError('Route sheet is a dialog, so it lives on the root stack.'));
  });
});
