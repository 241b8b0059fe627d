/*
 * Renders the people rows and the friends card against a fake people server, and runs the
 * invitation functions on the same container without rendering. Each test starts with a fresh
 * server and container, held in variables the whole file shares. A test steers the server through
 * `intercept`, which either answers a request itself or returns null to leave it to the server's
 * own handling, and then checks the screen and the recorded request paths.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platformProvider } from '@/core/device/device_providers';
import type { Container } from '@/core/di/container';
import { useService } from '@/core/di/container_scope';
import type { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import { Person } from '../data/friends';
import { clipboardProvider, followChangesProvider } from '../friends_providers';
import { invitationCopied, invitationLink, inviteFriend } from './invite';
import { FriendsCard, PersonRow } from './people_views';
import { SnackHost } from './snack_host';
import { person } from '../testing/people_fixtures';
import {
  arrive,
  failure,
  failureText,
  learner,
  PeopleServer,
  renderPeople,
  startPeople,
} from '../testing/people_server';

/**
 * Lets a query match text that is hidden from accessibility, as the texts inside a row are when
 * the row reads as one label.
 */
const hidden = { includeHiddenElements: true } as const;

let server: PeopleServer;
let container: Container;
let stop: () => Promise<void>;

// `u2` follows the signed-in user from the start, so following `u2` back makes the pair mutual;
// `u1` has no such flag.
beforeEach(async () => {
  server = new PeopleServer().add(learner('u1'), learner('u2', { follows_me: true }));
  ({ container, stop } = await startPeople(server));
});

// Reads `stop` when it runs, so a test that replaces the container has its new one stopped here.
afterEach(() => stop());

/** Two lists that show the same person, as an open people page and the search do. */
function TwoLists({ people }: { people: Person[] }) {
  // Watches the follow changes from the component around the rows, so the auto-disposed entry has
  // a holder that does not depend on any single row.
  useService(followChangesProvider);
  // The keys are indexes because the same person may be passed twice, and two equal id keys would
  // clash.
  return (
    <SnackHost>
      {people.map((p, i) => (
        <PersonRow key={i} person={p} onTap={() => {}} showFollow />
      ))}
    </SnackHost>
  );
}

describe('PersonRow', () => {
  it.each([
    [
      'a reviewer followed both ways',
      { isReviewer: true, following: true, followsMe: true, weekXp: 1234 },
      'Ник u1. @user_u1. рецензент. взаимная подписка. 1\u00a0234 опыта за неделю',
    ],
    [
      'a follower not followed back',
      { followsMe: true, weekXp: 5 },
      'Ник u1. @user_u1. 5 опыта за неделю',
    ],
  ])('%s reads as one label', (_, fields, label) => {
    renderPeople(<TwoLists people={[person('u1', fields)]} />, container);
    expect(screen.getByTestId('person.u1')).toHaveAccessibleName(label);
  });

  // The first row asks for the button with `showFollow` and still gets none, because the person is
  // the user. The second is another user whose row does not ask for it, so the week's XP takes its
  // place.
  it('the signed-in user has no follow button; the week XP shows only without one', () => {
    const onTap = jest.fn();
    renderPeople(
      <SnackHost>
        <PersonRow person={person('me', { isMe: true })} onTap={onTap} showFollow />
        <PersonRow person={person('u1', { weekXp: 70 })} onTap={onTap} showFollow={false} />
      </SnackHost>,
      container,
    );
    expect(screen.queryByTestId('person.follow.me')).toBeNull();
    expect(screen.queryByTestId('person.follow.u1')).toBeNull();
    expect(screen.getByText('за неделю', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('person.u1'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1' }));
  });
});

describe('FollowIconButton', () => {
  it('follows from one row and every row of the person agrees, the mutual line too', async () => {
    const u2 = person('u2', { followsMe: true });
    renderPeople(<TwoLists people={[u2, u2]} />, container);
    // Both rows start as not followed, so the two changed labels below can come only from the
    // press.
    expect(screen.getAllByLabelText('Подписаться')).toHaveLength(2);
    // Only the first row is pressed; the second can change only through the shared follow changes.
    fireEvent.press(screen.getAllByTestId('person.follow.u2')[0]!);
    await waitFor(() => expect(screen.getAllByLabelText('Отписаться')).toHaveLength(2));
    expect(screen.getAllByText('Взаимная подписка', hidden)).toHaveLength(2);
    expect(server.paths()).toContain('PUT /users/u2/follow');
  });

  it('records what the server answered, not what was asked', async () => {
    // The server keeps the user unfollowed (a blocked follow, say).
    server.intercept = (r) =>
      r.method === 'PUT' ? { status: 200, body: server.profile('u1') } : null;
    renderPeople(<TwoLists people={[person('u1')]} />, container);
    fireEvent.press(screen.getByTestId('person.follow.u1'));
    await waitFor(() => expect(server.paths()).toContain('PUT /users/u1/follow'));
    // The button reads the same before the press, so a check made as soon as the request is seen
    // would pass without proving anything. The answer has to land first.
    await arrive();
    expect(screen.getByTestId('person.follow.u1')).toHaveAccessibleName('Подписаться');
  });

  it('is disabled while the change runs, and a failure keeps the row and says why', async () => {
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the DELETE open until `release` is called and only then fails it, which leaves time to
    // observe the disabled button.
    server.intercept = (r) => (r.method === 'DELETE' ? held.then(() => failure()) : null);
    renderPeople(<TwoLists people={[person('u1', { following: true })]} />, container);
    const button = screen.getByTestId('person.follow.u1');
    fireEvent.press(button);
    await waitFor(() =>
      expect(screen.getByTestId('person.follow.u1').props.accessibilityState).toMatchObject({
        disabled: true,
      }),
    );
    // A second press while the first change is still running; the count of DELETE requests at the
    // end proves that it sent nothing.
    fireEvent.press(screen.getByTestId('person.follow.u1'));
    release();
    expect(await screen.findByText(failureText)).toBeTruthy();
    // A failed change records nothing, so the row falls back to the person's own `following: true`
    // and still offers to unfollow.
    expect(screen.getByTestId('person.follow.u1')).toHaveAccessibleName('Отписаться');
    expect(server.paths().filter((p) => p.startsWith('DELETE'))).toHaveLength(1);
  });
});

describe('FriendsCard', () => {
  const actions = () => ({
    onRetry: jest.fn(),
    onPersonTap: jest.fn(),
    onFind: jest.fn(),
    onInvite: jest.fn(),
  });

  // One card is rerendered through its states by its props alone: null people with an error, null
  // people without one, an empty list, then a list with one person. Null means not loaded yet, and
  // an empty list means loaded with nobody in it.
  it('shows the error with a retry, the spinner, the empty note, then the rows', () => {
    const a = actions();
    const card = (people: Person[] | null, error: string | null) => (
      <SnackHost>
        <FriendsCard people={people} error={error} {...a} />
      </SnackHost>
    );
    const view = renderPeople(card(null, 'Нет связи.'), container);
    fireEvent.press(screen.getByTestId('profile.friends.retry'));
    expect(a.onRetry).toHaveBeenCalled();
    view.rerenderPeople(card(null, null));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    view.rerenderPeople(card([], null));
    expect(screen.getByText('Подпишитесь на друзей, чтобы сравнивать успехи.')).toBeTruthy();
    view.rerenderPeople(card([person('u1', { weekXp: 40 })], null));
    fireEvent.press(screen.getByTestId('person.u1'));
    expect(a.onPersonTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1' }));
    fireEvent.press(screen.getByTestId('profile.friends.find'));
    fireEvent.press(screen.getByTestId('profile.friends.invite'));
    expect(a.onFind).toHaveBeenCalled();
    expect(a.onInvite).toHaveBeenCalled();
  });
});

describe('inviteFriend', () => {
  // The app's meta answer; a null `url` stands for a server that offers no release.
  const meta = (url: string | null) => ({
    surface: 'app',
    server_version: '1.0.0',
    min_supported_app_version: '1.0.0',
    latest_app:
      url === null ? null : { version: '2.0.0', url, size_bytes: 1, sha256: 'a'.repeat(64) },
  });

  // Each case gives its name, the release's url, the site and the expected link. The release's url
  // is resolved on the site before its scheme is checked, so the same relative path is accepted on
  // an https site and rejected on an http one, where it resolves to an http address. An absolute
  // url ignores the site, so the `javascript:` one keeps its scheme and is rejected.
  it.each([
    [
      'an https release',
      'https://dl.example.ru/tarquel.apk',
      'https://tarquel.ru',
      'https://dl.example.ru/tarquel.apk',
    ],
    [
      'a relative release on an https site',
      '/files/tarquel.apk',
      'https://tarquel.ru',
      'https://tarquel.ru/files/tarquel.apk',
    ],
    [
      'an http release',
      'http://dl.example.ru/tarquel.apk',
      'https://tarquel.ru',
      'https://tarquel.ru',
    ],
    [
      'a relative release on an http site',
      '/files/tarquel.apk',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
    ],
    ['another scheme', 'javascript:alert(1)', 'https://tarquel.ru', 'https://tarquel.ru'],
    ['no release', null, 'https://tarquel.ru', 'https://tarquel.ru'],
  ])('links %s', async (_, url, site, link) => {
    server.intercept = (r) =>
      r.url.startsWith('/api/app/meta') ? { status: 200, body: meta(url) } : null;
    expect(await invitationLink(container, site)).toBe(link);
  });

  it('falls back to the site when the release cannot be read', async () => {
    // Fails every request, the release's included; the link must still resolve to the site and not
    // reject.
    server.intercept = () => failure();
    expect(await invitationLink(container, 'https://tarquel.ru')).toBe('https://tarquel.ru');
  });

  it('shares the text; without a share sheet it copies it and says so', async () => {
    server.intercept = (r) =>
      r.url.startsWith('/api/app/meta') ? { status: 200, body: meta(null) } : null;
    const shared: string[] = [];
    const copied: string[] = [];
    let sheet = true;
    const platform = {
      shareText: async (text: string) => {
        // This error's name is `Error`, not `AbortError`, so `inviteFriend` takes it as a missing
        // share sheet and copies the text. An `AbortError` would end the call without copying.
        if (!sheet) throw new Error('MissingPluginException');
        shared.push(text);
      },
    } as unknown as TarquelPlatform;
    // The container from `beforeEach` is stopped before `stop` is overwritten, as nothing else
    // would hold a way to stop it afterwards.
    await stop();
    ({ container, stop } = await startPeople(server, [
      platformProvider.overrideWithValue(platform),
      clipboardProvider.overrideWithValue({ setText: async (t) => void copied.push(t) }),
    ]));
    const show = jest.fn();
    // The link is the site itself because the meta answer above offers no release.
    const text = 'Подпишись на меня в Таркеле: @anna\nСкачать приложение: https://tarquel.ru';
    await inviteFriend({ container, show }, 'anna', 'https://tarquel.ru');
    expect(shared).toEqual([text]);
    expect(show).not.toHaveBeenCalled();
    // The second call goes through the same container, and only the platform's behaviour has
    // changed.
    sheet = false;
    await inviteFriend({ container, show }, 'anna', 'https://tarquel.ru');
    // One entry shows that the first, successful share did not touch the clipboard.
    expect(copied).toEqual([text]);
    expect(show).toHaveBeenCalledWith(invitationCopied);
  });
});
