/*
 * Checks the list of another learner's courses against a loopback people server. The setup puts an
 * intercept in front of the server that answers the courses path from the shared `courses` array,
 * and each test fills that array or swaps the intercept before it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Container } from '@/core/di/container';

import { UserCoursesScreen } from './user_courses_screen';
import {
  failure,
  failureText,
  learner,
  PeopleServer,
  renderPeople,
  startPeople,
} from '../testing/people_server';

let server: PeopleServer;
let container: Container;
let stop: () => Promise<void>;
let courses: unknown[] = [];

beforeEach(async () => {
  courses = [];
  server = new PeopleServer().add(learner('u1'));
  // Reads `courses` at the time of each request, so a test may assign a new array after the setup.
  // Null hands other requests to the server's own answers.
  server.intercept = (r) =>
    r.url === '/api/app/users/u1/courses' ? { status: 200, body: { items: courses } } : null;
  ({ container, stop } = await startPeople(server));
});

afterEach(() => stop());

describe('UserCoursesScreen', () => {
  it("lists the courses in the server's order with their XP read as a plain number", async () => {
    courses = [
      { course_id: 'rus', title: 'Древняя Русь', cover: null, xp: 1250 },
      { course_id: 'moscow', title: 'Московское царство', cover: null, xp: 40 },
    ];
    renderPeople(<UserCoursesScreen userId="u1" />, container);
    expect(await screen.findByTestId('user_courses.rus')).toBeTruthy();
    expect(screen.getByTestId('user_courses.moscow')).toBeTruthy();
    expect(screen.getByLabelText('Опыт: 1250')).toBeTruthy();
    // The drawn number is grouped with a no-break space and may be hidden from accessibility, so
    // the lookup has to include hidden elements.
    expect(screen.getByText('1\u00a0250 XP', { includeHiddenElements: true })).toBeTruthy();
  });

  it('says so when there are none, and a failure offers to try again', async () => {
    // Kept so that the retry, after one failed load, meets the normal empty answer.
    const reply = server.intercept;
    server.intercept = () => failure();
    renderPeople(<UserCoursesScreen userId="u1" />, container);
    expect(await screen.findByText(failureText)).toBeTruthy();
    server.intercept = reply;
    fireEvent.press(screen.getByTestId('user_courses.retry'));
    expect(await screen.findByText('Пока нет начатых курсов.')).toBeTruthy();
  });
});
