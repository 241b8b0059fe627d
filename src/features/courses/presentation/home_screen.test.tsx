/*
 * Checks the home screen from its pure helpers, the course order and the plural forms, up to the
 * page inside the real router and navigator. openHome replaces the repositories by doubles, mounts
 * the tree at "/home" and returns the doubles beside the router, so a test can press something and
 * then look at the screen, the calls and the location together. The last group raises prompts on
 * the container, before or after the screen is shown, and checks which dialog follows and that the
 * prompt is used up.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { invalidateAll } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import { RouteTable, type RouteSpec } from '@/core/navigation/route_table';
import { shellBranchRoots } from '@/core/navigation/shell_branches';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider } from '@/core/storage/storage_providers';
import { held } from '@/core/testing/held';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import { accountFeature } from '@/features/account/account_feature';
import {
  accountRepositoryProvider,
  checkSessionsPromptProvider,
  passwordPromptProvider,
} from '@/features/account/account_providers';
import type { Account, AccountRepository } from '@/features/account/data/account_repository';
import { accountOf, problem } from '@/features/account/presentation/account_test_support';
import { settingsRoutes } from '@/features/account/settings_routes';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { playerRepositoryProvider } from '@/features/player/player_providers';
import type { SessionList } from '@/features/sessions/data/sessions_repository';
import { listOf, session } from '@/features/sessions/presentation/sessions_test_support';
import { sessionsRepositoryProvider } from '@/features/sessions/sessions_providers';

import { orderedCourses, themeCount } from './home_screen';
import { coursesFeature } from '../courses_feature';
import {
  catalogProvider,
  coursesRepositoryProvider,
  studyRepositoryProvider,
} from '../courses_providers';
import { aLevel, aStreak, Reads, settle } from './testing/course_pages_support';
import { Course, CourseTheme, ThemeCompletion } from '../data/course';
import { StartedCourse } from '../data/study_repository';
import { ImageRef } from '../data/task';

/**
 * Two levels per theme, so a `done` of 2, 1 or 0 stands for 100, 50 or 0 percent. The id doubles
 * as the title, and all themes share one position.
 */
const theme = (id: string, done: number, cover: ImageRef | null = null) =>
  new CourseTheme(id, 1, id, null, cover, new ThemeCompletion(done, 2, done * 50, 0, 0));

/**
 * The two sizes have different addresses, so the cover test can tell which of them a card uses.
 */
const picture = new ImageRef('http://127.0.0.1/a-small.png', 'http://127.0.0.1/a-large.png');
// A: 3 of 6 levels, one theme passed; B: nothing yet; C: an id that is not one path segment.
const courseA = new Course('rus', 'Древняя Русь', [
  theme('a1', 2),
  theme('a2', 1, picture),
  theme('a3', 0),
]);
/**
 * Has no cover in any theme, so its card has to fall back.
 */
const courseB = new Course('empire', 'Российская империя', [theme('b1', 0)]);
/**
 * The id looks like a relative path with a query and a fragment. It reaches the right page only as
 * the single encoded segment that the choice test expects.
 */
const courseC = new Course('../shop?x#y', 'Смута', [theme('c1', 0), theme('c2', 0)]);
/**
 * The base order for the tests below; courses that were not started keep it.
 */
const catalog = [courseA, courseB, courseC];

describe('the catalogue order and the theme count', () => {
  // Each row holds a name, the started ids and the expected ids. Started courses lead in the order
  // of the started list, the rest follow in catalogue order, and no course appears twice.
  it.each([
    ['nothing started keeps the catalogue', [], ['rus', 'empire', '../shop?x#y']],
    ['started B, A give B, A, C', ['empire', 'rus'], ['empire', 'rus', '../shop?x#y']],
    [
      'a started course not in the catalogue is no card',
      ['gone', '../shop?x#y'],
      ['../shop?x#y', 'rus', 'empire'],
    ],
  ])('%s', (_name, started, order) => {
    // The ids are wrapped because orderedCourses takes the records of the started list and not
    // bare ids.
    const ids = orderedCourses(
      catalog,
      started.map((id) => new StartedCourse(id)),
    ).map((course) => course.id);
    expect(ids).toEqual(order);
  });

  // Russian chooses the form by the last digits: 1 and 21 take "тема", 3 takes "темы", 5 and 0
  // take "тем". Numbers ending in 11 to 14 take "тем" whatever their last digit, which is why 112
  // differs from 3 and 21 from 11.
  it.each([
    [1, '1 тема'],
    [3, '3 темы'],
    [5, '5 тем'],
    [11, '11 тем'],
    [14, '14 тем'],
    [21, '21 тема'],
    [112, '112 тем'],
    [0, '0 тем'],
  ])('%i → %s', (n, text) => expect(themeCount(n)).toBe(text));
});

/**
 * What the router listens to for the sign-in state. The status is fixed, and nothing here makes
 * the notifier fire, so no redirect interrupts a test.
 */
class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/**
 * Pages that the tests may navigate to but do not examine, each reduced to a text. The paths have
 * to match the locations the screens use; the streak page belongs to no shell branch, the others
 * to branches 1 and 2.
 */
const standIns: RouteSpec[] = [
  { id: 'streak', path: '/streak', page: () => <Text testID="streak.page">Серия</Text> },
  { id: 'shop', path: '/home/shop', branch: 1, page: () => <Text>Лавка</Text> },
  { id: 'profile', path: '/home/account', branch: 2, page: () => <Text>Профиль</Text> },
  {
    id: 'accountSettings',
    path: 'settings',
    parent: 'profile',
    branch: 2,
    // Prints the object sent along with the navigation, so a test can read it from the screen.
    page: ({ extra }) => <Text testID="settings.page">{String(extra)}</Text>,
  },
];

/**
 * Passed as initial metrics, because SafeAreaProvider otherwise holds back its children until a
 * native measurement arrives, and none does in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * With nothing set, the screen gets no stored course, no started ones, the catalogue of three, a
 * single session and working counters.
 */
interface Options {
  readonly stored?: string | null;
  /**
   * A test passes its own double to make the read fail or to count the calls.
   */
  readonly started?: Reads<StartedCourse[]>;
  readonly catalogReads?: Reads<Course[]>;
  /**
   * A function and not a value, so a test can reject the read or hold it open.
   */
  readonly account?: () => Promise<Account>;
  readonly sessions?: () => Promise<SessionList>;
  /**
   * The server's reply to a choice; a rejection refuses it.
   */
  readonly choose?: (courseId: string) => Promise<void>;
  /**
   * False makes the level and the streak fail together.
   */
  readonly counters?: boolean;
  /** Runs on the container before the screen is shown (a prompt raised by a sign-in). */
  readonly before?: (container: Container) => void;
}

/** The home screen on "/home" in the real router, over doubles of what it reads. */
async function openHome(options: Options = {}) {
  // Filled before the screen is mounted, so the stored course is in place when the page first asks
  // for it.
  const preferences = new MemoryAppPreferences();
  preferences.currentCourseId = options.stored ?? null;
  const catalogReads = options.catalogReads ?? new Reads<Course[]>(catalog);
  const started = options.started ?? new Reads<StartedCourse[]>([]);
  // This double and those below are wrapped in jest.fn, so tests can count the calls and compare
  // the arguments.
  const choose = jest.fn(options.choose ?? (async () => {}));
  const me = jest.fn(options.account ?? (async () => accountOf()));
  const setPassword = jest.fn(async (_password: string) => {});
  // Holds the current session alone, the case in which there is nothing to ask about.
  const list = jest.fn(options.sessions ?? (async () => listOf(session('me', { current: true }))));
  // Stays pending for good. A course page opened by a test starts its reads without ever showing
  // content or an error, which is enough where only the location is checked.
  const never = () => new Promise<never>(() => {});
  const counters = options.counters ?? true;
  // The overrides stop at the repositories and preferences, so the providers built on them are the
  // real ones, with their invalidation and their prompts.
  const container = new Container([
    appPreferencesProvider.overrideWithValue(preferences),
    coursesRepositoryProvider.overrideWithValue({
      catalog: catalogReads.read,
      course: never,
      resume: never,
    } as never),
    studyRepositoryProvider.overrideWithValue({ mine: started.read, choose } as never),
    accountRepositoryProvider.overrideWithValue({
      me,
      setPassword,
    } as unknown as AccountRepository),
    sessionsRepositoryProvider.overrideWithValue({ list } as never),
    playerRepositoryProvider.overrideWithValue({
      // The rejection is created on the call and not up front, so it cannot turn into an unhandled
      // one before somebody reads the level.
      level: () => (counters ? Promise.resolve(aLevel(12)) : Promise.reject(problem('x', 503))),
    } as never),
    activityRepositoryProvider.overrideWithValue({
      streak: () => (counters ? Promise.resolve(aStreak(4)) : Promise.reject(problem('x', 503))),
    } as never),
  ]);
  // Has to run before the render: the screen must find the prompt already raised when it mounts.
  options.before?.(container);
  // The settings pages stand in as one page that shows its route object.
  const ownRoutes = accountFeature.routes!.filter((route) => !settingsRoutes.includes(route));
  const routes = [...coursesFeature.routes!, ...ownRoutes, ...standIns];
  // Each call builds a router with a navigator reference of its own, so no navigation state passes
  // from one test to the next.
  const router = new AppRouter(new SignedIn(), {
    table: new RouteTable(routes, shellBranchRoots),
    initialLocation: '/home',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  // Keeps the shell and its branches but draws no tab bar.
  const Shell = () => <ShellTabs tabBar={() => null} />;
  // Portal.Host sits inside the container, theme and motion scopes, because dialogs shown through
  // it need those contexts, and around the navigator, so that they lie above the pages.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <MotionScope setting={new ReduceMotionSetting(true)}>
            <Portal.Host>
              <AppNavigator router={router} shellPage={Shell} theme={DefaultTheme} />
            </Portal.Host>
          </MotionScope>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // Waits for the page first and then for its reads, so a test starts with the data in place,
  // apart from reads it holds open itself.
  await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  await settle();
  return { router, container, preferences, catalogReads, started, choose, me, list, setPassword };
}

/**
 * Gives the cards in screen order. The badge of the current course shares the prefix, as in
 * "home.course.rus.current", and is dropped by its ending.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^home\.course\.[^]*$/)
    .map((el) => String(el.props.testID))
    .filter((id) => !id.endsWith('.current'))
    .map((id) => id.slice('home.course.'.length));

/**
 * Throws when nothing matches, so a bare lookup already asserts presence.
 */
const key = (k: string) => screen.getByTestId(k);

describe('HomeScreen', () => {
  it('lists the started courses first, marks the current one and shows the counters', async () => {
    // The current course is second in the started list, which shows that being current earns the
    // badge but not the first place.
    await openHome({
      stored: 'rus',
      started: new Reads([new StartedCourse('empire'), new StartedCourse('rus')]),
    });
    expect(key('home.title')).toHaveTextContent('Курсы');
    expect(cardIds()).toEqual(['empire', 'rus', '../shop?x#y']);
    expect(key('home.course.rus.current')).toHaveTextContent('ВАШ КУРС');
    expect(screen.queryAllByText('ВАШ КУРС')).toHaveLength(1);
    const rus = within(key('home.course.rus'));
    expect(rus.getByText('Древняя Русь')).toBeTruthy();
    expect(rus.getByText('От Древней Руси до 1914 года')).toBeTruthy();
    // Only a1 has both levels done. The half-done a2 does not count as passed, yet its level adds
    // to the percent checked next.
    expect(rus.getByText('3 темы · пройдено 1')).toBeTruthy();
    expect(rus.getByText('50%')).toBeTruthy();
    // The first theme that has a cover gives the picture; a course without one shows the book.
    expect(
      rus.getByTestId('cover.image', { includeHiddenElements: true }).props.source,
    ).toMatchObject([{ uri: picture.small }]);
    // Cover pictures are hidden from accessibility, so the query has to ask for hidden elements
    // too.
    expect(
      within(key('home.course.empire')).getByTestId('cover.fallback', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(key('header.level')).toHaveAccessibleName('Уровень: 12');
    expect(key('header.streak')).toHaveAccessibleName('Дней подряд: 4');
    const announcement = within(key('home.new_courses'));
    expect(announcement.getByText('Новые курсы появятся здесь')).toBeTruthy();
    expect(announcement.getByText('Мы сообщим, когда откроется следующий')).toBeTruthy();
  });

  it('without a current course asks to choose one; failed side loads keep the page usable', async () => {
    // Started list, level and streak fail together while the catalogue loads. The cards then keep
    // the catalogue order and the counters show a dash.
    await openHome({
      stored: null,
      started: Object.assign(new Reads<StartedCourse[]>(), {
        answer: { error: problem('server.unavailable', 503) },
      }),
      counters: false,
    });
    expect(key('home.title')).toHaveTextContent('Выберите курс');
    expect(screen.queryAllByText('ВАШ КУРС')).toHaveLength(0);
    expect(cardIds()).toEqual(['rus', 'empire', '../shop?x#y']);
    expect(key('header.level')).toHaveAccessibleName('Уровень: —');
    expect(key('header.streak')).toHaveAccessibleName('Дней подряд: —');
  });

  it('an empty catalogue still announces the courses to come', async () => {
    // An empty list is a successful answer, so the page shows its own text for it and not the
    // error with a retry.
    await openHome({ catalogReads: new Reads<Course[]>([]) });
    expect(key('home.empty')).toHaveTextContent('Курсы появятся здесь.');
    expect(key('home.new_courses')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('choosing a course tells the server, re-reads the started list and opens it', async () => {
    const { router, choose, started, preferences } = await openHome({ stored: 'rus' });
    // Taken after the page has settled, so the growth checked below comes from the choice and not
    // from opening the page.
    const before = started.count;
    // The async form of act also waits for the promises that the press sets going.
    await act(async () => fireEvent.press(key('home.course.../shop?x#y')));
    await settle();
    // Server and preferences get the id as it is; only the location carries it encoded.
    expect(choose).toHaveBeenCalledWith('../shop?x#y');
    expect(preferences.currentCourseId).toBe('../shop?x#y');
    expect(started.count).toBeGreaterThan(before);
    expect(router.location).toBe('/home/courses/..%2Fshop%3Fx%23y');
  });

  it('a refused choice says why and changes nothing', async () => {
    // Kept in a variable, so the text expected in the snack comes from the same error that the
    // choice throws.
    const refusal = problem('course.not_found', 404);
    const { router, preferences } = await openHome({
      stored: 'rus',
      choose: async () => {
        throw refusal;
      },
    });
    await act(async () => fireEvent.press(key('home.course.empire')));
    await settle();
    expect(key('home.snack')).toHaveTextContent(errorMessage(refusal));
    // Route, stored id and badge all have to stay with the old course after a refusal.
    expect(router.location).toBe('/home');
    expect(preferences.currentCourseId).toBe('rus');
    expect(key('home.course.rus.current')).toBeTruthy();
  });

  it('a failed catalogue offers "Повторить", which reloads it with the side data', async () => {
    const catalogReads = new Reads<Course[]>();
    catalogReads.answer = { error: problem('server.unavailable', 503) };
    const { started, container } = await openHome({ catalogReads });
    expect(screen.getByText('Повторить')).toBeTruthy();
    // The started list had not failed, so a higher count after the press shows that the button
    // reloads more than the broken catalogue.
    const before = started.count;
    catalogReads.answer = { value: catalog };
    await act(async () => fireEvent.press(key('courses.retry')));
    await settle();
    expect(cardIds()).toHaveLength(3);
    expect(started.count).toBeGreaterThan(before);

    // A failed reload shows the error again, as the other course pages do.
    catalogReads.answer = { error: problem('server.unavailable', 503) };
    // Invalidates the catalogue alone; the cards already shown have to give way to the error.
    await act(async () => invalidateAll(container, [catalogProvider]));
    await settle();
    expect(key('courses.retry')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });
});

describe('the prompts the home screen takes', () => {
  it('a raised password prompt, for an account without one, offers it; "Позже" closes it quietly', async () => {
    const { me } = await openHome({
      account: async () => accountOf({ hasPassword: false }),
      before: (c) => c.read(passwordPromptProvider).request(),
    });
    const dialog = await screen.findByTestId('password.dialog', {}, { timeout: 10_000 });
    // One read of the account is enough to learn whether it has a password.
    expect(me).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByText('Установите пароль для входа')).toBeTruthy();
    await act(async () => fireEvent.press(key('password.later')));
    await waitFor(() => expect(screen.queryByTestId('password.dialog')).toBeNull());
    // Putting the offer off is no success, so the confirmation must not appear.
    expect(screen.queryByText('Пароль установлен')).toBeNull();
  });

  it.each([
    ['an account that has a password', async () => accountOf({ hasPassword: true })],
    ['a failed account read', async () => Promise.reject(problem('server.unavailable', 503))],
  ])('no offer for %s, and the prompt stays taken', async (_name, account) => {
    const { container, me } = await openHome({
      account,
      before: (c) => c.read(passwordPromptProvider).request(),
    });
    // Gives an unwanted dialog the time to appear before its absence is checked.
    await settle();
    expect(me).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('password.dialog')).toBeNull();
    // False means that no prompt is left: the screen used it up although it offered nothing, so
    // the offer does not come back on a later visit.
    expect(container.read(passwordPromptProvider).take()).toBe(false);
  });

  it('a prompt raised while home is shown is taken at once; without an e-mail it says what to do first', async () => {
    const { container } = await openHome({
      account: async () => accountOf({ hasPassword: false, email: null }),
    });
    // The account has no password, but nothing has asked for the offer yet.
    expect(screen.queryByTestId('password.add_email')).toBeNull();
    // Reaches a screen that is already mounted, so the screen has to listen for prompts and not
    // only look for one when it mounts.
    act(() => container.read(passwordPromptProvider).request());
    expect(await screen.findByTestId('password.add_email', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('a set password ends in "Пароль установлен"', async () => {
    const { setPassword } = await openHome({
      account: async () => accountOf({ hasPassword: false }),
      before: (c) => c.read(passwordPromptProvider).request(),
    });
    await screen.findByTestId('password.dialog', {}, { timeout: 10_000 });
    fireEvent.changeText(key('password.new'), 'Novgorod862');
    fireEvent.changeText(key('password.repeat'), 'Novgorod862');
    await act(async () => fireEvent.press(key('password.save')));
    await settle();
    // The server gets the password once; the repeated entry does not travel with it.
    expect(setPassword).toHaveBeenCalledWith('Novgorod862');
    expect(await screen.findByText('Пароль установлен')).toBeTruthy();
  });

  it('both prompts: the sessions question does not wait for the account read; "Открыть список" opens the settings', async () => {
    // Never settled by the test. If the sessions question waited for the account, it could not
    // appear here.
    const account = held<Account>();
    const { router, me, list } = await openHome({
      account: () => account.promise,
      // The second session is what gives the question its reason; the next test has the current
      // one alone.
      sessions: async () => listOf(session('me', { current: true }), session('tab')),
      before: (c) => {
        c.read(passwordPromptProvider).request();
        c.read(checkSessionsPromptProvider).request();
      },
    });
    expect(me).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    const question = await screen.findByTestId('sessions.prompt');
    expect(question).toHaveTextContent(/Проверить активные сеансы\?/);
    await act(async () => fireEvent.press(key('sessions.prompt.open')));
    await settle();
    expect(router.location).toBe('/home/account/settings');
    expect(key('settings.page')).toHaveTextContent('true');
  });

  it('with this device the only session, no question is asked', async () => {
    const { list, container } = await openHome({
      before: (c) => c.read(checkSessionsPromptProvider).request(),
    });
    await settle();
    // The list was read, so the silence comes from its content and not from an overlooked prompt.
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sessions.prompt')).toBeNull();
    // The prompt is used up even when there was nothing to ask.
    expect(container.read(checkSessionsPromptProvider).take()).toBe(false);
  });
});
