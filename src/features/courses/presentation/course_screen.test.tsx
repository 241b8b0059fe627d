/*
 * Renders the course page through its real location over a fake course source and checks what the
 * learner sees and where each tap leads. Answers have to be in the fake before the page is
 * rendered, because the page starts reading as it mounts; openCourse does this for most tests,
 * while the failure test repeats the steps by hand. The shared course object is only read, so the
 * tests do not depend on each other's order. Its ids hold characters that are reserved in
 * locations, so they have to survive encoding for a page to open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProblemException } from '@/core/api/problem';
import { XpBoost } from '@/features/shop/data/shop';

import { courseLocation, lessonLocation, graphLocation, themeLocation } from '../course_locations';
import {
  aLevel,
  aStreak,
  coursesContainer,
  FakeCourses,
  renderCoursePages,
  settle,
} from './testing/course_pages_support';
import { Course, CoursePlace, CourseTheme, ThemeCompletion } from '../data/course';

/**
 * Builds a theme of 4 levels, so each passed level is worth 25 percent: a `done` of 1 gives 25, a
 * `done` of 4 gives 100.
 */
const theme = (id: string, position: number, title: string, subtitle: string | null, done = 0) =>
  new CourseTheme(
    id,
    position,
    title,
    subtitle,
    null,
    new ThemeCompletion(done, 4, done * 25, 0, 0),
  );

/**
 * Put into a location unencoded, the slash would split this id into two path segments.
 */
const courseId = 'empire/xviii';
/**
 * One theme is finished, one begun and two untouched. The second has no subtitle, so the search
 * also meets a null there.
 */
const course = new Course(courseId, 'Российская империя', [
  theme('peter?reforms', 1, 'Пётр Великий', 'Северная война', 4),
  theme('palace#coups', 2, 'Дворцовые перевороты', null, 1),
  theme('catherine%ii', 3, 'Екатерина Вторая', 'Пугачёвщина и золотой век'),
  theme('war', 4, 'Отечественная война', '1812 год'),
]);

/**
 * Returns the render result, router included, beside the fake and the course reads, so a test can
 * act on all of them. `side` carries the level, streak and boost for the container; a test names
 * only those it looks at.
 */
async function openCourse(place: CoursePlace | null, side = {}) {
  const fake = new FakeCourses();
  const reads = fake.course(course);
  fake.place(courseId, place);
  const view = renderCoursePages(courseLocation(courseId), coursesContainer(fake, side));
  await settle();
  return { ...view, fake, reads };
}

/**
 * Throws when the tile is absent, so each use also asserts that the theme is listed.
 */
const tile = (id: string) => screen.getByTestId(`course.theme.${id}`);
/**
 * The query form gives an empty list instead of throwing, which lets a test expect no tiles at
 * all. The ids come back in screen order.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^course\.theme\./)
    .map((el) => String(el.props.testID).slice('course.theme.'.length));

describe('CourseScreen', () => {
  it('shows the counters, the summary and the themes, the current one open', async () => {
    // The place lies in the second theme, so that tile opens although another one stands before
    // it.
    await openCourse(new CoursePlace('palace#coups', 'coups'), {
      level: aLevel(12345),
      streak: aStreak(4),
    });
    expect(screen.getByText('Российская империя')).toBeTruthy();
    expect(screen.getByText('От Древней Руси до 1914 года')).toBeTruthy();
    // 5 of 16 levels: 31 %; one theme completed.
    expect(screen.getByText('Пройдено 1 из 4 тем')).toBeTruthy();
    expect(screen.getByText('31%')).toBeTruthy();
    expect(screen.getByLabelText('Уровень: 12 345')).toBeTruthy();
    expect(screen.getByLabelText('Дней подряд: 4')).toBeTruthy();
    expect(tileIds()).toEqual(['peter?reforms', 'palace#coups', 'catherine%ii', 'war']);
    expect(within(tile('palace#coups')).getByTestId('theme.open_card')).toBeTruthy();
    expect(within(tile('palace#coups')).getByText('ВЫ ОСТАНОВИЛИСЬ ЗДЕСЬ')).toBeTruthy();
    expect(within(tile('peter?reforms')).getByTestId('compact')).toBeTruthy();
    // No boost was passed to openCourse, so the header leaves the chip out.
    expect(screen.queryByTestId('header.boost')).toBeNull();
  });

  it('searches titles and subtitles folded: case, ё as е, blanks; closing clears the query', async () => {
    await openCourse(null);
    fireEvent.press(screen.getByTestId('course.search_toggle'));
    const field = screen.getByTestId('course.search');
    // Folds to "петр", which the folded title "петр великий" contains.
    fireEvent.changeText(field, '  ПЁТР ');
    expect(tileIds()).toEqual(['peter?reforms']);
    // The subtitle is spelled with "ё" and the query with "е"; they meet because both sides are
    // folded.
    fireEvent.changeText(field, 'пугачевщина');
    expect(tileIds()).toEqual(['catherine%ii']);
    // Blanks alone are trimmed to nothing, and such a query filters nothing out.
    fireEvent.changeText(field, '   ');
    expect(tileIds()).toHaveLength(4);
    fireEvent.changeText(field, 'Наполеон');
    expect(tileIds()).toEqual([]);
    expect(screen.getByText('Ничего не нашлось.')).toBeTruthy();
    expect(screen.getByLabelText('Закрыть поиск')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course.search_toggle'));
    expect(screen.queryByTestId('course.search')).toBeNull();
    expect(tileIds()).toHaveLength(4);
    // Reopening shows that the text itself was dropped and not merely the field that held it.
    fireEvent.press(screen.getByTestId('course.search_toggle'));
    expect(screen.getByTestId('course.search').props.value).toBe('');
  });

  it('continues at the place when it lies in the open theme, else at the graph', async () => {
    const { router } = await openCourse(new CoursePlace('palace#coups', 'coups/1'));
    fireEvent.press(within(tile('palace#coups')).getByTestId('theme.continue'));
    await settle();
    expect(router.location).toBe(lessonLocation(courseId, 'palace#coups', 'coups/1'));
    // The lesson was pushed on top of the course page, so a pop brings the tiles back.
    act(() => router.pop());
    await settle();
    // Opening another tile: its continue goes to the graph page of that theme.
    fireEvent.press(within(tile('catherine%ii')).getByTestId('compact'));
    expect(within(tile('catherine%ii')).getByTestId('theme.open_card')).toBeTruthy();
    // The page keeps a single opened id, so opening one tile closes the other.
    expect(within(tile('palace#coups')).getByTestId('compact')).toBeTruthy();
    expect(within(tile('catherine%ii')).getByText('Начать')).toBeTruthy();
    // The place belongs to "palace#coups"; for this theme it gives no lesson to continue at.
    fireEvent.press(within(tile('catherine%ii')).getByTestId('theme.continue'));
    await settle();
    expect(router.location).toBe(graphLocation(courseId, 'catherine%ii'));
  });

  it('without a place opens the first theme; lessons go to the theme page, materials push the reader', async () => {
    const { router } = await openCourse(null);
    expect(within(tile('peter?reforms')).getByTestId('theme.open_card')).toBeTruthy();
    expect(within(tile('peter?reforms')).getByText('Продолжить')).toBeTruthy();
    fireEvent.press(within(tile('peter?reforms')).getByTestId('theme.materials'));
    await settle();
    expect(screen.getByTestId('material.extra').props.children).toBe('MaterialLaunch');
    act(() => router.pop());
    await settle();
    fireEvent.press(within(tile('peter?reforms')).getByTestId('theme.to_lessons'));
    await settle();
    expect(router.location).toBe(themeLocation(courseId, 'peter?reforms'));
  });

  it('shows a running boost beside the counters; its tap opens the shop at the boost', async () => {
    // An hour ahead of the clock, so the boost is still running while the test does.
    const ends = new Date(Date.now() + 3600_000);
    const { router } = await openCourse(null, { boost: new XpBoost(2, ends) });
    fireEvent.press(screen.getByTestId('header.boost'));
    await settle();
    expect(router.location).toBe('/home/shop');
    expect(screen.getByTestId('shop.extra').props.children).toBe('ShopRequest');
  });

  it('a failed course shows the back bar and the error with "Повторить"; a failed reload too', async () => {
    const fake = new FakeCourses();
    const reads = fake.course(course);
    // Replaces the prepared answer before the render, which makes the very first read fail.
    reads.answer = {
      error: ProblemException.tryParse({
        type: 'about:blank',
        title: 't',
        status: 404,
        code: 'course.not_found',
      })!,
    };
    fake.place(courseId, null);
    renderCoursePages(courseLocation(courseId), coursesContainer(fake));
    await settle();
    expect(screen.getByTestId('courses.retry')).toBeTruthy();
    expect(screen.getByTestId('page.back')).toBeTruthy();
    // Set before the press, since the retry takes the answer that stands at that time.
    reads.answer = { value: course };
    fireEvent.press(screen.getByTestId('courses.retry'));
    await settle();
    expect(tileIds()).toHaveLength(4);
    expect(screen.queryByTestId('page.back')).toBeNull();
    // A reload keeps the themes until it fails, then shows the error.
    reads.hold = true;
    // The read is held back, so the refresh stays pending and the old tiles have to remain
    // meanwhile.
    fireEvent(screen.getByTestId('course.body'), 'refresh');
    await settle();
    expect(reads.pending).toBe(1);
    expect(tileIds()).toHaveLength(4);
    await reads.fail(new Error('offline'));
    expect(screen.getByTestId('courses.retry')).toBeTruthy();
    expect(tileIds()).toHaveLength(0);
  });
});
