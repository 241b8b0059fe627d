/*
 * Checks how the course counters turn into what the pages show. Courses are built from pairs of
 * completed and total levels, and the results are compared for the whole course first and then
 * theme by theme.
 */
import { Course, CoursePlace, CourseTheme, ThemeCompletion } from './course';
import { ServerCourseProgress } from './course_progress';

/**
 * The percent defaults to 0, so a course percent above 0 in the first table can only come from the
 * level counts.
 */
const theme = (id: string, done: number, total: number, percent = 0) =>
  new CourseTheme(id, 1, id, null, null, new ThemeCompletion(done, total, percent, 0, 0));

describe('ServerCourseProgress.of', () => {
  // The course percent weighs levels, not themes: 3/3 and 1/4 make 4 of 7, or 57.14, shown as 57.
  // Halves round up, and a theme without levels does not count as completed.
  it.each([
    ['no themes', [], 0, 0],
    [
      '3/3, 1/4 and 0/0: weighted by levels, 400 / 7',
      [
        [3, 3],
        [1, 4],
        [0, 0],
      ],
      1,
      57,
    ],
    ['1 of 8 is 12.5, shown as 13', [[1, 8]], 0, 13],
    ['3 of 8 is 37.5, shown as 38', [[3, 8]], 0, 38],
    [
      'no levels at all',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
    ],
    [
      'everything done',
      [
        [2, 2],
        [5, 5],
      ],
      2,
      100,
    ],
  ] as const)('%s', (_, counts, completed, percent) => {
    const course = new Course(
      'c',
      'К',
      counts.map(([d, t], i) => theme(`t${i}`, d, t)),
    );
    const progress = ServerCourseProgress.of(course, null);
    expect([progress.completedThemes, progress.percent]).toEqual([completed, percent]);
    expect(progress.subtitle).toBe('От Древней Руси до 1914 года');
  });

  // One completed level makes a theme "inProgress" even when its total is 0.
  it('gives each theme its status, its own percent and whether the place lies in it, in order', () => {
    const course = new Course('c', 'К', [
      theme('done', 3, 3, 100),
      theme('going', 1, 4, 25),
      theme('empty', 0, 0, 0),
      theme('started-empty', 1, 0, 0),
      theme('fresh', 0, 5, 0),
    ]);
    const progress = ServerCourseProgress.of(course, new CoursePlace('going', null));
    expect([...progress.themes].map(([id, p]) => [id, p.status, p.percent, p.isCurrent])).toEqual([
      ['done', 'completed', 100, false],
      ['going', 'inProgress', 25, true],
      ['empty', 'notStarted', 0, false],
      ['started-empty', 'inProgress', 0, false],
      ['fresh', 'notStarted', 0, false],
    ]);
    // A place in a theme outside this course marks none of its themes as current.
    const elsewhere = ServerCourseProgress.of(course, new CoursePlace('other-course-theme', null));
    expect([...elsewhere.themes.values()].some((p) => p.isCurrent)).toBe(false);
  });
});
