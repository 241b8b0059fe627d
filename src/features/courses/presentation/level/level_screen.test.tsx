/*
 * Plays levels on the rendered page against a dev server that runs in test mode inside the same
 * process, so taps travel through the client and the server's own verdicts come back. One server
 * serves the whole run, while the tests work with learners of their own, which keeps their
 * attempts apart. A test takes a level from the server, wraps it in a launch, opens the page and
 * then acts through test IDs and the system back. Failures, delays, dropped connections and the
 * clock are switched on the server through `testSwitch`. What the page really sent is read back
 * with `attemptsOf`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryClientProvider } from '@/core/di/query_client';
import { levelRunningProvider } from '@/core/session/session_providers';

import { AuthoredLevel, LegendaryLevel } from './level_launch';
import {
  attemptsOf,
  BackButton,
  levelsOf,
  newLearner,
  openLevel,
  testSwitch,
} from './level_test_support';
import { createDevServer, type DevServer } from '../../../../../dev-server/server';
import { Level } from '../../data/course';

/**
 * Assigned in `beforeAll`, so it may be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The empty `log`
  // keeps the server's lines out of the test output.
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
});
afterAll(() => server.stop());

const back = new BackButton();
beforeEach(() => back.install());
afterEach(async () => {
  // Takes the spy on `invalidateQueries` off again, so that calls are not recorded across tests.
  jest.restoreAllMocks();
  // The switches live in the shared server and outlast a test. One that stops halfway, say with
  // `fail` at 503, would otherwise break the tests after it, so all four go back to neutral here.
  await testSwitch(server, 'fail', { status: null });
  await testSwitch(server, 'delay', { ms: 0 });
  await testSwitch(server, 'drop', { on: false });
  await testSwitch(server, 'clock', { now: null });
});

// The passive chapter that opens with "rurik" has no title here: the result leaves it out.
const titles = new Map([
  ['slavs', 'Славяне и соседи'],
  ['rurik', 'Рюрик в Новгороде'],
]);

function launchOf(level: Level, onFinished = jest.fn()) {
  // The mock is handed back with the launch so that a test can count its calls. The default
  // parameter makes a fresh one for each call of `launchOf`.
  return { launch: new AuthoredLevel(level, onFinished, 'Славяне и соседи', titles), onFinished };
}

const text = (key: string) => {
  // Reads the children from the props. Text built from several parts comes as an array, so 0, "/"
  // and 3 are joined into "0/3".
  const children = screen.getByTestId(key).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** Waits for the verdict panel and tells whether it says right. */
async function verdict(): Promise<boolean> {
  // `getByTestId` throws while the panel is absent, and that is what keeps `waitFor` polling. The
  // limit is 3 seconds because the verdict comes only after a round trip to the server.
  const panel = await waitFor(() => screen.getByTestId('level.verdict'), { timeout: 3000 });
  // A wrong verdict must give false and not an exception, hence `queryByText`, which returns null
  // when the text is absent.
  return within(panel).queryByText('Верно!') !== null;
}

/** The order items as shown, top to bottom. */
const shownOrder = () =>
  screen.getAllByTestId(/^level\.item\.[^.]+$/).map((el) => String(el.props.testID).slice(11));

/** Puts the order items into `ids` with the lift and "Выше". */
function putInOrder(ids: readonly string[]) {
  // Fills the places from the top down. The places above `target` are already final, so the wanted
  // item is at `target` or lower and moves up are enough. With c, a, b shown and a, b, c wanted: a
  // goes up once (a, c, b), b goes up once (a, b, c), and c is already in place.
  ids.forEach((id, target) => {
    // Read again for each id, because the moves before it have shifted the other items.
    const from = shownOrder().indexOf(id);
    // The handle is pressed twice, around the moves: first to lift the item that "Выше" then
    // moves, and after the moves to put it down, so the next id starts with nothing lifted.
    fireEvent.press(screen.getByTestId(`level.handle.${id}`));
    for (let i = from; i > target; i -= 1) fireEvent.press(screen.getByTestId('level.up'));
    fireEvent.press(screen.getByTestId(`level.handle.${id}`));
  });
  // Checked here so that a move that did not work shows up as such and not later as an unexpected
  // wrong verdict.
  expect(shownOrder()).toEqual(ids);
}

/** Pairs every left choice with its right-hand text, by the texts shown. */
function pairAll(level: Level, taskId: string, rightOf: (left: string) => string) {
  // The id must belong to a task of this level; with another id the loop below throws on
  // undefined.
  const task = level.tasks.find((t) => t.id === taskId)!;
  for (const left of task.choices) {
    fireEvent.press(screen.getByTestId(`level.left.${left.id}`));
    // Right-hand tiles are keyed by their index in `task.rights`, not by an id. A text that is not
    // among them gives -1, a key no tile has, so a typing mistake in a test's table fails at once.
    fireEvent.press(screen.getByTestId(`level.right.${task.rights.indexOf(rightOf(left.text))}`));
  }
}

/**
 * Plays one whole step: check, verdict, continue. It returns straight after the last press without
 * waiting for what comes next. A test that must look at the page while the verdict is showing
 * presses the buttons itself instead.
 */
async function checkAndContinue(): Promise<boolean> {
  fireEvent.press(screen.getByTestId('level.check'));
  const right = await verdict();
  fireEvent.press(screen.getByTestId('level.continue'));
  return right;
}

/**
 * The right order of the level's second task. It serves twice: to prove that the order first shown
 * is wrong, and as the goal for `putInOrder`.
 */
const slavsOrder = ['slavs-1-2-1', 'slavs-1-2-2', 'slavs-1-2-3', 'slavs-1-2-4', 'slavs-1-2-5'];

describe('playing a level against the server', () => {
  it('a wrong multi and a wrong order come back last; right answers finish it; the result leaves once', async () => {
    // The level has the tasks multi, order, single. A wrong answer sends its task to the end:
    // multi wrong leaves order, single, multi; order wrong leaves single, multi, order. With the
    // three right answers after that, five answers are sent in all.
    const learner = await newLearner(server);
    const level = (await levelsOf(learner, 'rus-beginning')).get('slavs-1')!;
    const { launch, onFinished } = launchOf(level);
    const { closed, container } = await openLevel(learner, launch);
    // Taken while the page is open and kept, so that the same object can be read after the page
    // has gone.
    const running = container.read(levelRunningProvider);
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    expect(running.value).toBe(true);
    expect(text('level.counter')).toBe('0/3');
    expect(screen.getByTestId('level.type')).toHaveTextContent(/Несколько ответов/);
    expect(screen.getByText('Выбери один или несколько правильных ответов')).toBeTruthy();

    // Multi, wrong: the check waits for a choice; the note counts the choices.
    expect(screen.getByTestId('level.check').props.accessibilityState?.disabled).toBe(true);
    // One wrong choice is already an answer to a multi, which is enough to enable the check.
    fireEvent.press(screen.getByTestId('level.option.slavs-1-1-3'));
    expect(screen.getByTestId('level.check.note')).toHaveTextContent('Выбрано: 1');
    expect(await checkAndContinue()).toBe(false);

    // Order, wrong: the server's order as it came.
    await waitFor(() => expect(screen.getByTestId('level.type')).toHaveTextContent(/Порядок/));
    // Guards the step below, which relies on the untouched order being wrong.
    expect(shownOrder()).not.toEqual(slavsOrder);
    // An order needs no choice before it can be checked, so there is no note and the check goes
    // out without a move.
    expect(screen.queryByTestId('level.check.note')).toBeNull();
    expect(await checkAndContinue()).toBe(false);
    expect(text('level.counter')).toBe('0/3');

    // Single, right: counted as soon as the verdict shows.
    fireEvent.press(screen.getByTestId('level.option.slavs-1-3-1'));
    // Not `checkAndContinue`, since the counter has to be read between the verdict and the
    // continue press.
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    expect(text('level.counter')).toBe('1/3');
    fireEvent.press(screen.getByTestId('level.continue'));

    // The multi is back, with the server's explanation of the wrong answer; now right.
    await waitFor(() =>
      expect(screen.getByTestId('level.explanation')).toHaveTextContent(
        'Печенеги и половцы — кочевые тюркские народы степи, соседи славян.',
      ),
    );
    // The three options that together are right; the one chosen the first time is not among them.
    for (const id of ['slavs-1-1-1', 'slavs-1-1-2', 'slavs-1-1-4'])
      fireEvent.press(screen.getByTestId(`level.option.${id}`));
    expect(await checkAndContinue()).toBe(true);

    // The order comes back last; put right it finishes the level.
    await waitFor(() => expect(screen.getByTestId('level.type')).toHaveTextContent(/Порядок/));
    putInOrder(slavsOrder);
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    expect(text('level.counter')).toBe('3/3');
    fireEvent.press(screen.getByTestId('level.continue'));

    // Right at the first try: one of three. The streak's first day follows the result.
    await waitFor(() => expect(screen.getByTestId('result')).toBeTruthy(), { timeout: 3000 });
    // The first-try share is 1 of 3, shown as 33%: the multi and the order were solved in the end,
    // but not at their first answer.
    expect(screen.getByTestId('result.headline')).toHaveTextContent('Уровень пройден!');
    expect(screen.getByTestId('result.first')).toHaveTextContent('33%');
    // The callback has already run when the result shows. It is counted again after the page has
    // closed, to prove that leaving does not call it a second time.
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The `$` makes sure nothing follows the one title, so the chapter missing from `titles` adds
    // no text.
    expect(screen.getByTestId('result.opened')).toHaveTextContent(/Открыто: «Рюрик в Новгороде»$/);
    fireEvent.press(screen.getByTestId('level.done'));
    await waitFor(() => expect(screen.getByTestId('streak.extended')).toBeTruthy());
    fireEvent.press(screen.getByTestId('streak.extended.done'));
    // Waits for the page to have left, inside `act` so that the React updates this causes are
    // applied before the checks below.
    await act(() => closed);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(running.value).toBe(false);
    // Five answers: multi, order, single, multi, order. There is one attempt for all of them,
    // closed as finished.
    expect(await attemptsOf(server, learner.email)).toEqual([
      expect.objectContaining({ answers: 5, ended: 'finished' }),
    ]);
  });

  it('a wrong match and the run pill; hints open and close; after the result the streak, then the level-up, by back too', async () => {
    const learner = await newLearner(server, ['slavs-1']);
    // XP earned yesterday: a level today grows the streak, and its XP lifts the player a level.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
    // The server's clock goes back 24 hours just for the XP entry. It must be back to the present
    // before the level starts, or the result would fall on the same day and the streak would not
    // grow.
    await testSwitch(server, 'clock', { now: yesterday });
    await learner.testRoute('progress', { email: learner.email, xp: 90 });
    await testSwitch(server, 'clock', { now: null });
    const level = (await levelsOf(learner, 'rus-beginning')).get('rurik-1')!;
    const { launch, onFinished } = launchOf(level);
    const { closed, container } = await openLevel(learner, launch);
    const cache = container.read(queryClientProvider);
    // The spy lets the calls through and merely records them. It is set after the page has opened,
    // so what it sees comes from playing the level.
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());

    // The hint: the button opens the bubble, a second tap closes it, and so does a tap on it.
    expect(screen.queryByTestId('task.hint.bubble')).toBeNull();
    fireEvent.press(screen.getByTestId('task.hint'));
    expect(screen.getByTestId('task.hint.bubble')).toHaveTextContent(
      /«Повесть временных лет» относит призвание Рюрика к 862 году\./,
    );
    fireEvent.press(screen.getByTestId('task.hint'));
    expect(screen.queryByTestId('task.hint.bubble')).toBeNull();
    fireEvent.press(screen.getByTestId('task.hint'));
    fireEvent.press(screen.getByTestId('task.hint.bubble'));
    expect(screen.queryByTestId('task.hint.bubble')).toBeNull();

    // Two right in a row bring the run pill; a hint left open does not follow to the next task.
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    // The hint is opened after the choice and left open through the check, to show that moving on
    // closes it.
    fireEvent.press(screen.getByTestId('task.hint'));
    expect(await checkAndContinue()).toBe(true);
    // Waits for the second task's prompt. Without this the checks below could still be looking at
    // the first task.
    await waitFor(() =>
      expect(screen.getByTestId('level.prompt')).toHaveTextContent(/Синеус|брата/),
    );
    expect(screen.queryByTestId('task.hint.bubble')).toBeNull();
    // The run is 1 here, and the pill needs at least 2.
    expect(screen.queryByTestId('level.run')).toBeNull();
    fireEvent.press(screen.getByTestId('level.option.rurik-1-2-1'));
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    expect(screen.getByTestId('level.run').props.accessibilityLabel).toBe('2 подряд');
    fireEvent.press(screen.getByTestId('level.continue'));

    // The match, wrong: until every pair is made the check waits and its note says so.
    await waitFor(() =>
      expect(screen.getByTestId('level.type')).toHaveTextContent(/Сопоставление/),
    );
    expect(screen.getByTestId('level.check.note')).toHaveTextContent('Соедините все пары');
    // Two cities are swapped and the third pair is right, so the test also shows that a partly
    // right match counts as wrong.
    const wrongCity: Record<string, string> = {
      Рюрик: 'Белоозеро',
      Синеус: 'Новгород',
      Трувор: 'Изборск',
    };
    pairAll(level, 'rurik-1-3', (left) => wrongCity[left]!);
    expect(screen.queryByTestId('level.check.note')).toBeNull();
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(false);
    // A wrong answer ends the run, so the pill goes, while the counter below keeps the two tasks
    // already solved.
    expect(screen.queryByTestId('level.run')).toBeNull();
    expect(text('level.counter')).toBe('2/3');
    fireEvent.press(screen.getByTestId('level.continue'));

    // It comes back (without a note: the server explains nothing for it) and is paired right.
    await waitFor(() =>
      expect(screen.getByTestId('level.type')).toHaveTextContent(/Сопоставление/),
    );
    expect(screen.queryByTestId('level.explanation')).toBeNull();
    const city: Record<string, string> = {
      Рюрик: 'Новгород',
      Синеус: 'Белоозеро',
      Трувор: 'Изборск',
    };
    // The match was the last unsolved task, so it follows itself. Its pairs are made again from
    // nothing, which shows that the old pairing did not stay.
    pairAll(level, 'rurik-1-3', (left) => city[left]!);
    expect(await checkAndContinue()).toBe(true);

    await waitFor(() => expect(screen.getByTestId('result')).toBeTruthy(), { timeout: 3000 });
    // The query keys are arrays, so they are turned into JSON strings to compare them simply.
    // `arrayContaining` asks for these three and accepts others, in whatever order they came.
    const keys = invalidated.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
    expect(keys).toEqual(
      expect.arrayContaining(['["playerLevel"]', '["userProfile"]', '["activity","streak"]']),
    );
    // The system back does what "Продолжить" does: the streak first, then the level-up, then away.
    expect(back.press()).toBe(true);
    await waitFor(() => expect(screen.getByTestId('streak.extended')).toBeTruthy());
    expect(back.press()).toBe(true);
    await waitFor(() => expect(screen.getByTestId('levelup')).toBeTruthy());
    // The 90 XP from the day before and the XP of this level together reach level 2.
    expect(screen.getByTestId('levelup.level')).toHaveTextContent('Уровень 2');
    fireEvent.press(screen.getByTestId('levelup.done'));
    await act(() => closed);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('closing, failures and the connection', () => {
  /** Opens slavs-1's neighbour rurik-1 (single, single, match) for a learner past slavs-1. */
  async function openRurik(before: () => Promise<void> = async () => {}) {
    const learner = await newLearner(server, ['slavs-1']);
    const level = (await levelsOf(learner, 'rus-beginning')).get('rurik-1')!;
    const { launch, onFinished } = launchOf(level);
    // Runs after the learner and the level are ready and just before the page opens. A failure or
    // delay switched on here therefore hits the start of the attempt and not the preparation.
    await before();
    const opened = await openLevel(learner, launch);
    return { ...opened, level, onFinished };
  }
  // Keeps two fields of each attempt, so that `toEqual` can compare the whole list exactly and an
  // extra attempt would be noticed. A null `ended` stands for an attempt still open.
  const ended = async (email: string) =>
    (await attemptsOf(server, email)).map(({ answers, ended }) => ({ answers, ended }));

  it('before a check closing abandons without asking; after one it asks, and "Остаться" keeps all', async () => {
    const first = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.close'));
    await act(() => first.closed);
    expect(screen.queryByTestId('level.leave')).toBeNull();
    // Polled, because the server may record the abandonment a little after the page has closed.
    await waitFor(async () =>
      expect(await ended(first.learner.email)).toEqual([{ answers: 0, ended: 'abandoned' }]),
    );
    // The first page is taken down before a second one is rendered for the next learner.
    screen.unmount();

    const second = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    // The system's back asks as the close button does; a second back is "Остаться".
    expect(back.press()).toBe(true);
    await waitFor(() => expect(screen.getByText('Выйти из уровня?')).toBeTruthy());
    expect(screen.getByText('Прогресс этой попытки не сохранится.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('level.stay'));
    // The question must be gone before the page is read, which then has to show the same verdict
    // and counter as before it.
    await waitFor(() => expect(screen.queryByTestId('level.stay')).toBeNull());
    expect(within(screen.getByTestId('level.verdict')).getByText('Верно!')).toBeTruthy();
    expect(text('level.counter')).toBe('1/3');
    fireEvent.press(screen.getByTestId('level.close'));
    fireEvent.press(await waitFor(() => screen.getByTestId('level.leave')));
    await act(() => second.closed);
    await waitFor(async () =>
      expect(await ended(second.learner.email)).toEqual([{ answers: 1, ended: 'abandoned' }]),
    );
    // Leaving halfway is no finish, even though one answer was counted.
    expect(second.onFinished).not.toHaveBeenCalled();
  });

  it('an attempt gone at the server: the error view without retry, and closing does not abandon', async () => {
    const { learner, closed } = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    // Abandoned elsewhere (another device): the next answer finds it closed.
    const [attempt] = await attemptsOf(server, learner.email);
    // Sent through the client directly and not through the page, which therefore still takes its
    // attempt for open until the answer is refused.
    await learner.client.api.progress.attemptsAbandon(attempt!.id);
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    fireEvent.press(screen.getByTestId('level.check'));
    await waitFor(() => expect(screen.getByTestId('level.message')).toBeTruthy());
    // An attempt id exists, so this is not a failed start and trying again is not offered.
    expect(screen.queryByTestId('level.retry')).toBeNull();
    // A snapshot from before the exit. The same list afterwards proves that closing changed
    // nothing at the server.
    const before = await ended(learner.email);
    fireEvent.press(screen.getByTestId('level.exit'));
    await act(() => closed);
    expect(screen.queryByTestId('level.leave')).toBeNull();
    expect(await ended(learner.email)).toEqual(before);
  });

  it('another answer failure: a snack bar with its sentence and the draft kept for a second send', async () => {
    const { learner } = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    // Switched on after the level has started, so that it is the answer which fails.
    await testSwitch(server, 'fail', { status: 503 });
    fireEvent.press(screen.getByTestId('level.check'));
    // Any visible character will do: the test asks for a sentence without fixing its wording.
    await waitFor(() => expect(screen.getByTestId('level.snack')).toHaveTextContent(/\S/));
    expect(screen.queryByTestId('level.verdict')).toBeNull();
    expect(screen.getByTestId('level.option.rurik-1-1-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await testSwitch(server, 'fail', { status: null });
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    // One answer, not two: the failed send was not recorded, and the second one was accepted for
    // the same attempt, which is still open.
    expect(await ended(learner.email)).toEqual([{ answers: 1, ended: null }]);
  });

  it('a failed finish offers "Повторить", which finishes; closing there asks first', async () => {
    const { level, onFinished } = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    expect(await checkAndContinue()).toBe(true);
    // The option's key names its task, so its presence shows that the second task is on the page.
    await waitFor(() => screen.getByTestId('level.option.rurik-1-2-1'));
    fireEvent.press(screen.getByTestId('level.option.rurik-1-2-1'));
    expect(await checkAndContinue()).toBe(true);
    await waitFor(() => screen.getByTestId('level.match.counter'));
    const city: Record<string, string> = {
      Рюрик: 'Новгород',
      Синеус: 'Белоозеро',
      Трувор: 'Изборск',
    };
    pairAll(level, 'rurik-1-3', (left) => city[left]!);
    fireEvent.press(screen.getByTestId('level.check'));
    expect(await verdict()).toBe(true);
    // Switched on between the last verdict and the continue press: the answer is already recorded,
    // and the request that fails is the one that finishes the attempt.
    await testSwitch(server, 'fail', { status: 500 });
    fireEvent.press(screen.getByTestId('level.continue'));
    await waitFor(() => expect(screen.getByTestId('level.retry')).toBeTruthy());
    expect(onFinished).not.toHaveBeenCalled();
    // Closing asks here (answers were checked); "Остаться" keeps the error view.
    fireEvent.press(screen.getByTestId('level.exit'));
    // The button is looked up inside `waitFor`, which returns it once the question has opened.
    fireEvent.press(await waitFor(() => screen.getByTestId('level.stay')));
    await waitFor(() => expect(screen.queryByTestId('level.stay')).toBeNull());
    await testSwitch(server, 'fail', { status: null });
    fireEvent.press(screen.getByTestId('level.retry'));
    await waitFor(() => expect(screen.getByTestId('result')).toBeTruthy());
    // Once in total: the failed finish did not call it, and the retry did.
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('a failed start offers "Повторить"; closing there leaves without a word to the server', async () => {
    const failing = () => testSwitch(server, 'fail', { status: 502 });
    // The learner is made before the switch goes on, so the failing status meets the start.
    const { learner, closed } = await openRurik(failing);
    await waitFor(() => expect(screen.getByTestId('level.retry')).toBeTruthy());
    await testSwitch(server, 'fail', { status: null });
    fireEvent.press(screen.getByTestId('level.retry'));
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    // One open attempt: the failed start left none behind, and the retry made this one.
    expect(await ended(learner.email)).toEqual([{ answers: 0, ended: null }]);
    screen.unmount();
    // This page was unmounted by the test and not left by a button, so its promise is not waited
    // for.
    void closed;

    const again = await openRurik(failing);
    await waitFor(() => expect(screen.getByTestId('level.exit')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.exit'));
    await act(() => again.closed);
    await testSwitch(server, 'fail', { status: null });
    // No attempt was ever opened for this learner, so there is nothing to abandon.
    expect(await ended(again.learner.email)).toEqual([]);
  });

  it('the page gone while the start runs: the new attempt is abandoned', async () => {
    const { learner, router } = await openRurik(() => testSwitch(server, 'delay', { ms: 400 }));
    // The start is still held back by the 400 ms delay when the page goes away. The attempt comes
    // into being with no page left to show it.
    act(() => router.go('/home'));
    await waitFor(() => expect(screen.queryByTestId('level')).toBeNull());
    // The delay is still on, so the start and the abandonment after it can both be slowed. The
    // limit is raised to 5 seconds to leave room for that.
    await waitFor(
      async () => expect(await ended(learner.email)).toEqual([{ answers: 0, ended: 'abandoned' }]),
      { timeout: 5000 },
    );
  });

  it('a level without tasks says so, with only "Закрыть", which abandons without asking', async () => {
    const learner = await newLearner(server);
    const level = (await levelsOf(learner, 'rus-beginning')).get('slavs-1')!;
    // A real level id with an empty task list: the server opens an attempt for it, but the page
    // has nothing to play.
    const empty = new AuthoredLevel(
      new Level([], level.id, false),
      jest.fn(),
      'Славяне и соседи',
      titles,
    );
    // No answer can have been checked here, so closing does not ask.
    const { closed } = await openLevel(learner, empty);
    await waitFor(() => expect(screen.getByText('В уровне нет заданий.')).toBeTruthy());
    expect(screen.queryByTestId('level.retry')).toBeNull();
    fireEvent.press(screen.getByTestId('level.exit'));
    await act(() => closed);
    await waitFor(async () =>
      expect(await ended(learner.email)).toEqual([{ answers: 0, ended: 'abandoned' }]),
    );
  });

  it('a check sent while the connection is lost is held and completes once it is back, answered once', async () => {
    const { learner } = await openRurik();
    await waitFor(() => expect(screen.getByTestId('level.prompt')).toBeTruthy());
    fireEvent.press(screen.getByTestId('level.option.rurik-1-1-1'));
    await testSwitch(server, 'drop', { on: true });
    fireEvent.press(screen.getByTestId('level.check'));
    // Waits until the client itself has noticed the loss. The missing verdict below then belongs
    // to a held answer and not to one still on its way.
    await waitFor(() => expect(learner.client.monitor.offline).toBe(true));
    expect(screen.queryByTestId('level.verdict')).toBeNull();
    await testSwitch(server, 'drop', { on: false });
    // Asks the monitor to look at the connection now, so the test need not wait for it to do so by
    // itself. `act` covers the updates that the released answer causes.
    await act(async () => {
      await learner.client.monitor.check();
    });
    expect(await verdict()).toBe(true);
    // Exactly one answer although the first send met a lost connection: holding it did not record
    // it twice.
    expect(await ended(learner.email)).toEqual([{ answers: 1, ended: null }]);
  });

  it('a legendary review: its own tasks, the "Легендарный" pill and no hint', async () => {
    const learner = await newLearner(server, ['slavs-1', 'rurik-1', 'rurik-2']);
    // Opened by the chapter's id and not by a level's, for a learner already past the three levels
    // listed above.
    const launch = new LegendaryLevel('rurik', jest.fn(), 'Рюрик в Новгороде', titles);
    await openLevel(learner, launch);
    await waitFor(() =>
      expect(screen.getByTestId('level.legendary')).toHaveTextContent(/Легендарный/),
    );
    expect(screen.queryByTestId('task.hint')).toBeNull();
    // The review is kept as an attempt like those of other levels: open and without answers at the
    // start.
    const [attempt] = await attemptsOf(server, learner.email);
    expect(attempt).toMatchObject({ answers: 0, ended: null });
  });
});
