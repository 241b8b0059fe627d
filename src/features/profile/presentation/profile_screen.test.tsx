/*
 * Mounts the profile page and the avatar page against fake repositories and a test router, then
 * checks what is shown, what is fetched and where each press leads. Most profile cases go through
 * the show helper, which returns once the account is on screen; the level, the counters and the
 * people have loaders of their own, so the cases wait for those separately. The fakes count their
 * calls and let a test swap a value or set a failure between loads, which is how reloads are
 * observed.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { activityEpochProvider } from '@/features/activity/activity_providers';
import { Streak } from '@/features/activity/data/xp_history';
import { SeededActivityRepository } from '@/features/activity/testing/seeded_activity';
import { PeoplePage } from '@/features/friends/data/friends';
import { person, personProfile } from '@/features/friends/testing/people_fixtures';
import { ShopRequest } from '@/features/shop/shop_request';

import { AvatarEditorScreen } from './avatar_editor_screen';
import { ProfileScreen } from './profile_screen';
import {
  account,
  mountSignedIn,
  playerLevel,
  type ProfileSetup,
} from '../testing/profile_test_support';

// Lets queries find elements hidden from accessibility too; the library can otherwise leave them
// out of its results.
configure({ defaultIncludeHiddenElements: true });

const me = person('me', { isMe: true });
const friends = [person('u1', { nickname: 'Борис' }), person('u2', { nickname: 'Вера' })];

/**
 * Waits for the name, which is rendered only once the account has loaded. Nothing is promised
 * about the side loaders at that point, so a case that needs them has to wait again.
 */
async function show(setup: ProfileSetup = {}) {
  const mounted = mountSignedIn(<ProfileScreen />, setup);
  await screen.findByTestId('profile.name');
  return mounted;
}

const text = (key: string) => screen.getByTestId(key);
/**
 * Calls the refresh control's handler directly instead of imitating a gesture. Await the result,
 * so that the updates it starts are flushed inside act.
 */
const pull = () => act(() => text('profile.screen').props.refreshControl.props.onRefresh());

describe('ProfileScreen', () => {
  it('shows the account, its counters, the level, the statistics, both activity cards and the people followed', async () => {
    // No level is passed, so the level 3, the silver of 1250 and the 7 stars checked below are the
    // test support's defaults.
    await show({
      account: account({ nickname: 'Анна', username: 'anna', isAuthor: true }),
      profile: personProfile(me, { courses: 2, followingCount: 2, followersCount: 21 }),
      preview: new PeoplePage(friends, 2),
      activity: { streak: new Streak({ ...Streak.empty, days: 3, todayDone: true }) },
    });
    expect(text('profile.name')).toHaveTextContent('Анна');
    expect(text('profile.handle')).toHaveTextContent('@anna · с нами с марта 2024');
    expect(text('profile.author')).toHaveTextContent(/Автор курсов$/);
    // The counters come from the user profile's loader, not from the account, hence the wait. The
    // numbers also exercise Russian plurals: 21 takes the singular form, while 2 takes the form
    // used after two to four.
    await waitFor(() => expect(text('profile.counts.followers')).toHaveTextContent('21 подписчик'));
    expect(text('profile.counts.courses')).toHaveTextContent('2 курса');
    expect(await screen.findByTestId('profile.level')).toHaveTextContent(/Уровень 3/);
    // The thousands are parted by a non-breaking space, so an ordinary space in the expected text
    // would not match.
    expect(text('profile.stats.silver')).toHaveAccessibleName('Серебро: 1\u00a0250');
    expect(text('profile.stats.streak')).toHaveAccessibleName('Серия: 3 дня подряд');
    expect(text('profile.stats.stars')).toHaveAccessibleName('Звёзды: 7');
    expect(within(text('profile.stats.stars')).getByText('звёзд')).toBeTruthy();
    expect(text('profile.xp')).toBeTruthy();
    expect(text('profile.calendar')).toBeTruthy();
    expect(text('profile.friends.all')).toHaveTextContent('Все 2');
    expect(await screen.findByText('Борис')).toBeTruthy();
    expect(screen.getByText('Вера')).toBeTruthy();
    expect(screen.queryByTestId('profile.username.offer')).toBeNull();
  });

  it('before the side loaders answer: counters and tiles show "—"; following nobody hides "Все" and says so', async () => {
    const activity = new SeededActivityRepository();
    // A promise that never settles keeps the activity answers pending for the whole test, so the
    // dashes below cannot be replaced midway.
    activity.hold = new Promise(() => {});
    await show({ waiting: ['profile', 'level'], activityRepository: activity });
    expect(text('profile.counts.courses')).toHaveTextContent('— курсов');
    expect(text('profile.counts.following')).toHaveTextContent('— подписок');
    expect(text('profile.counts.followers')).toHaveTextContent('— подписчиков');
    expect(text('profile.stats.silver')).toHaveAccessibleName('Серебро: —');
    expect(text('profile.stats.streak')).toHaveAccessibleName('Серия: — подряд');
    expect(text('profile.stats.stars')).toHaveAccessibleName('Звёзды: —');
    expect(within(text('profile.stats.stars')).getByText('звёзд')).toBeTruthy();
    expect(screen.queryByTestId('profile.level')).toBeNull();
    // A level that is still loading draws neither the card nor its error card; the statistics
    // tiles stay and show dashes.
    expect(screen.queryByTestId('profile.level.retry')).toBeNull();
    expect(screen.queryByTestId('profile.friends.all')).toBeNull();
    expect(await screen.findByText('Подпишитесь на друзей, чтобы сравнивать успехи.')).toBeTruthy();
  });

  it('a failed account replaces the content by its error; "Повторить" loads it again', async () => {
    const mounted = mountSignedIn(<ProfileScreen />);
    mounted.fakes.account.failure = new Error('boom');
    // The first answer was already on its way: fail the next one and load again.
    await screen.findByTestId('profile.name');
    await pull();
    expect(await screen.findByTestId('profile.retry')).toBeTruthy();
    // The error takes the place of the whole account block, so the statistics vanish with the name
    // even though their own loaders did not fail.
    expect(screen.queryByTestId('profile.name')).toBeNull();
    expect(screen.queryByTestId('profile.stats.silver')).toBeNull();
    // The failure has to be cleared before the press, because the retry asks the same fake again.
    mounted.fakes.account.failure = null;
    fireEvent.press(text('profile.retry'));
    expect(await screen.findByTestId('profile.name')).toHaveTextContent('Анна');
  });

  it('a failed level shows its error card with a retry in place of the level card; the rest stays', async () => {
    const mounted = mountSignedIn(<ProfileScreen />);
    mounted.fakes.level.failure = new Error('boom');
    await screen.findByTestId('profile.name');
    // The first answer may have come already: a pull fetches it again, and fails.
    await pull();
    expect(await screen.findByTestId('profile.level.retry')).toBeTruthy();
    expect(screen.queryByTestId('profile.level')).toBeNull();
    // The silver belongs to the level's answer. After a failed reload the earlier value is not
    // kept on show, so the tile falls back to the dash.
    expect(text('profile.stats.silver')).toHaveAccessibleName('Серебро: —');
    mounted.fakes.level.failure = null;
    // This retry invalidates the level alone, unlike the account's retry, which refreshes the
    // whole page.
    fireEvent.press(text('profile.level.retry'));
    expect(await screen.findByTestId('profile.level')).toBeTruthy();
  });

  it('the total XP: the first only records it, the same changes nothing, a different one raises the epoch once', async () => {
    const { container, fakes } = await show();
    const epoch = container.read(activityEpochProvider);
    await screen.findByTestId('profile.level');
    // The level has arrived and its total has been reported, yet the epoch is still 0: a first
    // total has nothing to differ from.
    expect(epoch.value).toBe(0);

    // A refresh raises it by one, and the same total after it nothing more.
    await pull();
    // One call from the mount and one from the pull. Waiting for the second makes sure the
    // unchanged total had its chance to raise the epoch.
    await waitFor(() => expect(fakes.level.calls).toBe(2));
    expect(epoch.value).toBe(1);

    // The next pull raises the epoch twice: from 1 to 2 by the refresh itself, then from 2 to 3
    // when the new total of 500 differs from the recorded one.
    fakes.level.value = playerLevel({ totalXp: 500 });
    await pull();
    await waitFor(() => expect(epoch.value).toBe(3));
    // Flushes pending work, so that a further rise would show before the value is checked again.
    await act(async () => {});
    expect(epoch.value).toBe(3);
  });

  it('pull to refresh closes at once and loads the account, the level, the streak and the people again', async () => {
    const { fakes, activity } = await show();
    // The people's first request must be out before the pull; otherwise the count of 2 expected
    // below could not be told from a late first load.
    await waitFor(() => expect(fakes.preview.calls).toBe(1));
    // The streak's count is taken relative to this moment, as the number of requests made while
    // mounting is not what the case is about.
    const before = activity.callsOf('streak').length;
    await pull();
    // The control is closed straight after the pull, without waiting for any of the loaders.
    expect(text('profile.screen').props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() => {
      expect(fakes.account.calls).toBe(2);
      expect(fakes.level.calls).toBe(2);
      expect(fakes.profile.calls).toBe(2);
      expect(fakes.preview.calls).toBe(2);
      expect(activity.callsOf('streak').length).toBeGreaterThan(before);
    });
    // Once: the epoch's rise is what fetches it, and the unchanged total raises nothing more.
    await act(async () => {});
    expect(activity.callsOf('streak')).toHaveLength(before + 1);
  });

  it('a made-up username shows the offer; choosing a name and coming back reloads the account without it', async () => {
    const { router, fakes } = await show({
      account: account({ usernameGenerated: true, username: 'user_5821' }),
    });
    expect(text('profile.username.offer')).toHaveTextContent(/Сейчас это @user_5821/);
    fireEvent.press(text('profile.username.offer'));
    expect(router.location).toBe('/home/account/settings/username');
    // Changes the stored account while the username page is open, as saving a new name there
    // would. The profile can learn of it only by loading again.
    fakes.account.value = account({ username: 'anna' });
    const before = fakes.account.calls;
    // Popping the page completes the promise of the push that opened it, and that completion
    // triggers the reload counted below.
    act(() => router.pop());
    await waitFor(() => expect(fakes.account.calls).toBe(before + 1));
    await waitFor(() => expect(screen.queryByTestId('profile.username.offer')).toBeNull());
    expect(text('profile.handle')).toHaveTextContent(/^@anna/);
  });

  it('the buttons lead on: settings, the avatar, the streak, the silver, the counters and the friends card', async () => {
    const { router } = await show({
      profile: personProfile(me, { followingCount: 2 }),
      preview: new PeoplePage(friends, 2),
    });
    // Goes back to the profile's location before each press, so one destination cannot be mistaken
    // for the result of the next press.
    const from = (key: string, location: string) => {
      act(() => router.go('/home/account'));
      fireEvent.press(text(key));
      expect(router.location).toBe(location);
    };
    from('profile.settings', '/home/account/settings');
    from('profile.avatar.edit', '/home/account/avatar');
    from('profile.stats.streak', '/streak');
    from('profile.counts.following', '/friends/users/me/following');
    from('profile.counts.followers', '/friends/users/me/followers');
    from('profile.counts.courses', '/home');
    from('profile.friends.find', '/friends/search');
    // The button exists only after the profile's loader has given a following count other than 0;
    // pressing without the wait could miss it. The rows come from the preview's loader and get
    // their own wait.
    await screen.findByTestId('profile.friends.all');
    from('profile.friends.all', '/friends/users/me/following');
    await screen.findByText('Борис');
    from('person.u1', '/friends/users/u1');
    from('profile.stats.silver', '/home/shop');
    // The silver opens the shop without an item.
    expect((router.top as { extra?: unknown }).extra).not.toBeInstanceOf(ShopRequest);
  });

  it('total XP 0: both cards show their first-lesson hints and fetch no history', async () => {
    // A total of 0 is a known value, not a missing one; only that makes the page tell both cards
    // that there is no XP yet.
    const { activity } = await show({ level: playerLevel({ totalXp: 0 }) });
    await screen.findByTestId('profile.level');
    fireEvent.press(text('profile.xp.header'));
    expect(await screen.findByTestId('profile.xp.hint')).toHaveTextContent(
      /Пройдите первый урок — здесь появится ваш опыт/,
    );
    // Both kinds of history request, by days and by months, must stay unsent even after the XP
    // card's header has been pressed.
    expect(activity.callsOf('days')).toEqual([]);
    expect(activity.callsOf('months')).toEqual([]);
  });
});

describe('AvatarEditorScreen', () => {
  it('says the editor is still to come, and its chevron returns to the profile', () => {
    // Mounted at its own location without visiting the profile first, which checks that the
    // chevron ends at the account page from there.
    const { router } = mountSignedIn(<AvatarEditorScreen />, {
      location: '/home/account/avatar',
    });
    expect(text('avatar.soon')).toHaveTextContent('Скоро будет сделано');
    expect(screen.getByText('Здесь можно будет настроить свой аватар')).toBeTruthy();
    fireEvent.press(text('avatar.bar.back'));
    expect(router.location).toBe('/home/account');
  });
});
