/*
 * Tests another learner's page against a fake server: the relation line and button, the stats,
 * following and unfollowing, and a load that fails. Each test adjusts the server's data first and
 * renders afterwards, since the page shows what its first request returns. The server, the
 * container and the list of pushed paths are renewed before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Container } from '@/core/di/container';
import type { AppRouter } from '@/core/navigation/app_router';
import { RouterContext } from '@/core/navigation/router_context';

import { PersonScreen } from './person_screen';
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
/**
 * Collects the paths opened by the page; the router below writes to this same array, so it is
 * cleared and not replaced.
 */
const pushed: string[] = [];
const router = { push: async (l: string) => void pushed.push(l) } as unknown as AppRouter;

beforeEach(async () => {
  pushed.length = 0;
  // Level and week XP have four digits so that the grouped text on screen differs from the plain
  // number read out.
  server = new PeopleServer().add(
    learner('u1', {
      level: 1234,
      week_xp: 2500,
      stars: 3,
      joined_month: '2024-03',
      username: 'anna',
    }),
    learner('me', { is_me: true }),
  );
  ({ container, stop } = await startPeople(server));
});

afterEach(() => stop());

/**
 * Waits for the name, which appears only once the profile has loaded. A test in which the load
 * fails has to render by itself, as this would never return.
 */
async function showPerson(id: string) {
  renderPeople(
    <RouterContext.Provider value={router}>
      <PersonScreen userId={id} />
    </RouterContext.Provider>,
    container,
  );
  await screen.findByTestId('person.name');
}

describe('PersonScreen', () => {
  // The columns are whether the user follows, whether the other follows, the relation text and the
  // button. Null means that no relation line is drawn: when only the user follows, the button
  // alone tells it.
  it.each([
    ['both follow', true, true, 'Взаимная подписка', 'person.unfollow'],
    ['only the other follows', false, true, 'Ваш подписчик', 'person.follow'],
    ['only the user follows', true, false, null, 'person.unfollow'],
    ['neither follows', false, false, null, 'person.follow'],
  ])('%s', async (_, following, followsMe, relation, button) => {
    // Both directions are set before rendering, because they come with the first answer.
    if (following) server.followed.add('u1');
    server.learners.get('u1')!.follows_me = followsMe;
    await showPerson('u1');
    if (relation) expect(screen.getByTestId('person.relation')).toHaveTextContent(relation);
    else expect(screen.queryByTestId('person.relation')).toBeNull();
    expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('shows the handle line, the stats with plain numbers read out, and no courses to open', async () => {
    await showPerson('u1');
    // The month 2024-03 is written out in words, in the case that the phrase needs.
    expect(screen.getByText('@anna · с нами с марта 2024')).toBeTruthy();
    expect(screen.getByTestId('person.stats.level')).toHaveAccessibleName('Уровень: 1234');
    // The visible level has a no-break space between its groups, and the query also accepts text
    // hidden from accessibility.
    expect(screen.getByText('1\u00a0234', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('person.stats.week')).toHaveAccessibleName('Опыт за неделю: 2500');
    expect(screen.getByTestId('person.stats.stars')).toHaveAccessibleName('Звёзды: 3');
    expect(screen.getByTestId('profile.counts.courses')).toHaveAccessibleName('0 курсов');
    // With 0 courses this press has no handler behind it, so only the followers press below leaves
    // a path.
    fireEvent.press(screen.getByTestId('profile.counts.courses'));
    fireEvent.press(screen.getByTestId('profile.counts.followers'));
    expect(pushed).toEqual(['/friends/users/u1/followers']);
  });

  it('the signed-in user has no relation line and no follow button', async () => {
    await showPerson('me');
    expect(screen.queryByTestId('person.relation')).toBeNull();
    expect(screen.queryByTestId('person.follow')).toBeNull();
    expect(screen.queryByTestId('person.unfollow')).toBeNull();
  });

  it('follows, then shows the relation and button of the profile loaded again', async () => {
    server.learners.get('u1')!.follows_me = true;
    await showPerson('u1');
    fireEvent.press(screen.getByTestId('person.follow'));
    // The button changes only after the server has answered, so it has to be waited for.
    expect(await screen.findByTestId('person.unfollow')).toBeTruthy();
    expect(screen.getByTestId('person.relation')).toHaveTextContent('Взаимная подписка');
    // The second GET is the profile loaded again after the change; relation and button are drawn
    // from it.
    expect(server.paths()).toEqual(['GET /users/u1', 'PUT /users/u1/follow', 'GET /users/u1']);
  });

  it('a failed unfollow says why and leaves the page as it was', async () => {
    server.followed.add('u1');
    await showPerson('u1');
    // Only the unfollow request fails; null lets the others through.
    server.intercept = (r) => (r.method === 'DELETE' ? failure() : null);
    fireEvent.press(screen.getByTestId('person.unfollow'));
    expect(await screen.findByText(failureText)).toBeTruthy();
    // The profile still says that the user follows, so the button to unfollow stays.
    expect(screen.getByTestId('person.unfollow')).toBeTruthy();
  });

  it('a profile that cannot be loaded offers to try again', async () => {
    // Every request fails, the first load included.
    server.intercept = () => failure();
    renderPeople(
      <RouterContext.Provider value={router}>
        <PersonScreen userId="u1" />
      </RouterContext.Provider>,
      container,
    );
    const retry = await screen.findByTestId('person.retry');
    // Cleared before the press, so that the second load succeeds.
    server.intercept = null;
    fireEvent.press(retry);
    expect(await screen.findByTestId('person.name')).toHaveTextContent('Ник u1');
  });
});
