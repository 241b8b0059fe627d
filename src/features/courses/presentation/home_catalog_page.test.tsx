/*
 * Renders the home location over a fake source and checks the course links, the way from a link to
 * its course page and the recovery from a failed read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProblemException } from '@/core/api/problem';

import { courseLocation, homeLocation } from '../course_locations';
import {
  coursesContainer,
  FakeCourses,
  renderCoursePages,
  settle,
} from './testing/course_pages_support';
import { Course } from '../data/course';

/**
 * The list needs no themes, so both courses are empty. The second id holds a slash and reaches its
 * page only if the location encodes it.
 */
const courses = [
  new Course('rus/ancient', 'Древняя Русь', []),
  new Course('empire/xviii', 'Российская империя', []),
];

describe('HomeCatalogPage', () => {
  it('lists the catalogue as links; a link opens its course page', async () => {
    const fake = new FakeCourses();
    fake.catalog.answer = { value: courses };
    // Only the course that gets tapped needs an answer and a place, because only its page is
    // opened.
    fake.course(courses[1]!);
    fake.place('empire/xviii', null);
    const { router } = renderCoursePages(homeLocation, coursesContainer(fake));
    await settle();
    // Waits for the links with a limit of ten seconds, well above the library's default.
    const links = await screen.findAllByRole('link', {}, { timeout: 10000 });
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      'Древняя Русь',
      'Российская империя',
    ]);
    fireEvent.press(screen.getByTestId('home.course.empire/xviii'));
    await settle();
    expect(router.location).toBe(courseLocation('empire/xviii'));
    expect(await screen.findByTestId('course.title')).toHaveTextContent('Российская империя');
  });

  it('a failed catalogue shows the error with "Повторить", which reads it again', async () => {
    const fake = new FakeCourses();
    fake.catalog.answer = {
      error: ProblemException.tryParse({
        type: 'about:blank',
        title: 't',
        status: 503,
        code: 'x',
      })!,
    };
    renderCoursePages(homeLocation, coursesContainer(fake));
    await settle();
    expect(await screen.findByTestId('courses.retry', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // Changed before the press, so the read that the retry starts succeeds.
    fake.catalog.answer = { value: courses };
    fireEvent.press(screen.getByTestId('courses.retry'));
    await settle();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // One failed read and one from the button; nothing else asked for the catalogue.
    expect(fake.catalog.count).toBe(2);
  });
});
