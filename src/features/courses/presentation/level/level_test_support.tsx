/**
 * Test support for the level page: the page on a small routed app (a home
 * page that opens it, and the level route as the courses feature declares
 * it), with a container whose API client is signed in to a stand-in server
 * as a fresh learner, and the system's back as Android's back button and a
 * navigator gesture would give it.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api/api_providers';
import { deviceZoneProvider } from '@/core/device/device_providers';
import { Container, type Override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { testRouteTable } from '@/core/navigation/testing/test_routes';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

import { levelClockProvider, LevelClock } from './level_clock';
import { levelLocation, type LevelLaunch } from './level_launch';
import { coursesFeature } from '../../courses_feature';
import type { Level } from '../../data/course';
import { CoursesRepository } from '../../data/courses_repository';
import { standInLearner, type Learner, type StandInOrigin } from '../../data/testing/stand_in';

const insets = { top: 0, left: 0, right: 0, bottom: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

/** Android's back button as the page's subscriptions receive it: the newest listener first. */
export class BackButton {
  private readonly listeners: (() => boolean | null | undefined)[] = [];

  install(): void {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      this.listeners.push(listener);
      return {
        remove: () => {
          const at = this.listeners.indexOf(listener);
          if (at >= 0) this.listeners.splice(at, 1);
        },
      };
    });
  }

  /** Whether some listener took the press. */
  press(): boolean {
    let taken = false;
    act(() => {
      for (const listener of [...this.listeners].reverse()) {
        if (listener()) {
          taken = true;
          return;
        }
      }
    });
    return taken;
  }
}

/** The learner's raw calls of the stand-in server's test routes. */
export async function attemptsOf(server: StandInOrigin, email: string) {
  const response = await fetch(`${server.url}/__test/attempts?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as {
    attempts: { id: string; answers: number; ended: 'finished' | 'abandoned' | null }[];
  };
  return body.attempts;
}

export async function testSwitch(server: StandInOrigin, route: string, body: unknown) {
  const response = await fetch(`${server.url}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__test/${route}: ${response.status}`);
}

/** The learner's seeded levels of a theme, by id. */
export async function levelsOf(learner: Learner, themeId: string): Promise<Map<string, Level>> {
  const theme = await new CoursesRepository(learner.client.api).theme(themeId);
  const levels = new Map<string, Level>();
  for (const direction of theme.directions)
    for (const chapter of direction.chapters)
      for (const level of chapter.levels) levels.set(level.id, level);
  return levels;
}

export interface OpenedLevel {
  readonly router: AppRouter;
  readonly container: Container;
  readonly learner: Learner;
  /** Resolves when the level page closes. */
  readonly closed: Promise<unknown>;
}

/**
 * Opens the level page for a launch, as the lesson page would push it, and
 * waits for its module to load. The clock ticks with the device's time
 * unless the test gives one.
 */
export async function openLevel(
  learner: Learner,
  launch: LevelLaunch,
  {
    overrides = [],
    clock,
    motion = new ReduceMotionSetting(true),
  }: { overrides?: Override[]; clock?: () => LevelClock; motion?: ReduceMotionSetting } = {},
): Promise<OpenedLevel> {
  const container = new Container([
    apiClientProvider.overrideWithValue(learner.client),
    deviceZoneProvider.overrideWithValue(async () => 'Europe/Moscow'),
    levelClockProvider.overrideWithValue(clock ?? (() => new LevelClock({ tick: null }))),
    ...overrides,
  ]);
  const level = coursesFeature.routes!.find((route) => route.id === 'level')!;
  const table = testRouteTable(
    [],
    [
      { id: 'home', path: '/home', branch: 0, page: () => <Text testID="home">Главная</Text> },
      level,
    ],
  );
  const router = new AppRouter(
    { redirectStatus: 'authenticated', addListener: () => () => {} },
    {
      table,
      initialLocation: '/home',
      navigatorKey: createNavigationContainerRef<ParamListBase>(),
    },
  );
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ContainerScope container={container}>
        <MotionScope setting={motion}>
          <AppThemeProvider theme={appTheme('light')}>
            <Portal.Host>
              <AppNavigator router={router} shellPage={Shell} theme={DefaultTheme} />
            </Portal.Host>
          </AppThemeProvider>
        </MotionScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  let closed!: Promise<unknown>;
  act(() => {
    closed = router.push(levelLocation, launch);
  });
  // The page's module loads on first need; the first time, under Jest, it is compiled too.
  await waitFor(() => expect(screen.getByTestId('level')).toBeTruthy(), { timeout: 30000 });
  return { router, container, learner, closed };
}

const Shell = () => <ShellTabs tabBar={() => null} />;

/** A fresh learner of the stand-in server, optionally with finished levels. */
export const newLearner = (server: StandInOrigin, completed: readonly string[] = []) =>
  standInLearner(server, completed);

/** Taps an element by key once it is there. */
export async function tap(key: string): Promise<void> {
  const element = await waitFor(() => screen.getByTestId(key));
  fireEvent.press(element);
}
