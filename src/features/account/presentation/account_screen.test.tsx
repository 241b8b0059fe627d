/*
 * Exercises AccountScreen through its rows, dialogs and sheets, with the repository, sessions,
 * preferences and router replaced by doubles. The show helper renders the screen, waits for both
 * the settings and the devices, and returns the doubles for the assertions. Sub-screens are not
 * rendered: a push on the fake router resolves with a queued SettingsOutcome, as if the sub-screen
 * had closed with it. Outcomes must therefore be queued before the row is pressed. Calls of
 * repository.me are counted to tell a reload from no reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { sessionControllerProvider } from '@/core/session/session_providers';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider } from '@/core/storage/storage_providers';
import { held } from '@/core/testing/held';
import {
  listOf,
  session,
  sessionsDouble,
} from '@/features/sessions/presentation/sessions_test_support';
import { sessionsRepositoryProvider } from '@/features/sessions/sessions_providers';

import { AccountScreen } from './account_screen';
import { accountDouble, accountOf } from './account_test_support';
import { SettingsOutcome } from './settings_page';
import { fakeRouter, renderSettings, settingsWorld, withMethods } from './settings_test_support';
import type { Account } from '../data/account_repository';

/**
 * Throws when the element is absent, which is what lets a bare call serve as the condition inside
 * waitFor.
 */
const key = (k: string) => screen.getByTestId(k);
/**
 * Uses the query variant, which gives null for a missing element where getByTestId would throw.
 */
const none = (k: string) => expect(screen.queryByTestId(k)).toBeNull();
/**
 * The async act lets promises started by the press settle and their state updates apply before the
 * test goes on.
 */
const press = (k: string) => act(async () => fireEvent.press(key(k)));

/**
 * By default there are two sessions, the current "me" and one other, "o0"; with others set to 3
 * they would be "o0" to "o2".
 */
async function show(
  account: Account = withMethods(accountOf(), 'email'),
  { selectDevices = false, others = 1 } = {},
) {
  const repository = accountDouble(account);
  const sessions = sessionsDouble(
    listOf(
      session('me', { current: true }),
      ...Array.from({ length: others }, (_, i) => session(`o${i}`)),
    ),
  );
  const preferences = new MemoryAppPreferences();
  const signOut = jest.fn(async () => {});
  const router = fakeRouter();
  const world = settingsWorld();
  const view = renderSettings(<AccountScreen selectDevices={selectDevices} />, repository, {
    router,
    world,
    overrides: [
      sessionsRepositoryProvider.overrideWithValue(sessions as never),
      appPreferencesProvider.overrideWithValue(preferences),
      sessionControllerProvider.overrideWithValue({ signOut } as never),
    ],
  });
  // Waits for both parts, so that a later check that something is absent is not met merely because
  // loading has not finished.
  await waitFor(() => key('settings.list'));
  await waitFor(() => key('devices.me'));
  return { ...view, repository, sessions, preferences, signOut, router, world };
}

/** The next push resolves with this outcome. */
const closesWith = (router: ReturnType<typeof fakeRouter>, outcome: SettingsOutcome) =>
  router.push.mockResolvedValueOnce(outcome);

describe('AccountScreen', () => {
  // The label is compared as a whole string, so it pins the order of the methods and the split
  // into connected and not connected. The two notices must be absent for an account with a
  // password and a chosen username.
  it('shows the account in its rows, with the spoken login-methods hint', async () => {
    await show(withMethods(accountOf({ nickname: 'Иван', username: 'ivan_p' }), 'email', 'yandex'));
    expect(key('settings.nickname')).toHaveTextContent(/Иван/);
    expect(key('settings.username')).toHaveTextContent(/@ivan_p/);
    expect(key('settings.email')).toHaveTextContent(/ivan@example\.ru/);
    expect(key('settings.password')).toHaveTextContent(/Сменить пароль/);
    expect(key('settings.methods').props.accessibilityLabel).toBe(
      'Вход через, подключены: Почта, Яндекс; не подключены: ВКонтакте',
    );
    none('account.no_password');
    none('account.username_notice');
  });

  // The rows differ only in the e-mail, which changes the second sentence of the notice and the
  // label of the e-mail row. For null that label falls back to "Не добавлена".
  it.each([
    [null, 'Сначала добавьте почту — пароль привязывается к ней.'],
    ['a@b.ru', 'Ниже, в строке «Установить пароль».'],
  ])('without a password and with e-mail %s the notice says "%s"', async (email, text) => {
    await show(accountOf({ hasPassword: false, email, generated: true }));
    expect(key('account.no_password')).toHaveTextContent(`Установите пароль для входа. ${text}`);
    expect(key('account.username_notice')).toBeTruthy();
    expect(key('settings.password')).toHaveTextContent(/Установить пароль/);
    expect(key('settings.email').props.accessibilityLabel).toBe(
      `Почта, ${email ?? 'Не добавлена'}`,
    );
  });

  it("a sub-screen's message shows in the snack bar; going back without an outcome does nothing", async () => {
    const { router, repository } = await show();
    // Only one outcome is queued, so the second press below meets the router's default answer, the
    // case of going back without one.
    closesWith(router, new SettingsOutcome({ message: 'Ник сохранён' }));
    await press('settings.nickname');
    expect(router.push).toHaveBeenLastCalledWith('/home/account/settings/nickname', undefined);
    expect(await screen.findByText('Ник сохранён')).toBeTruthy();
    await press('settings.username');
    expect(router.push).toHaveBeenCalledTimes(2);
    // One call is the load made on opening; neither return may add another.
    expect(repository.me).toHaveBeenCalledTimes(1);
  });

  it('after a password change: reload, the sessions offer, then selection mode', async () => {
    const { router, repository } = await show();
    closesWith(
      router,
      new SettingsOutcome({ message: 'Пароль изменён', reload: true, askSessions: true }),
    );
    // Checked beforehand so that the select box found at the end can only come from accepting the
    // offer.
    none('devices.o0.select');
    await press('settings.password');
    expect(await screen.findByText('Пароль изменён')).toBeTruthy();
    // The first call is the opening load, the second the reload asked for by the outcome.
    await waitFor(() => expect(repository.me).toHaveBeenCalledTimes(2));
    await waitFor(() => key('sessions.prompt'));
    await press('sessions.prompt.open');
    await waitFor(() => key('devices.o0.select'));
  });

  // The same path up to the offer, but refused: selection mode must not start.
  it('declining the sessions offer keeps the list as it was', async () => {
    const { router } = await show();
    closesWith(router, new SettingsOutcome({ reload: true, askSessions: true }));
    await press('settings.password');
    await waitFor(() => key('sessions.prompt'));
    await press('sessions.prompt.later');
    none('devices.o0.select');
  });

  it('the add-e-mail action of the password screen opens the e-mail screen in edit mode, and nothing else', async () => {
    const { router, repository } = await show(accountOf({ email: null, hasPassword: false }));
    // The outcomes are used up in order: the push of the password screen gets openEmail, the push
    // of the e-mail screen that follows gets the message.
    closesWith(router, new SettingsOutcome({ openEmail: true }));
    closesWith(router, new SettingsOutcome({ message: 'Почта добавлена' }));
    await press('settings.password');
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(2));
    // The second argument, true, is what asks for edit mode; a plain row press passes undefined
    // there.
    expect(router.push).toHaveBeenLastCalledWith('/home/account/settings/email', true);
    expect(await screen.findByText('Почта добавлена')).toBeTruthy();
    none('sessions.prompt');
    // Neither outcome asked for a reload, so the count stays at the opening load.
    expect(repository.me).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'opened with selectDevices %s, the devices start in selection mode: %s',
    async (flag, selecting) => {
      // Passing undefined keeps the default account, so only the flag varies.
      await show(undefined, { selectDevices: flag });
      if (selecting) expect(key('devices.o0.select')).toBeTruthy();
      else none('devices.o0.select');
    },
  );

  it.each([
    ['the server signs out', null],
    ['the server call fails', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('signing out through the dialog when %s still signs out here', async (_n, failure) => {
    const { world, signOut } = await show();
    // The held promise keeps the server call pending, which gives the test time to see the button
    // disabled before the answer comes.
    const answer = held<void>();
    world.logout.mockReturnValueOnce(answer.promise);
    await press('account.logout');
    expect(key('logout.dialog')).toHaveTextContent(/Вы действительно хотите выйти\?/);
    await press('logout.cancel');
    // The cancelled dialog made no call, so the held answer is still queued for the confirmed
    // attempt.
    expect(world.logout).not.toHaveBeenCalled();
    await press('account.logout');
    await press('logout.confirm');
    expect(key('account.logout')).toBeDisabled();
    // A null failure means success. Either way the local sign-out must run exactly once.
    await act(async () => (failure ? answer.reject(failure) : answer.resolve()));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('the theme and haptics choices apply and are kept; dismissing changes nothing', async () => {
    const { preferences } = await show();
    expect(key('settings.theme')).toHaveTextContent(/Как в системе/);
    await press('settings.theme');
    expect(key('theme.system').props.accessibilityState).toMatchObject({ selected: true });
    await press('theme.dark');
    await waitFor(() => expect(key('settings.theme')).toHaveTextContent(/Тёмная/));
    expect(preferences.themeMode).toBe('dark');
    await press('settings.haptics');
    // Pressing the handle closes the sheet without a choice. Haptics must then still be null, not
    // a default written by the sheet.
    await press('sheet.handle');
    await waitFor(() => none('haptics.off'));
    expect(preferences.haptics).toBeNull();
    await press('settings.haptics');
    await press('haptics.strong');
    await waitFor(() => expect(key('settings.haptics')).toHaveTextContent(/Сильная/));
    expect(preferences.haptics).toBe('strong');
  });

  it('pulling the list loads the account again, keeping the rows on screen meanwhile', async () => {
    const { repository } = await show(withMethods(accountOf({ nickname: 'Иван' }), 'email'));
    const fresh = held<Account>();
    // Queued after the opening load, so it answers the pull alone. Until it is resolved, the old
    // nickname has to stay visible.
    repository.me.mockReturnValueOnce(fresh.promise);
    // The refresh control's props are read and called directly instead of simulating the pull
    // gesture.
    const pull = key('settings.list').props.refreshControl.props;
    expect(pull.refreshing).toBe(false);
    await act(async () => pull.onRefresh());
    expect(repository.me).toHaveBeenCalledTimes(2);
    expect(key('settings.nickname')).toHaveTextContent(/Иван/);
    await act(async () => fresh.resolve(withMethods(accountOf({ nickname: 'Ян' }), 'email')));
    await waitFor(() => expect(key('settings.nickname')).toHaveTextContent(/Ян/));
  });

  // For these rows the expected effect of a press is a text on screen, so the table pairs each row
  // with its words.
  it.each([
    ['settings.help', 'Помощь и обратная связь скоро появятся.'],
    ['settings.privacy', 'Раздел «Конфиденциальность» скоро появится.'],
    ['settings.delete', 'Удаление аккаунта скоро появится.'],
  ])('%s says "%s"', async (row, text) => {
    await show();
    await press(row);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Rendered without show, which waits for the list that a failed first load does not bring. The
  // rejection is queued once, so the retry gets the double's usual answer.
  it('a failed load offers "Повторить", which loads again', async () => {
    const repository = accountDouble();
    repository.me.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    renderSettings(<AccountScreen selectDevices={false} />, repository, {
      overrides: [
        sessionsRepositoryProvider.overrideWithValue(sessionsDouble(listOf()) as never),
        appPreferencesProvider.overrideWithValue(new MemoryAppPreferences()),
      ],
    });
    await waitFor(() => key('settings.retry'));
    none('settings.list');
    await press('settings.retry');
    await waitFor(() => key('settings.list'));
  });
});
