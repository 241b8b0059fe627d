/*
 * Mounts the shell built from the app's features, with some pages swapped for simple ones, and
 * drives it through taps, router calls and the system back. Most cases start with renderShell,
 * which wires one feature list into both the shell page and the route table and hands back the
 * router. A case then checks two things against each other: the location the router holds and what
 * is on the screen. The router changes its location at once, while a page loaded on first need has
 * to be awaited, hence the mix of getBy and findBy queries.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouterSession } from '@/core/navigation/app_router';
import type { FeatureModule } from '@/core/navigation/feature_module';
import type { RedirectStatus } from '@/core/navigation/redirects';
import { idSegment } from '@/core/navigation/route_table';
import { useAppRouter } from '@/core/navigation/router_context';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { accountRepositoryProvider } from '@/features/account/account_providers';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { SeededActivityRepository } from '@/features/activity/testing/seeded_activity';
import { playerRepositoryProvider } from '@/features/player/player_providers';
import { ActivityHeartbeat } from '@/features/streak/presentation/activity_heartbeat';

import { routeTableOf } from './app_routes';
import { appFeatures } from './features';
import { shellPageOf } from './main_shell';
import { withStandInPages } from './testing/stand_in_pages';

/**
 * The cases give it one status and never change it, so no session change can redirect a case
 * midway.
 */
class FakeSession extends ChangeNotifier implements RouterSession {
  constructor(public redirectStatus: RedirectStatus) {
    super();
  }
}

/** A course page that keeps typed-in state, to see that a branch keeps its stack. */
function CoursePage({ id }: { id: string }) {
  const router = useAppRouter();
  // The text lives only in this component's state, so a remount would bring back an empty field;
  // that makes it a test of whether the view itself was kept.
  const [note, setNote] = useState('');
  return (
    <View>
      <Text testID="course.title">Курс {id}</Text>
      <TextInput testID="course.note" value={note} onChangeText={setNote} />
      <Text testID="course.open-avatar" onPress={() => router.push(locations.avatar)}>
        аватар
      </Text>
    </View>
  );
}

const locations = {
  avatar: '/home/account/avatar',
  // The id must be encoded before it joins the path: "../shop?x#y" becomes "..%2Fshop%3Fx%23y",
  // which stays a single segment.
  course: (id: string) => `/home/courses/${idSegment(id)}`,
};

/** Simple pages in place of the catalogue, a course page and a profile sub-page. */
const deeperPages: FeatureModule = {
  name: 'deeper',
  routes: [
    {
      id: 'home',
      path: '/home',
      branch: 0,
      page: () => <Text testID="home.page">Курсы</Text>,
    },
    {
      id: 'course',
      path: 'courses/:courseId',
      parent: 'home',
      branch: 0,
      // The path pattern names courseId, so a match supplies it, and the page receives it decoded,
      // as the case with "/", "?" and "#" in the id checks.
      page: ({ params }) => <CoursePage id={params.courseId!} />,
    },
  ],
};

/**
 * With a frame and insets given up front, the provider renders its children in the first pass
 * instead of waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Extra features go after the app's own. Their wrappers therefore nest inside the app's, and a tab
 * action of theirs replaces an earlier one for the same tab, since shellPageOf lets the last one
 * win.
 */
function renderShell(location = '/home', features: readonly FeatureModule[] = []) {
  const all = [...withStandInPages(appFeatures, deeperPages), ...features];
  const ShellPage = shellPageOf(all);
  const router = new AppRouter(new FakeSession('authenticated'), {
    table: routeTableOf(all),
    initialLocation: location,
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  // The shell's session report goes to a repository in memory, not over the network.
  // The account and the profile's own loaders wait for ever: the pages are there,
  // their data never comes (so the current course is never re-read either).
  const waiting = () => new Promise<never>(() => {});
  // Each cast lets an object with a single method stand for a whole repository. A page that calls
  // any other method on it would throw, so a new call in those features needs an entry here.
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(new SeededActivityRepository()),
    accountRepositoryProvider.overrideWithValue({ me: waiting } as never),
    playerRepositoryProvider.overrideWithValue({ level: waiting } as never),
  ]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <AppNavigator router={router} shellPage={ShellPage} theme={DefaultTheme} />
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return router;
}

// Puts the real BackHandler back after the case that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when the tab has no accessibility state, so expecting false still demands that
 * an unselected tab says so explicitly.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('MainShell', () => {
  // The tab pages load on first need; compiling the shop's and the profile's
  // page trees cold takes longer than a wait should on a busy machine, so
  // they are loaded once before the cases.
  beforeAll(async () => {
    await import('@/features/shop/presentation/shop_screen');
    await import('@/features/profile/presentation/profile_screen');
  }, 60_000);

  it('shows the three tabs with their labels, the open one selected', async () => {
    renderShell();
    // The tab bar is there in the first render, so the labels and the selection are read without
    // waiting; only the page inside the branch is awaited.
    expect(screen.getByTestId('tab.course')).toHaveTextContent('Курс');
    expect(screen.getByTestId('tab.shop')).toHaveTextContent('Лавка');
    expect(screen.getByTestId('home.account')).toHaveTextContent('Профиль');
    expect(selected('tab.course')).toBe(true);
    expect(selected('tab.shop')).toBe(false);
    // The tab pages are loaded on first need.
    expect(await screen.findByTestId('home.page')).toBeTruthy();
  });

  it('switching tabs keeps each branch where it was left', async () => {
    // Starts on a page below the first one, since a branch left at its first page could not show
    // whether its stack was kept.
    const router = renderShell(locations.course('c1'));
    expect(screen.getByTestId('course.title')).toHaveTextContent('Курс c1');
    fireEvent.changeText(screen.getByTestId('course.note'), 'Куликовская битва');

    fireEvent.press(screen.getByTestId('tab.shop'));
    expect(router.location).toBe('/home/shop');
    expect(await screen.findByTestId('shop.screen')).toBeTruthy();
    expect(selected('tab.shop')).toBe(true);

    // The shop is open at this point, so the course tab's plain action finds 1 as the current
    // index, not 0, and restores the branch without resetting it.
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe('/home/courses/c1');
    expect(screen.getByTestId('course.title')).toHaveTextContent('Курс c1');
    // The same view, not a new one: what was typed is still there.
    expect(screen.getByTestId('course.note')).toHaveDisplayValue('Куликовская битва');
  });

  it('an id holding "/", "?" or "#" opens its own course page', () => {
    // Left as they are, "/" would split the id into two segments and "?" or "#" would end the path
    // early; the ".." could then lead towards the shop.
    const router = renderShell(locations.course('../shop?x#y'));
    expect(screen.getByTestId('course.title')).toHaveTextContent('Курс ../shop?x#y');
    expect(router.location).toBe('/home/courses/..%2Fshop%3Fx%23y');
    expect(screen.queryByTestId('shop.screen')).toBeNull();
  });

  it('a tap on the open tab returns its branch to the first page', async () => {
    const router = renderShell();
    fireEvent.press(screen.getByTestId('home.account'));
    expect(await screen.findByTestId('profile.screen')).toBeTruthy();
    // A router call made from the test rather than by an event needs its own act, so that the
    // render it causes is done before the next check.
    act(() => {
      void router.push(locations.avatar);
    });
    expect(await screen.findByTestId('avatar.soon')).toBeTruthy();
    // The avatar page lies inside the branch: the tab bar stays.
    expect(screen.getByTestId('tab.bar')).toBeTruthy();

    // The profile is branch 2 and already the current one, so the plain action asks for the
    // initial location and the avatar page is dropped.
    fireEvent.press(screen.getByTestId('home.account'));
    expect(router.location).toBe('/home/account');
    expect(screen.queryByTestId('avatar.soon')).toBeNull();

    // The same rule on the course tab, in both its forms. Coming from the shop, 1 is not 0 and c9
    // stays; the next tap finds 0 equal to 0 and goes to /home.
    act(() => router.go(locations.course('c9')));
    fireEvent.press(screen.getByTestId('tab.shop'));
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe('/home/courses/c9');
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe('/home');
  });

  it('the system back closes pages of the branch first, then shows the course tab, then leaves', () => {
    // The back button's subscriptions, the newest asked first until one takes it.
    const listeners: (() => boolean | null | undefined)[] = [];
    // The spy has to be in place before renderShell, because the shell subscribes in an effect
    // when it mounts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const router = renderShell();
    // Starts as true so that the false expected at the end can only come from a back press.
    let taken = true;
    const back = () =>
      act(() => {
        // The list is copied first, since reverse works in place and would spoil the order for the
        // next press. The some call stops at the first listener that returns true.
        taken = [...listeners].reverse().some((listener) => listener());
      });
    // The shop branch holds one page, so the shell's own listener takes this back and opens the
    // course tab.
    fireEvent.press(screen.getByTestId('tab.shop'));
    back();
    expect(router.location).toBe('/home');
    expect(selected('tab.course')).toBe(true);

    fireEvent.press(screen.getByTestId('home.account'));
    act(() => {
      void router.push(locations.avatar);
    });
    // The profile branch now holds two pages, so the shell's listener declines and the navigator
    // closes the avatar page. The next back finds one page left and opens the course tab.
    back();
    expect(router.location).toBe('/home/account');
    expect(selected('home.account')).toBe(true);
    back();
    expect(router.location).toBe('/home');
    // On the course tab's first page the back gesture is the system's: it leaves the app.
    back();
    expect(taken).toBe(false);
  });
});

describe('what features add to the shell', () => {
  it("wraps the shell in the features' wrappers, earlier features outermost", () => {
    // Makes a wrapper that can be found by its name, so the nesting can be read from which element
    // contains which.
    const wrapper = (name: string) =>
      function Wrapper({ children }: { children: ReactNode }) {
        return <View testID={`wrap.${name}`}>{children}</View>;
      };
    renderShell('/home', [
      { name: 'outer', shellWrapper: wrapper('outer') },
      { name: 'inner', shellWrapper: wrapper('inner') },
    ]);
    // Checking both steps, outer around inner and inner around the tab bar, fixes the order and
    // shows that the shell sits innermost.
    const outer = screen.getByTestId('wrap.outer');
    const inner = screen.getByTestId('wrap.inner');
    expect(outer).toContainElement(inner);
    expect(inner).toContainElement(screen.getByTestId('tab.bar'));
  });

  it("the session report is the app's outermost wrapper", () => {
    // Nothing is rendered here: wrappers nest in feature order, so the first feature that has one
    // is the outermost. With no wrapper at all the lookup gives undefined and the case fails.
    const wrapped = appFeatures.filter((feature) => feature.shellWrapper);
    expect(wrapped[0]?.shellWrapper).toBe(ActivityHeartbeat);
  });

  it('a tab action runs in place of the plain one and may still proceed to it', () => {
    const heard: string[] = [];
    // The keys are branch indexes: 1 is the shop, 2 the profile. The shop's action records the tap
    // and proceeds; the profile's only records it, along with the branch shown at that time.
    const router = renderShell('/home', [
      {
        name: 'shop-refresh',
        tabActions: {
          1: ({ proceed }) => {
            heard.push('shop');
            proceed();
          },
          2: ({ shell }) => heard.push(`profile from ${shell.currentIndex}`),
        },
      },
    ]);
    fireEvent.press(screen.getByTestId('tab.shop'));
    expect(heard).toEqual(['shop']);
    expect(router.location).toBe('/home/shop');
    // The recorded 1 shows that the action sees the shell as it is at the tap, with the shop open,
    // not as it was when the actions were collected.
    fireEvent.press(screen.getByTestId('home.account'));
    expect(heard).toEqual(['shop', 'profile from 1']);
    // That action did not proceed: the shop stays shown.
    expect(router.location).toBe('/home/shop');
    // The added feature gives the course tab no action, so this tap changes the branch as usual.
    fireEvent.press(screen.getByTestId('tab.course'));
    expect(router.location).toBe('/home');
  });
});

describe('the router error page', () => {
  it('names the location that matched nothing and leads back to the first page', () => {
    // No route matches this path although it begins like a known one, and the error page takes the
    // place of the whole shell, tab bar included.
    const router = renderShell('/home/nowhere');
    expect(screen.getByTestId('page.error')).toHaveTextContent(/Страница не найдена/);
    expect(screen.getByTestId('page.error')).toHaveTextContent(/\/home\/nowhere/);
    expect(screen.queryByTestId('tab.bar')).toBeNull();

    fireEvent.press(screen.getByTestId('error.home'));
    expect(router.location).toBe('/home');
    expect(screen.getByTestId('home.page')).toBeTruthy();
    expect(screen.queryByTestId('page.error')).toBeNull();
  });
});
