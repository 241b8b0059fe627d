import { fireEvent, screen, within } from '@testing-library/react-native';

import { lessonLocation, themeLocation } from '../course_locations';
import {
  coursesContainer,
  FakeCourses,
  renderCoursePages,
  settle,
} from './testing/course_pages_support';
import { Course, CoursePlace, CourseTheme, ThemeCompletion, ThemeDetails } from '../data/course';
import { aChapter, aDirection } from '../data/testing/course_fixtures';

/**
 * The slash here and the question mark in the theme id are reserved in URLs, so the page is
 * reached only if the locations escape ids and the router restores them.
 */
const courseId = 'c/1';
const themeId = 'peter?reforms';
const completion = new ThemeCompletion(0, 0, 0, 0, 0);
const course = new Course(courseId, 'Курс', [
  new CourseTheme('other', 1, 'Другая', null, null, completion),
  // The server numbers it 7, whatever its place in the list.
  new CourseTheme(themeId, 7, 'Пётр Великий', null, null, completion),
]);

/**
 * Builds a lesson whose first `done` of `total` chapters are completed, followed by `passive` ones
 * that should not count. `lesson('b/2', 1, 3, 2)` has five chapters, yet its card is expected to
 * say 1 of 3.
 */
const lesson = (id: string, done: number, total: number, passive = 0) =>
  aDirection(
    [
      ...Array.from({ length: total }, (_, i) =>
        aChapter({ id: `${id}-${i}`, completed: i < done, levels: [i < done] }),
      ),
      ...Array.from({ length: passive }, (_, i) => aChapter({ id: `${id}-p${i}`, passive: true })),
    ],
    undefined,
    id,
  );

/**
 * The failure is put in place before rendering, since the page reads on mount. `reads` is returned
 * so that a test can change the answer for a later reload.
 */
function render(theme: ThemeDetails, place: CoursePlace | null = null, failing = false) {
  const fake = new FakeCourses();
  fake.course(course);
  fake.place(courseId, place);
  const reads = fake.theme(theme);
  if (failing) reads.answer = { error: new Error('offline') };
  const view = renderCoursePages(themeLocation(courseId, themeId), coursesContainer(fake));
  return { ...view, reads };
}

const card = (id: string) => screen.getByTestId(`theme.lesson.${id}`);
const face = (id: string) =>
  screen.getByTestId(`theme.lesson.${id}.face`, { includeHiddenElements: true });

describe('ThemeScreen', () => {
  it('heads the page with the server’s number; one card per lesson with its count and percent', async () => {
    render(
      new ThemeDetails(themeId, 'Пётр Великий', 'Северная война и реформы', null, [
        lesson('a', 3, 3),
        lesson('b/2', 1, 3, 2),
        lesson('c', 0, 0, 1),
        lesson('d', 0, 21),
      ]),
    );
    await settle();
    expect(screen.getByTestId('header.caption').props.children).toBe('ТЕМА 7');
    expect(screen.getByTestId('header.title').props.children).toBe('Пётр Великий');
    expect(screen.getByTestId('theme.subtitle')).toBeTruthy();
    // Without a place the first unfinished lesson is current.
    expect(card('b/2').props.accessibilityLabel).toBe(
      'Занятие 2: Занятие b/2, 1 из 3 уровней, сейчас',
    );
    expect(card('a').props.accessibilityLabel).toBe('Занятие 1: Занятие a, 3 из 3 уровней');
    // The only chapter of this lesson is passive, so both counts are zero.
    expect(card('c').props.accessibilityLabel).toBe('Занятие 3: Занятие c, 0 из 0 уровней');
    expect(card('d').props.accessibilityLabel).toBe('Занятие 4: Занятие d, 0 из 21 уровня');
    const fill = (id: string) =>
      within(face(id)).getByTestId('progress.fill', { includeHiddenElements: true });
    // The test renderer does no layout, so the line's width has to be supplied by hand before the
    // fill can be measured.
    fireEvent(
      within(face('b/2')).getByTestId('progress.line', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { width: 300, height: 5 } },
      },
    );
    // 33 % of 300, floored percent.
    expect(fill('b/2').props.style.width).toBe(99);
  });

  // Both lessons are unfinished, so without the place "a" would be current; the mark on "b" shows
  // that the place wins.
  it('marks the place’s lesson current, and a card goes to its lesson page', async () => {
    const { router } = render(
      new ThemeDetails(themeId, 'Пётр', '', null, [lesson('a', 0, 2), lesson('b', 0, 2)]),
      new CoursePlace(themeId, 'b'),
    );
    await settle();
    // The subtitle here is an empty string, which is treated like a missing one.
    expect(screen.queryByTestId('theme.subtitle')).toBeNull();
    expect(card('b').props.accessibilityLabel).toMatch(/, сейчас$/);
    fireEvent.press(card('b'));
    await settle();
    expect(router.location).toBe(lessonLocation(courseId, themeId, 'b'));
  });

  it('a theme without lessons says so; the book button opens the theme’s materials', async () => {
    render(new ThemeDetails(themeId, 'Пусто', null, null, []));
    await settle();
    expect(screen.getByText('Занятий пока нет.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.materials'));
    await settle();
    expect(screen.getByTestId('material.extra').props.children).toBe('MaterialLaunch');
  });

  it('a failed theme shows the plain bar and "Повторить", which loads it again', async () => {
    const { reads } = render(new ThemeDetails(themeId, 'Пётр', null, null, []), null, true);
    await settle();
    expect(screen.getByTestId('page.back')).toBeTruthy();
    expect(screen.queryByTestId('header.title')).toBeNull();
    // The new answer must be set before the press, because the retry reads it straight away.
    reads.answer = { value: new ThemeDetails(themeId, 'Пётр', null, null, [lesson('a', 0, 1)]) };
    fireEvent.press(screen.getByTestId('courses.retry'));
    await settle();
    expect(screen.getByTestId('header.title')).toBeTruthy();
    expect(card('a')).toBeTruthy();
  });
});
