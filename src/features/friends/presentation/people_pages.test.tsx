import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '@/core/di/container';
import type { AppRouter } from '@/core/navigation/app_router';
import { RouterContext } from '@/core/navigation/router_context';

import { PeoplePage } from '../data/friends';
import { friendsRepositoryProvider } from '../friends_providers';
import { PagedPeople, withPage } from './paged_people';
import { PeopleScreen } from './people_screen';
import { isEnoughQuery, SearchScreen } from './search_screen';
import { SnackHost } from './snack_host';
import { person } from '../testing/people_fixtures';
import {
  failure,
  learner,
  PeopleServer,
  renderPeople,
  startPeople,
} from '../testing/people_server';

/**
 * Makes a query match elements hidden from accessibility too, so rows count whether or not their
 * tab is the one in front.
 */
const hidden = { includeHiddenElements: true } as const;

let server: PeopleServer;
let container: Container;
let stop: () => Promise<void>;
/**
 * The router below closes over this very array, so it is emptied in place between tests and not
 * replaced.
 */
const pushed: string[] = [];
const router = {
  push: async (location: string) => void pushed.push(location),
} as unknown as AppRouter;

/**
 * Ids are numbered upwards from the second argument: ids(3) gives p1, p2, p3 and ids(2, 5) gives
 * p5, p6.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `p${from + i}`);

// The user "me" follows p1 to p45, enough for two full pages of 20 and one of 5. The only
// follower, p7, is also among those followed, so it can appear on both tabs.
beforeEach(async () => {
  pushed.length = 0;
  server = new PeopleServer().add(learner('me', { is_me: true }));
  for (const id of ids(45)) server.add(learner(id));
  server.lists.set('me/following', ids(45));
  server.lists.set('me/followers', ['p7']);
  // The outer parentheses are needed: without them the opening brace would start a block and not
  // an assignment to the two existing variables.
  ({ container, stop } = await startPeople(server));
});

// The promise is returned so that Jest waits for the shutdown before it goes on to the next test.
afterEach(() => stop());

function show(ui: React.ReactElement) {
  return renderPeople(
    <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>,
    container,
  );
}

/**
 * The pattern is anchored at both ends so that only rows count: person.p3 matches, while its
 * follow button, person.follow.p3, does not.
 */
const rows = () => screen.queryAllByTestId(/^person\.p\d+$/, hidden).length;

describe('withPage', () => {
  it('skips people already listed and ends the list on an empty page', () => {
    // With false as the last argument a page is added to the list so far; true starts the list
    // over.
    const first = withPage(
      { people: [], total: 0 },
      new PeoplePage([person('a'), person('b')], 9),
      false,
    );
    // Here b comes twice, as it would if the server's list moved by one between two requests. It
    // is kept once, at its first place.
    const shifted = withPage(first, new PeoplePage([person('b'), person('c')], 9), false);
    expect(shifted.people.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(shifted.total).toBe(9);
    // The total falls from the server's 9 to the 3 people held, which leaves nothing more to ask
    // for.
    expect(withPage(shifted, new PeoplePage([], 9), false)).toMatchObject({ total: 3 });
    expect(
      withPage(shifted, new PeoplePage([person('z')], 1), true).people.map((p) => p.id),
    ).toEqual(['z']);
  });
});

describe('PagedPeople', () => {
  const list = () => (
    <SnackHost>
      <PagedPeople
        testID="people.following"
        fetch={(offset) =>
          container.read(friendsRepositoryProvider).list('me', 'following', undefined, offset)
        }
        emptyText="Подписок пока нет."
      />
    </SnackHost>
  );

  // The button goes once the rows reach the total: 20, then 40, then 45 of 45.
  it('loads 45 people in three pages of 20 and then offers no more', async () => {
    show(list());
    await waitFor(() => expect(rows()).toBe(20));
    fireEvent.press(screen.getByTestId('people.more'));
    await waitFor(() => expect(rows()).toBe(40));
    fireEvent.press(screen.getByTestId('people.more'));
    await waitFor(() => expect(rows()).toBe(45));
    expect(screen.queryByTestId('people.more')).toBeNull();
    // Each offset equals the number of rows already loaded.
    expect(server.paths().filter((p) => p.includes('/following'))).toEqual([
      'GET /users/me/following?limit=20&offset=0',
      'GET /users/me/following?limit=20&offset=20',
      'GET /users/me/following?limit=20&offset=40',
    ]);
    fireEvent.press(screen.getByTestId('person.p3'));
    expect(pushed).toEqual(['/friends/users/p3']);
  });

  it('keeps its rows after a failed page and goes on from there', async () => {
    show(list());
    await waitFor(() => expect(rows()).toBe(20));
    // Set only after the first page has arrived, so it is the second page that fails.
    server.intercept = () => failure();
    fireEvent.press(screen.getByTestId('people.more'));
    const retry = await screen.findByTestId('people.retry');
    expect(rows()).toBe(20);
    // The server has to answer again before the retry is pressed, or the second try would fail as
    // well.
    server.intercept = null;
    fireEvent.press(retry);
    await waitFor(() => expect(rows()).toBe(40));
    // The retry asks for the same offset, 20, so the failed page is not skipped.
    expect(server.paths().at(-1)).toBe('GET /users/me/following?limit=20&offset=20');
  });

  it('an empty page ends a list the server counted longer', async () => {
    // Returning null leaves a request to the server's usual answer. Only the second page is
    // replaced: it has no items but still reports a total of 45.
    server.intercept = (r) =>
      r.url.includes('offset=20')
        ? { status: 200, body: { items: [], total: 45, limit: 20, offset: 20 } }
        : null;
    show(list());
    await waitFor(() => expect(rows()).toBe(20));
    fireEvent.press(screen.getByTestId('people.more'));
    await waitFor(() => expect(server.paths().at(-1)).toContain('offset=20'));
    await waitFor(() => expect(screen.queryByTestId('people.more')).toBeNull());
    // An empty page counts as the end of the list, not as a failure.
    expect(screen.queryByTestId('people.retry')).toBeNull();
    expect(rows()).toBe(20);
  });
});

describe('PeopleScreen', () => {
  it("opens on the side asked for and keeps each tab's rows across switches", async () => {
    show(<PeopleScreen userId="me" side="followers" />);
    // The query takes several matches because p7 is in both lists; one for a single element would
    // throw as soon as both tabs have loaded.
    await waitFor(() =>
      expect(screen.getAllByTestId('person.p7', hidden).length).toBeGreaterThan(0),
    );
    // The 20 rows of the first following page plus the one follower.
    await waitFor(() => expect(rows()).toBe(21));
    expect(screen.getByTestId('people.tab.followers').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('people.tab.following'));
    fireEvent.press(screen.getByTestId('people.tab.followers'));
    // Checked without waiting: the rows must still be there right after the switches, not come
    // back through a new load.
    expect(rows()).toBe(21);
    // One request for each tab; the text "/follow" matches both the following and the followers
    // path.
    expect(server.paths().filter((p) => p.includes('/follow'))).toHaveLength(2);
  });
});

describe('SearchScreen', () => {
  it.each([
    ['@a', false],
    ['@an', true],
    ['an', true],
    ['a', false],
    ['a b', true],
  ])('%p is enough: %p', (query, enough) => {
    expect(isEnoughQuery(query)).toBe(enough);
  });

  // The question mark keeps out paths such as /users/me/following, which are not searches.
  const searches = () => server.paths().filter((p) => p.startsWith('GET /users?'));

  it('sends one search once typing pauses, with the ends trimmed; "@" and one letter waits', async () => {
    show(<SearchScreen />);
    const field = screen.getByTestId('search.field');
    // The three changes follow each other without a pause, so only the last text is searched for,
    // sent without its outer spaces and with "@" encoded as %40.
    fireEvent.changeText(field, '@p');
    fireEvent.changeText(field, ' @p1');
    fireEvent.changeText(field, ' @p1 ');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toBe('GET /users?query=%40p1&limit=20&offset=0');
    // p1 and p10…p19.
    await waitFor(() => expect(rows()).toBe(11));
    // Going back to a query that is too short brings up the hint, and the count of searches stays
    // at one.
    fireEvent.changeText(field, '@p');
    expect(await screen.findByText('Введите хотя бы две буквы ника или @имени.')).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  it('submitting applies the query at once and the pending pause is dropped', async () => {
    show(<SearchScreen />);
    const field = screen.getByTestId('search.field');
    fireEvent.changeText(field, 'zz');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Никого не нашлось.')).toBeTruthy();
    // Half a second of real time gives a search still pending from the typing a chance to go out;
    // the list of requests must still hold just the submitted one.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(searches()).toEqual(['GET /users?query=zz&limit=20&offset=0']);
  });
});
