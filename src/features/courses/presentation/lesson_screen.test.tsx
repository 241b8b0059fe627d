/*
 * Tests the lesson page in two ways: its pure helpers are called directly, and the whole page is
 * rendered over a fake course source. Page tests open a location, wait with `settle`, then press,
 * scroll or refresh and compare the router's location, the visible elements and the number of
 * theme reads. Since no real layout happens here, section positions and window measurements are
 * supplied by hand. Setting `reads.hold` keeps a reload pending, so the state in between can be
 * examined before it is settled or failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { followedLesson, launchOf, startIndexOf } from './lesson_screen';
import { graphLocation, lessonLocation } from '../course_locations';
import { AuthoredLevel, LegendaryLevel } from './level/level_launch';
import {
  coursesContainer,
  FakeCourses,
  renderCoursePages,
  settle,
} from './testing/course_pages_support';
import { Course, CoursePlace, CourseTheme, ThemeCompletion, ThemeDetails } from '../data/course';
import { aChapter, aDirection } from '../data/testing/course_fixtures';

/**
 * The slash is deliberate test data: it must survive being put into a location and read back.
 */
const courseId = 'empire/xviii';
const completion = new ThemeCompletion(0, 0, 0, 0, 0);
const courseTheme = (id: string, position: number) =>
  new CourseTheme(id, position, `Тема ${position}`, null, null, completion);
/**
 * The theme opened by default sits in the middle, so it has a neighbour on both sides, while
 * `first` has none before it.
 */
const course = new Course(courseId, 'Курс', [
  courseTheme('first', 1),
  courseTheme('peter?reforms', 2),
  courseTheme('last', 3),
]);

/** A lesson of two chapters: `a` (done when asked) and `b`, locked until `a` is done. */
const lesson = (id: string, aDone = false) =>
  aDirection(
    [
      aChapter({ id: `${id}.a`, title: `Глава ${id}.a`, levels: [aDone], completed: aDone }),
      aChapter({ id: `${id}.b`, levels: [false], locked: !aDone }),
    ],
    undefined,
    id,
  );

/**
 * Three lessons of two chapters by default. `doneA` completes only the first lesson's `a`, which
 * in turn unlocks `one.b`; the other lessons stay as they were.
 */
const themeOf = (themeId: string, lessons = ['one', 'two', 'northern/war?#%'], doneA = false) =>
  new ThemeDetails(
    themeId,
    'Пётр Великий',
    null,
    null,
    lessons.map((id, i) => lesson(id, doneA && i === 0)),
  );

/**
 * Fills the fake before rendering, because the page reads on mount. No place is stored, so the
 * start depends on the location and the theme alone. The returned `reads` counts, holds, settles
 * or fails the theme's reads.
 */
function open(location: string, themeId = 'peter?reforms', theme = themeOf(themeId)) {
  const fake = new FakeCourses();
  fake.course(course);
  fake.place(courseId, null);
  const reads = fake.theme(theme);
  const view = renderCoursePages(location, coursesContainer(fake));
  return { ...view, fake, reads };
}

/**
 * Plays the layout event of one lesson section; `y` is the offset that scrolling is later compared
 * with.
 */
const layOut = (id: string, y: number) =>
  fireEvent(screen.getByTestId(`lesson.part.${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 342, height: 400 } },
  });
/**
 * With content 2000 and a viewport of 600 the largest possible offset is 1400.
 */
const scrollTo = (y: number, content = 2000) =>
  fireEvent.scroll(screen.getByTestId('lesson.body'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: content },
    },
  });
/**
 * Reads the label of the one selected tab; the query throws if there is none or more than one, so
 * that is checked along the way.
 */
const selectedTab = () => screen.getByTestId('lesson.tab.selected').props.accessibilityLabel;

let measure: jest.SpyInstance;
beforeEach(() => {
  // Answers at once with a fixed point, so code waiting for the measurement goes on without a
  // native view behind it.
  measure = jest
    .spyOn(
      View.prototype as unknown as {
        measureInWindow: (cb: (x: number, y: number) => void) => void;
      },
      'measureInWindow',
    )
    .mockImplementation((report) => report(40, 200));
});
// Puts the real method back, since the spy sits on the shared prototype.
afterEach(() => measure.mockRestore());

describe('the start and the tabs', () => {
  // Columns: case name, asked lesson id, stored place, expected index. The lessons are `one`,
  // `two`, `northern/war?#%` at 0, 1, 2. A place in theme `x` is ignored for theme `t`, and as
  // nothing is finished there the start is 0.
  it.each([
    ['the asked lesson', 'northern/war?#%', null, 2],
    ['the place’s lesson for the graph route', null, new CoursePlace('t', 'two'), 1],
    [
      'the first unfinished lesson when the place lies elsewhere',
      null,
      new CoursePlace('x', 'two'),
      0,
    ],
    ['the graph route’s lesson for an unknown lesson id', 'nope', new CoursePlace('t', 'two'), 1],
  ])('starts at %s', (_, lessonId, place, index) => {
    expect(startIndexOf(themeOf('t'), lessonId, place)).toBe(index);
  });

  it('follows the last section above a third of the viewport, and at the end the last one in view', () => {
    const offsets = [8, 500, 1500];
    // Arguments are the section tops, the scroll offset, the viewport height and the largest
    // offset. A third of 600 is 200: at offset 0 the mark is 200, past only the top at 8; at 320
    // it is 520, past 500 as well.
    expect(followedLesson(offsets, 0, 600, 1400)).toBe(0);
    expect(followedLesson(offsets, 320, 600, 1400)).toBe(1);
    // At the end the look-ahead is the whole viewport: the last section's top is on screen.
    expect(followedLesson(offsets, 1400, 600, 1400)).toBe(2);
    // Sections not yet measured give no answer, which differs from answering with the first
    // lesson.
    expect(followedLesson([null, null], 100, 600, 1400)).toBeNull();
  });

  it('opens a lesson id holding "/?#%" at its own tab; tab taps and scrolling move the selection', async () => {
    const { router } = open(lessonLocation(courseId, 'peter?reforms', 'northern/war?#%'));
    await settle();
    expect(selectedTab()).toBe('Занятие northern/war?#%, пройдено 0 из 2');
    // An unselected tab is found by its index, the selected one by the word instead, so this also
    // shows that tab 0 is not selected.
    expect(screen.getByTestId('lesson.tab.0')).toBeTruthy();
    // The sections must be laid out before the first scroll, which has nothing to compare with
    // otherwise.
    layOut('one', 0);
    layOut('two', 500);
    layOut('northern/war?#%', 1000);
    scrollTo(0);
    expect(selectedTab()).toBe('Занятие one, пройдено 0 из 2');
    // The mark is now 400 + 200 = 600, past the second section at 500 but short of the third at
    // 1000.
    scrollTo(400);
    expect(selectedTab()).toBe('Занятие two, пройдено 0 из 2');
    fireEvent.press(screen.getByTestId('lesson.tab.0'));
    expect(selectedTab()).toBe('Занятие one, пройдено 0 из 2');
    // Taps and scrolling change only the page's own selection; the location keeps the lesson it
    // was opened with.
    expect(router.location).toBe(lessonLocation(courseId, 'peter?reforms', 'northern/war?#%'));
  });

  it('the neighbour themes replace the page with their graph; none before the first theme', async () => {
    const { router } = open(graphLocation(courseId, 'peter?reforms'));
    await settle();
    expect(screen.getByLabelText('Предыдущая тема 1: Тема 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lesson.next_theme'));
    await settle();
    expect(router.location).toBe(graphLocation(courseId, 'last'));
  });

  it('a theme without lessons: no tabs, a disabled book button, "Занятий пока нет."', async () => {
    // An explicit empty list is needed, as leaving the argument out would bring in the three
    // default lessons.
    open(graphLocation(courseId, 'first'), 'first', themeOf('first', []));
    await settle();
    expect(screen.getByText('Занятий пока нет.')).toBeTruthy();
    expect(screen.queryByTestId('lesson.tab.selected')).toBeNull();
    expect(screen.getByTestId('header.materials').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('lesson.previous_theme')).toBeNull();
  });
});

describe('chapters and levels', () => {
  it('launches the next level, or the review of a completed chapter; nothing for a locked one', () => {
    const titles = new Map<string, string>();
    const done = () => {};
    const start = launchOf(aChapter({ id: 'a', levels: [true, false] }), titles, done);
    expect(start).toBeInstanceOf(AuthoredLevel);
    // The first level is done, so the second is the one to launch.
    expect((start as AuthoredLevel).level.id).toBe('a-2');
    const review = launchOf(
      aChapter({ id: 'r', levels: [true], completed: true, reviewLevel: true }),
      titles,
      done,
    );
    expect((review as LegendaryLevel).chapterId).toBe('r');
    expect(launchOf(aChapter({ id: 'l', levels: [false], locked: true }), titles, done)).toBeNull();
    // An open chapter without levels has nothing to launch either.
    expect(launchOf(aChapter({ id: 'e' }), titles, done)).toBeNull();
  });

  it('bubble, launch, and one reload of the theme after the level reported and closed', async () => {
    const { reads, router } = open(graphLocation(courseId, 'peter?reforms'));
    await settle();
    // Later counts are compared with this one, so the test does not depend on how many reads the
    // opening took.
    const before = reads.count;
    fireEvent.press(screen.getByTestId('graph.node.one.a'));
    await settle();
    expect(router.location).toBe('/chapter-bubble');
    fireEvent.press(screen.getByTestId('bubble.start'));
    await settle();
    expect(router.location).toBe('/level');
    // The launch object travels as the route's `extra`, which lets the test call its callback as
    // the level would.
    const launch = router.top?.kind === 'page' ? (router.top.extra as AuthoredLevel) : null;
    expect(launch).toBeInstanceOf(AuthoredLevel);
    expect(launch!.title).toBe('Глава one.a');
    // Titles of the whole theme are passed along: three lessons of two chapters make six.
    expect([...launch!.chapterTitles.keys()]).toHaveLength(6);
    // The level reports the finished attempt: one reload while it still covers the page…
    reads.hold = true;
    // Called by hand in place of a played level. The hold is set first, or the reload could finish
    // before it is looked at.
    act(() => launch!.onFinished());
    await settle();
    expect(reads.count).toBe(before + 1);
    expect(screen.queryByTestId('lesson.refreshing', { includeHiddenElements: true })).toBeTruthy();
    // …a tap on a node then only says to wait, and closing the level reloads nothing more.
    fireEvent.press(screen.getByTestId('level.close'));
    await settle();
    fireEvent.press(screen.getByTestId('graph.node.two.a'));
    await settle();
    // An unchanged location shows that the tap opened no bubble.
    expect(router.location).toBe(graphLocation(courseId, 'peter?reforms'));
    expect(screen.getByText('Обновляем уровни, подождите немного')).toBeTruthy();
    expect(reads.count).toBe(before + 1);
    // Releases the reload with `one.a` completed; `undefined` keeps the default lessons. The next
    // chapter's label must then show it unlocked.
    await reads.settle(themeOf('peter?reforms', undefined, true));
    expect(screen.queryByTestId('lesson.refreshing')).toBeNull();
    expect(screen.getByTestId('graph.node.one.b').props.accessibilityLabel).toMatch(
      /открыт|текущий/,
    );
  });

  it('a level closed without a finished attempt reloads once too; a failed reload drops header and tabs', async () => {
    const { reads, router } = open(graphLocation(courseId, 'peter?reforms'));
    await settle();
    const before = reads.count;
    fireEvent.press(screen.getByTestId('graph.node.one.a'));
    await settle();
    fireEvent.press(screen.getByTestId('bubble.start'));
    await settle();
    // Held before closing, because here the close itself starts the reload; `onFinished` is not
    // called in this test.
    reads.hold = true;
    fireEvent.press(screen.getByTestId('level.close'));
    await settle();
    expect(router.location).toBe(graphLocation(courseId, 'peter?reforms'));
    expect(reads.count).toBe(before + 1);
    // The earlier theme was already on screen, yet the failure replaces it with the retry view
    // instead of keeping stale tabs.
    await reads.fail(new Error('offline'));
    expect(screen.getByTestId('courses.retry')).toBeTruthy();
    expect(screen.queryByTestId('header.title')).toBeNull();
    expect(screen.queryByTestId('lesson.tab.selected')).toBeNull();
  });

  it('a reload that starts while the bubble is open stops the launch with the wait message', async () => {
    const { reads, router } = open(graphLocation(courseId, 'peter?reforms'));
    await settle();
    fireEvent.press(screen.getByTestId('graph.node.one.a'));
    await settle();
    reads.hold = true;
    // The open bubble hides the page from normal queries, so hidden elements are included to reach
    // its refresh handler.
    fireEvent(screen.getByTestId('lesson.body', { includeHiddenElements: true }), 'refresh');
    await settle();
    fireEvent.press(screen.getByTestId('bubble.start'));
    await settle();
    // Back on the graph: the bubble has closed and no level was opened over levels still being
    // reloaded.
    expect(router.location).toBe(graphLocation(courseId, 'peter?reforms'));
    expect(screen.getByText('Обновляем уровни, подождите немного')).toBeTruthy();
  });
});
