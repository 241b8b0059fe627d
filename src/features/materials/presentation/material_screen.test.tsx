/*
 * Mounts the materials reader inside the app's own navigator, dependency container and theme, and
 * drives it by presses on elements found by test id or text. A fake API holds the theme JSON and
 * the reply to an answer, so a test sets both, opens the reader, acts, and then checks the screen,
 * the opened addresses or the requests sent. Reading starts from a home page, which gives the back
 * action somewhere to return to. Loads and state changes run over several promise turns, so the
 * tests settle after an action before they look at the result.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformProvider } from '@/core/device/device_providers';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { testRouteTable } from '@/core/navigation/testing/test_routes';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { playerRepositoryProvider } from '@/features/player/player_providers';

import { MaterialLaunch, materialLocation } from '../data/material_launch';
import { MaterialsRepository } from '../data/materials_repository';
import { materialsFeature } from '../materials_feature';
import { materialsRepositoryProvider } from '../materials_providers';
import {
  answeredJson,
  blockJson,
  FakeMaterialsApi,
  lessonJson,
  problem,
  taskJson,
  themeJson,
} from '../testing/fake_materials_api';

/**
 * The least the router needs for a learner who is already in: a fixed status and a notifier that
 * is never fired here, so the router has no reason to redirect during a test.
 */
class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/**
 * Given as the provider's initial metrics, these let the tree render at once. Without them
 * SafeAreaProvider holds its children back until a native measurement arrives.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const flush = async () => {
  // One zero timeout lets the promise callbacks already queued run, but a load may go on through
  // several further steps. Eight turns leave room for such a chain, for example an answer that
  // fails and then starts a reload.
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Wrapping the wait in act applies the state updates made during those turns before the next
 * expectation runs.
 */
const settle = () => act(flush);

/** A theme of one lesson: a choice question, a stored right one, a link of each kind. */
function reading(): Record<string, unknown> {
  // The order of the blocks matters to the tests: marker at index 0, paragraph at 1, q1 at 2 and
  // q2 at 3. Option ids are the question id and a number counted from 1, so "q1-1" is Новгород and
  // "q1-3" is Изборск.
  return themeJson('Начало Руси', [
    lessonJson(
      'varangians',
      'Призвание варягов',
      [
        blockJson.marker('mk1', 'slavs'),
        blockJson.paragraph(
          'p1',
          'Читайте ',
          { text: 'летопись', link: 'https://ru.wikisource.org/wiki/ПВЛ' },
          ' и ',
          { text: 'список', link: 'httpx://ru.wikisource.org/x' },
          ' и ',
          { text: 'путь', link: '/wiki/ПВЛ' },
        ),
        blockJson.question(
          'q1',
          taskJson('q1', 'single', 'Где сел Рюрик?', ['Новгород', 'Киев', 'Изборск']),
        ),
        blockJson.question(
          'q2',
          taskJson('q2', 'single', 'Кто занял Киев?', ['Олег', 'Игорь']),
          answeredJson(true, { selected: ['q2-1'] }, ['q2-1']),
        ),
      ],
      [{ id: 'slavs', title: 'Славяне' }],
    ),
  ]);
}

/**
 * The silver stands both in the total and in the single reward, so that merging two level-ups has
 * matching figures to add up.
 */
const levelUpJson = (level: number, silver: number) => ({
  level,
  silver,
  rewards: [{ level, kind: 'regular', silver }],
});

function renderReader(api: FakeMaterialsApi) {
  const opened: string[] = [];
  // Handlers in the order they were added, with removed ones taken out. The last entry is the one
  // to call, as the system asks the newest handler first.
  const backs: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backs.push(handler as () => boolean);
    return {
      remove: () => {
        backs.splice(backs.indexOf(handler as () => boolean), 1);
      },
    };
  });
  // Keeps the level and the streak loading for good, so that no player data arrives in the middle
  // of a test when an answer invalidates those providers.
  const never = () => new Promise<never>(() => {});
  const container = new Container([
    materialsRepositoryProvider.overrideWithValue(new MaterialsRepository(api)),
    platformProvider.overrideWithValue({
      // Records the address instead of leaving the app, which lets a test compare exactly what was
      // opened and in which order.
      openUrl: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    } as never),
    playerRepositoryProvider.overrideWithValue({ level: never } as never),
    activityRepositoryProvider.overrideWithValue({ streak: never } as never),
  ]);
  const table = testRouteTable(
    [materialsFeature],
    [{ id: 'home', path: '/home', branch: 0, page: () => <Text testID="home">home</Text> }],
  );
  // Starting at home puts a page beneath the reader, so leaving it pops back there instead of
  // taking the reader's own fallback to "/home".
  const router = new AppRouter(new SignedIn(), {
    table,
    initialLocation: '/home',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  const Shell = () => <ShellTabs tabBar={() => null} />;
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
  /** The latest back handler, as the system's back button calls it. */
  const systemBack = () => act(() => void backs[backs.length - 1]?.());
  return { router, opened, systemBack };
}

/**
 * Opens the reader on top of home and returns once q1 is drawn. Callers must therefore store a
 * theme containing q1 under the id "theme" beforehand.
 */
async function openReader(api: FakeMaterialsApi) {
  const reader = renderReader(api);
  await settle();
  // The promise of the push resolves when the pushed page is popped, so this flag tells that the
  // reader has really been left and not just covered.
  let closed = false;
  act(() => {
    void reader.router.push(materialLocation, new MaterialLaunch('theme')).then(() => {
      closed = true;
    });
  });
  await settle();
  await screen.findByTestId('material.question.q1', {}, { timeout: 10000 });
  // Handed out as a function because the flag changes later; a plain property would keep the value
  // it had at this moment.
  return { ...reader, closed: () => closed };
}

/**
 * Chooses an option and sends it. The option is looked up within its own card, while the send
 * button has the question id in its test id and can be found on the whole screen.
 */
async function answer(questionId: string, optionId: string) {
  const card = screen.getByTestId(`material.question.${questionId}`);
  fireEvent.press(within(card).getByTestId(`level.option.${optionId}`));
  fireEvent.press(screen.getByTestId(`material.answer.${questionId}`));
  await settle();
}

// Puts the real BackHandler method back, so the spy of one test and its handler list do not reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('MaterialScreen', () => {
  it('a right answer shows its XP chip and multiplier; a stored one none; a wrong one opens the correct answer at once and again', async () => {
    const api = new FakeMaterialsApi();
    api.themes.set('theme', reading());
    // The verdict follows the option sent: "q1-1" earns 12 XP doubled, and any other choice is
    // wrong, earns nothing and names "q1-1" as correct.
    api.reply = (sent) =>
      sent.body.selected && (sent.body.selected as string[])[0] === 'q1-1'
        ? { correct: true, correct_answer: ['q1-1'], explanation: null, xp: 12, multiplier: 2 }
        : { correct: false, correct_answer: ['q1-1'], explanation: 'Так в летописи.', xp: 0 };
    await openReader(api);
    expect(screen.queryByTestId('material.xp.q2')).toBeNull();
    expect(
      within(screen.getByTestId('material.question.q2')).getByText('Вы уже ответили'),
    ).toBeTruthy();
    // Nothing is chosen yet, and an incomplete draft must not be sent.
    expect(screen.getByTestId('material.answer.q1')).toBeDisabled();

    await answer('q1', 'q1-2');
    expect(api.sent).toEqual([{ question: 'q1', body: { selected: ['q1-2'] }, tz: null }]);
    expect(screen.getByTestId('level.verdict.answer')).toHaveTextContent(
      'Правильный ответ: Новгород',
    );
    expect(screen.queryByTestId('material.xp.q1')).toBeNull();
    // The sheet has to be closed first, otherwise the later check could pass on the sheet that
    // opened by itself and not on the one opened by the reveal button.
    fireEvent.press(screen.getByTestId('level.continue'));
    await settle();
    expect(screen.queryByTestId('level.verdict')).toBeNull();
    fireEvent.press(screen.getByTestId('material.reveal.q1'));
    await settle();
    expect(screen.getByTestId('level.verdict.answer')).toBeTruthy();
  });

  // The same 12 XP with two multipliers: 2 is added to the chip as "×2", while 1 changes nothing
  // and is left out.
  it.each([
    [2, '+12 XP ×2'],
    [1, '+12 XP'],
  ])('a right answer of 12 XP with multiplier %p shows "%s"', async (multiplier, text) => {
    const api = new FakeMaterialsApi();
    api.themes.set('theme', reading());
    api.reply = () => ({
      correct: true,
      correct_answer: ['q1-1'],
      explanation: null,
      xp: 12,
      multiplier,
    });
    await openReader(api);
    await answer('q1', 'q1-1');
    expect(screen.getByTestId('material.xp.q1')).toHaveTextContent(text);
    expect(screen.queryByTestId('level.verdict')).toBeNull();
  });

  it('after "already answered": the snack bar, a reload, the stored answer; a folded question stays folded', async () => {
    const api = new FakeMaterialsApi();
    api.themes.set('theme', reading());
    await openReader(api);
    // Folded before the reload, to show that the reader keeps the folded ids apart from the loaded
    // material.
    fireEvent.press(screen.getByTestId('material.fold.q2'));
    await settle();
    expect(screen.getByTestId('material.row.q2')).toBeTruthy();

    // Taken after opening, so that the comparison below counts just the reads caused by the
    // refused answer.
    const reads = api.reads;
    const stored = reading() as { directions: { blocks: Record<string, unknown>[] }[] };
    // Index 2 is q1 in the fixture. The server's copy now holds a right answer, as if it had been
    // given elsewhere.
    stored.directions[0]!.blocks[2] = blockJson.question(
      'q1',
      taskJson('q1', 'single', 'Где сел Рюрик?', ['Новгород', 'Киев', 'Изборск']),
      answeredJson(true, { selected: ['q1-1'] }, ['q1-1']),
    );
    api.themes.set('theme', stored);
    api.reply = () => {
      throw problem(409, 'material_question.answered');
    };
    // Sends the wrong option on purpose: the stored answer is "q1-1", so the "Верно!" expected
    // below can come only from the reloaded block and not from this choice.
    await answer('q1', 'q1-3');
    await settle();
    expect(screen.getByText('Вы уже отвечали на этот вопрос.')).toBeTruthy();
    // Exactly one more read: the refusal reloads the theme once and does not loop.
    expect(api.reads).toBe(reads + 1);
    const card = screen.getByTestId('material.question.q1');
    expect(within(card).getByText('Верно!')).toBeTruthy();
    expect(within(card).getByText('Вы уже ответили')).toBeTruthy();
    expect(screen.queryByTestId('material.xp.q1')).toBeNull();
    expect(screen.getByTestId('material.row.q2')).toBeTruthy();
    expect(screen.queryByTestId('material.question.q2')).toBeNull();
  });

  it('a long reading opened deep inside shows its stopped place first, then fills in every row around it', async () => {
    // Thirty pairs of marker and paragraph give sixty blocks, with marker i at index 2i and its
    // paragraph at 2i + 1.
    const blocks = Array.from({ length: 30 }, (_, i) => [
      blockJson.marker(`mk${i}`, `c${i}`),
      blockJson.paragraph(`p${i}`, `Абзац ${i}`),
    ]).flat();
    // Marker mk20 is at index 40 and its paragraph at 41, so the question goes between them,
    // directly after the stopped marker.
    blocks.splice(41, 0, blockJson.question('q1', taskJson('q1', 'single', 'Где?', ['Здесь'])));
    const chapters = Array.from({ length: 30 }, (_, i) => ({ id: `c${i}`, title: `Глава ${i}` }));
    const api = new FakeMaterialsApi();
    api.themes.set(
      'theme',
      themeJson(
        'Начало Руси',
        [
          lessonJson('long', 'Долгое чтение', blocks, chapters, {
            chapter_id: 'c20',
            row_number: 3,
          }),
        ],
        'long',
      ),
    );
    // Rendered without openReader, whose settling after the push could let more rows fill in
    // before the first drawing is looked at.
    const { router } = renderReader(api);
    await settle();
    act(() => void router.push(materialLocation, new MaterialLaunch('theme')));
    // The first drawing: the stopped marker and the rows after it, none of those far above.
    const marker = await screen.findByTestId('material.marker.mk20', {}, { timeout: 10000 });
    expect(within(marker).getByTestId('material.stopped')).toHaveTextContent(/Уровень 3$/);
    expect(screen.queryByTestId('material.text.p0')).toBeNull();
    // Then the rest, below and above, each row once, the stopped place still one.
    await screen.findByTestId('material.text.p0', {}, { timeout: 10000 });
    // getAllByTestId throws when nothing matches, so a length of 1 proves both that the row was
    // filled in and that it was not drawn twice.
    for (let i = 0; i < 30; i += 1) {
      expect(screen.getAllByTestId(`material.marker.mk${i}`)).toHaveLength(1);
      expect(screen.getAllByTestId(`material.text.p${i}`)).toHaveLength(1);
    }
    expect(screen.getAllByTestId('material.question.q1')).toHaveLength(1);
    expect(screen.getAllByTestId('material.stopped')).toHaveLength(1);
    expect(screen.getAllByTestId('material.highlight')).toHaveLength(1);
  });

  it('taps open only absolute http(s) addresses; other links are drawn but do nothing', async () => {
    const api = new FakeMaterialsApi();
    api.themes.set('theme', reading());
    const { opened } = await openReader(api);
    // The allowed link is pressed last, so the single recorded address also shows that the two
    // presses before it added nothing.
    for (const text of ['список', 'путь', 'летопись']) fireEvent.press(screen.getByText(text));
    expect(opened).toEqual(['https://ru.wikisource.org/wiki/ПВЛ']);
  });

  it('with nothing earned, back leaves at once', async () => {
    const api = new FakeMaterialsApi();
    api.themes.set('theme', reading());
    const reader = await openReader(api);
    fireEvent.press(screen.getByTestId('material.back'));
    await settle();
    // With no celebrations the index is -1 and the count 0; -1 + 1 is not below 0, so the first
    // press leaves.
    expect(reader.closed()).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('celebrates only on leaving: the longest streak first, then one merged level-up; back steps through them', async () => {
    const api = new FakeMaterialsApi();
    const theme = reading() as { directions: { blocks: Record<string, unknown>[] }[] };
    // A third question, appended behind q2, because two separate answers are needed to earn two
    // level-ups.
    theme.directions[0]!.blocks.push(
      blockJson.question('q3', taskJson('q3', 'single', 'Когда?', ['862', '882'])),
    );
    api.themes.set('theme', theme);
    // Taken one per answer. Levels 5 and 6 must merge into one celebration of level 6 with 10 + 20
    // = 30 silver, and the two streaks of 4 days into one.
    const replies = [
      { level_up: levelUpJson(5, 10), streak_extended: { days: 4, milestone: false } },
      { level_up: levelUpJson(6, 20), streak_extended: { days: 4, milestone: false } },
    ];
    api.reply = () => ({
      correct: true,
      correct_answer: [],
      explanation: null,
      xp: 5,
      ...replies.shift(),
    });
    const reader = await openReader(api);
    await answer('q1', 'q1-1');
    await answer('q3', 'q3-1');
    // Still reading: nothing shows until the learner leaves.
    expect(screen.queryByTestId('streak.extended')).toBeNull();
    expect(screen.queryByTestId('levelup')).toBeNull();

    fireEvent.press(screen.getByTestId('material.back'));
    await settle();
    expect(screen.getByTestId('streak.extended')).toBeTruthy();
    expect(screen.getByTestId('streak.extended.days')).toHaveTextContent(/4/);
    expect(reader.closed()).toBe(false);

    // The first celebration is showing and another waits, so the reader's own handler takes the
    // system's back action and moves on instead of closing.
    reader.systemBack();
    await settle();
    expect(screen.queryByTestId('streak.extended')).toBeNull();
    expect(screen.getByTestId('levelup.level')).toHaveTextContent(/6/);
    // The sum of both answers' silver; showing only the newer level-up would give 20.
    expect(screen.getByText(/30/)).toBeTruthy();
    expect(reader.closed()).toBe(false);

    // This is the last of the two celebrations, so finishing it pops the reader.
    fireEvent.press(screen.getByTestId('levelup.done'));
    await settle();
    expect(reader.closed()).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
