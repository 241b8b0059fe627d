/**
 * Test support for the course pages: a course source the test answers by
 * hand (each read waits until the test settles it, or answers at once), the
 * side loaders (level, streak, boost) answered from values, and the course
 * branch's routes in a real router and navigator beside stand-ins of the
 * pages they open ("/level", "/material", "/streak", the shop).
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import { RouteTable, type RouteSpec } from '@/core/navigation/route_table';
import { useAppRouter } from '@/core/navigation/router_context';
import { shellBranchRoots } from '@/core/navigation/shell_branches';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { Streak } from '@/features/activity/data/xp_history';
import { PlayerLevel } from '@/features/player/data/player_level';
import { playerRepositoryProvider } from '@/features/player/player_providers';
import type { XpBoost } from '@/features/shop/data/shop';
import { shopRepositoryProvider } from '@/features/shop/shop_providers';

import { coursesFeature } from '../../courses_feature';
import { coursesRepositoryProvider } from '../../courses_providers';
import type { Course, CoursePlace, ThemeDetails } from '../../data/course';

type Answer<T> = { value: T } | { error: unknown };

/** Reads of one kind: answered at once from `answer`, or held until the test settles them. */
export class Reads<T> {
  answer: Answer<T> | null = null;
  hold = false;
  count = 0;
  private waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];

  constructor(value?: T) {
    if (value !== undefined) this.answer = { value };
  }

  read = (): Promise<T> => {
    this.count += 1;
    if (!this.hold && this.answer) {
      const answer = this.answer;
      return 'value' in answer ? Promise.resolve(answer.value) : Promise.reject(answer.error);
    }
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers every held read with a value. */
  async settle(value: T): Promise<void> {
    this.answer = { value };
    const waiting = this.waiting.splice(0);
    await act(async () => {
      for (const w of waiting) w.resolve(value);
      await flush();
    });
  }

  /** Fails every held read. */
  async fail(error: unknown): Promise<void> {
    const waiting = this.waiting.splice(0);
    await act(async () => {
      for (const w of waiting) w.reject(error);
      await flush();
    });
  }
}

/** What the course pages read of the server, answered by the test. */
export class FakeCourses {
  readonly courses = new Map<string, Reads<Course>>();
  readonly places = new Map<string, Reads<CoursePlace | null>>();
  readonly themes = new Map<string, Reads<ThemeDetails>>();
  readonly catalog = new Reads<Course[]>([]);

  course(value: Course): Reads<Course> {
    const reads = new Reads(value);
    this.courses.set(value.id, reads);
    return reads;
  }

  place(courseId: string, value: CoursePlace | null): Reads<CoursePlace | null> {
    const reads = new Reads<CoursePlace | null>();
    reads.answer = { value };
    this.places.set(courseId, reads);
    return reads;
  }

  theme(value: ThemeDetails): Reads<ThemeDetails> {
    const reads = new Reads(value);
    this.themes.set(value.id, reads);
    return reads;
  }

  private of<T>(map: Map<string, Reads<T>>, id: string): Reads<T> {
    let reads = map.get(id);
    if (!reads) {
      reads = new Reads<T>();
      reads.answer = { error: new Error(`nothing seeded for ${id}`) };
      map.set(id, reads);
    }
    return reads;
  }

  readonly repository = {
    catalog: () => this.catalog.read(),
    course: (id: string) => this.of(this.courses, id).read(),
    resume: (id: string) => this.of(this.places, id).read(),
    theme: (id: string) => this.of(this.themes, id).read(),
  };
}

export const aLevel = (level = 7) =>
  new PlayerLevel(level, 1000, 10, 100, 50, 3, {
    items: [],
    level: level + 1,
    silver: 10,
    jubilee: false,
  } as never);

export const aStreak = (days = 4, todayDone = true) =>
  new Streak({ ...Streak.empty, days, todayDone, week: [], weekFrozen: [] });

export interface SideValues {
  level?: PlayerLevel | null;
  streak?: Streak | null;
  boost?: XpBoost | null;
}

export function coursesContainer(fake: FakeCourses, side: SideValues = {}) {
  const never = () => new Promise<never>(() => {});
  const level = side.level;
  const streak = side.streak;
  return new Container([
    coursesRepositoryProvider.overrideWithValue(fake.repository as never),
    playerRepositoryProvider.overrideWithValue({
      level: () => (level ? Promise.resolve(level) : never()),
    } as never),
    activityRepositoryProvider.overrideWithValue({
      streak: () => (streak ? Promise.resolve(streak) : never()),
    } as never),
    shopRepositoryProvider.overrideWithValue({
      boost: () => Promise.resolve(side.boost ?? null),
    } as never),
  ]);
}

class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/** A stand-in of a page the course pages open: its route object, and a way back with a result. */
function StandIn({ id, extra }: { id: string; extra: unknown }) {
  const router = useAppRouter();
  return (
    <Pressable testID={`${id}.close`} onPress={() => router.pop()}>
      <Text testID={id}>{id}</Text>
      <Text testID={`${id}.extra`}>{String(extra?.constructor?.name ?? extra)}</Text>
    </Pressable>
  );
}

const standIns: RouteSpec[] = [
  {
    id: 'level',
    path: '/level',
    page: ({ extra }) => <StandIn id="level" extra={extra} />,
  },
  {
    id: 'material',
    path: '/material',
    page: ({ extra }) => <StandIn id="material" extra={extra} />,
  },
  { id: 'streak', path: '/streak', page: ({ extra }) => <StandIn id="streak" extra={extra} /> },
  {
    id: 'shop',
    path: '/home/shop',
    branch: 1,
    page: ({ extra }) => <StandIn id="shop" extra={extra} />,
  },
  { id: 'profile', path: '/home/account', branch: 2, page: () => <Text>Профиль</Text> },
];

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The course branch in a router at `location`, with the test's data. */
export function renderCoursePages(
  location: string,
  container: Container,
  { reduced = true }: { reduced?: boolean } = {},
) {
  // A stand-in takes the place of the feature's own page of that id (the level page).
  const own = coursesFeature.routes!.filter((r) => !standIns.some((s) => s.id === r.id));
  const table = new RouteTable([...own, ...standIns], shellBranchRoots);
  const router = new AppRouter(new SignedIn(), {
    table,
    initialLocation: location,
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  const Shell = () => <ShellTabs tabBar={() => null} />;
  const motion = new ReduceMotionSetting(reduced);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <MotionScope setting={motion}>
            <Portal.Host>
              <AppNavigator router={router} shellPage={Shell} theme={DefaultTheme} />
            </Portal.Host>
          </MotionScope>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return { ...view, router, container };
}

/** Lets pending promises, lazy pages and the renders they cause run. */
export async function flush() {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const settle = () => act(flush);
