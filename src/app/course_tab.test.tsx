/*
 * Runs the real shell and router with an in-memory preference store and a fake account, and checks
 * where the learner lands as the current course changes. The course can come from the device or
 * from a later account read, and the account's answer replaces the stored one. Tests change the
 * answer between steps, then trigger a new read through a tab press, a return to the foreground or
 * the system back. Counting the account reads shows that a step has asked again, even when the
 * location stays the same.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouterSession } from '@/core/navigation/app_router';
import type { FeatureModule } from '@/core/navigation/feature_module';
import type { RedirectStatus } from '@/core/navigation/redirects';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider } from '@/core/storage/storage_providers';
import { held } from '@/core/testing/held';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { accountRepositoryProvider } from '@/features/account/account_providers';
import { Account, type AccountRepository } from '@/features/account/data/account_repository';
import { courseLocation, lessonLocation, themeLocation } from '@/features/courses/course_locations';

import { routeTableOf } from './app_routes';
import { appFeatures } from './features';
import { shellPageOf } from './main_shell';
import { withStandInPages } from './testing/stand_in_pages';

/**
 * The status stays authenticated throughout, so the session gives the router no reason to redirect
 * and each move comes from the shell or the test.
 */
class FakeSession extends ChangeNotifier implements RouterSession {
  redirectStatus: RedirectStatus = 'authenticated';
}

/** Deeper pages of the branches, each showing its location. */
const deeperPages: FeatureModule = {
  name: 'deeper pages',
  routes: (
    [
      { id: 'home', path: '/home', branch: 0 },
      { id: 'course', path: 'courses/:courseId', parent: 'home', branch: 0 },
      { id: 'theme', path: 'themes/:themeId', parent: 'course', branch: 0 },
      { id: 'lesson', path: 'lessons/:lessonId', parent: 'theme', branch: 0 },
      { id: 'avatar', path: 'avatar', parent: 'profile', branch: 2 },
    ] as const
  ).map((route) => ({
    ...route,
    // The test id tells which route matched, and the text shows the location it was given, so both
    // can be checked on one element.
    page: ({ location }: { location: string }) => <Text testID={`at.${route.id}`}>{location}</Text>,
  })),
};

/**
 * Only the course id varies between accounts; undefined is turned into null, meaning no current
 * course.
 */
const accountNaming = (courseId: string | null | undefined) =>
  new Account('u-1', 'ivan', false, new Date(), courseId ?? null, 'Иван', null, false, [], false);

/**
 * The safe area provider waits for measurements before it shows its children. No native side
 * measures in a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The platform's lifecycle and back button, as the shell's views subscribe to them.
let lifecycle: Set<(state: AppStateStatus) => void>;
/**
 * Kept as an array because the order of subscription decides who handles the back button first.
 */
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  lifecycle = new Set();
  backListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // The same function reference is added and removed, so an unmounted view no longer hears
    // lifecycle changes.
    const l = listener as (state: AppStateStatus) => void;
    lifecycle.add(l);
    return { remove: () => lifecycle.delete(l) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** The system back: the newest subscription first, until one takes it. */
const systemBack = () =>
  act(() => {
    // Works on a reversed copy, since a listener may unsubscribe while it runs. The walk stops at
    // the first one that returns true; with listeners A then B, B is asked first and A only if B
    // declines.
    [...backListeners].reverse().some((listener) => listener());
  });

const backToForeground = () =>
  act(async () => {
    // Both states are sent in order, so a listener that compares with the previous state sees a
    // real return. The set is copied because handlers may change it.
    for (const l of [...lifecycle]) l('background');
    for (const l of [...lifecycle]) l('active');
  });

/**
 * The app's shell at `location` with `stored` as the device's current course
 * and an account that names `onAccount` (a value, or a held answer).
 */
function renderShell(options: {
  location: string;
  stored?: string | null;
  onAccount?: string | null | Promise<string | null>;
}) {
  const preferences = new MemoryAppPreferences();
  preferences.currentCourseId = options.stored ?? null;
  // The key's presence is tested, not its value, so an explicit null means an account without a
  // course. With stored "c1" and no onAccount the account also names "c1"; with onAccount null it
  // names none. The holder object lets a test change the next answer after rendering.
  const account = { next: 'onAccount' in options ? options.onAccount! : (options.stored ?? null) };
  // The answer is looked up at call time, and awaiting it handles a plain value, a held promise
  // and a rejected one alike.
  const me = jest.fn(async () => accountNaming(await account.next));
  const container = new Container([
    appPreferencesProvider.overrideWithValue(preferences),
    accountRepositoryProvider.overrideWithValue({ me } as unknown as AccountRepository),
  ]);
  // The same feature list feeds the route table and the shell, so the tabs and the pages they open
  // agree.
  const features = withStandInPages(appFeatures, deeperPages);
  const router = new AppRouter(new FakeSession(), {
    table: routeTableOf(features),
    initialLocation: options.location,
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  const ShellPage = shellPageOf(features);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <AppNavigator router={router} shellPage={ShellPage} theme={DefaultTheme} />
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return { router, preferences, account, me };
}

describe('the current course in the shell', () => {
  it('opens the stored course at once on "/home", before the account is read', async () => {
    const answer = held<string | null>();
    const { router, me } = renderShell({
      location: '/home',
      stored: 'c1',
      onAccount: answer.promise,
    });
    // The account has not answered yet, so this move can only come from the stored course.
    await waitFor(() => expect(router.location).toBe(courseLocation('c1')));
    expect(me).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('c1'));
    expect(router.location).toBe(courseLocation('c1'));
  });

  it('a hostile course id still opens its own course page', async () => {
    const { router } = renderShell({ location: '/home', stored: '../shop?x#y' });
    // The id is percent-encoded into one path segment: "/" becomes %2F, "?" becomes %3F and "#"
    // becomes %23, while the dots stay. Unencoded, it would be split into further segments, a
    // query and a fragment.
    await waitFor(() => expect(router.location).toBe('/home/courses/..%2Fshop%3Fx%23y'));
    expect(await screen.findByTestId('at.course')).toHaveTextContent(
      '/home/courses/..%2Fshop%3Fx%23y',
    );
  });

  it('on a deeper page nothing moves at launch, even when the account names another course', async () => {
    const at = lessonLocation('c1', 't1', 'l1');
    const { router, me, preferences } = renderShell({
      location: at,
      stored: 'c1',
      onAccount: 'c2',
    });
    // Waiting for the stored course to change proves the account's answer was handled; only then
    // does an unchanged location mean anything.
    await waitFor(() => expect(preferences.currentCourseId).toBe('c2'));
    expect(me).toHaveBeenCalledTimes(1);
    expect(router.location).toBe(at);
  });

  // Both rows start on the page of "c1": a different course leads to its page, and null leads back
  // to the home page.
  it.each<[string, string | null, string]>([
    ['another course', 'c2', courseLocation('c2')],
    ['no course', null, '/home'],
  ])('the account naming %s moves the learner off a course page', async (_n, onAccount, to) => {
    const { router, preferences } = renderShell({
      location: courseLocation('c1'),
      stored: 'c1',
      onAccount,
    });
    await waitFor(() => expect(router.location).toBe(to));
    expect(preferences.currentCourseId).toBe(onAccount);
  });

  it('a failed account read changes nothing and moves nowhere', async () => {
    const failing = Promise.reject(new Error('offline'));
    // Marks the rejection as handled so the test run does not report it before the shell reads the
    // account. The promise itself still rejects for whoever awaits it.
    failing.catch(() => undefined);
    const { router, me, preferences } = renderShell({
      location: courseLocation('c1'),
      stored: 'c1',
      onAccount: failing,
    });
    await waitFor(() => expect(me).toHaveBeenCalled());
    // An empty async act lets the pending promise callbacks finish, so the checks below run after
    // the failure has been dealt with.
    await act(async () => {});
    expect([router.location, preferences.currentCourseId]).toEqual([courseLocation('c1'), 'c1']);
  });

  it('a choice made on another device wins at the next return to the foreground', async () => {
    const { router, account, me } = renderShell({ location: '/home', stored: 'c1' });
    await waitFor(() => expect(me).toHaveBeenCalledTimes(1));
    expect(router.location).toBe(courseLocation('c1'));

    // Changed between reads, as a choice on another device would be; the shell learns of it only
    // when it asks again.
    account.next = 'c2';
    await backToForeground();
    await waitFor(() => expect(router.location).toBe(courseLocation('c2')));

    // From a lesson the return changes the course but leaves the learner where they are.
    act(() => router.go(lessonLocation('c2', 't1', 'l1')));
    account.next = 'c1';
    await backToForeground();
    // Launch and two returns make three reads. Waiting for the third keeps the location check from
    // passing before the shell has asked.
    await waitFor(() => expect(me).toHaveBeenCalledTimes(3));
    expect(router.location).toBe(lessonLocation('c2', 't1', 'l1'));

    // Another tab is never left either.
    fireEvent.press(screen.getByTestId('tab.shop'));
    // On a course page a null answer would move the learner to "/home"; here the shop tab is open,
    // so the location must hold.
    account.next = null;
    await backToForeground();
    await waitFor(() => expect(me).toHaveBeenCalledTimes(4));
    expect(router.location).toBe('/home/shop');
  });
});

describe('the course tab', () => {
  it('opens the current course and re-reads it, landing on a newer choice', async () => {
    const { router, account, me } = renderShell({ location: '/home/shop', stored: 'c1' });
    await waitFor(() => expect(me).toHaveBeenCalledTimes(1));
    account.next = 'c2';
    fireEvent.press(screen.getByTestId('tab.course'));
    // Checked right after the press, without waiting: the known course opens first, and the newer
    // choice follows once the account answers.
    expect(router.location).toBe(courseLocation('c1'));
    await waitFor(() => expect(router.location).toBe(courseLocation('c2')));
    // One read at launch and one for the press.
    expect(me).toHaveBeenCalledTimes(2);
  });

  it('without a current course: the home branch where it was left, its first page when shown', async () => {
    // Nothing is stored and the account names no course either, so the tab has no course page to
    // open.
    const { router, me } = renderShell({ location: themeLocation('c1', 't1') });
    await waitFor(() => expect(me).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('tab.shop'));
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe(themeLocation('c1', 't1'));
    // The first press came from another tab and returned to the theme page left behind. This
    // second press finds the branch already showing and goes to its first page.
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe('/home');
    // The launch and both presses of the course tab each read the account; the shop press adds
    // nothing.
    await waitFor(() => expect(me).toHaveBeenCalledTimes(3));
  });

  it('the system back on another tab runs the course tab; inside a branch it closes pages', async () => {
    const { router, me } = renderShell({ location: '/home/shop', stored: 'c1' });
    await waitFor(() => expect(me).toHaveBeenCalledTimes(1));
    systemBack();
    expect(router.location).toBe(courseLocation('c1'));
    // Going back from the shop tab asks the account again, just as pressing the course tab does.
    await waitFor(() => expect(me).toHaveBeenCalledTimes(2));

    act(() => router.go(themeLocation('c1', 't1')));
    fireEvent.press(screen.getByTestId('home.account'));
    act(() => {
      void router.push('/home/account/avatar');
    });
    // Three back steps follow from here. The first closes the avatar page. The second finds the
    // account page at the bottom of its branch and runs the course tab's action, which opens the
    // page of "c1" although the home branch was left on a theme.
    systemBack();
    expect(router.location).toBe('/home/account');
    systemBack();
    // The course tab's action: the current course's page.
    expect(router.location).toBe(courseLocation('c1'));
    // The course page lies above "/home" within the same branch, so this step closes it instead of
    // switching tabs.
    systemBack();
    expect(router.location).toBe('/home');
  });
});
