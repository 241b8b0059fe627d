/*
 * Renders the settings sub-screens over a repository double and a mocked router, and checks what
 * leaves a screen: the outcome handed to `router.pop` and the account written to the query cache.
 * `open` starts a screen and returns readers for both. It waits only until the load has been asked
 * for, so a test waits for the first field before it types. The rules inside the forms are not the
 * subject here; the tests fill in valid input and follow it to the closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { queryClientProvider } from '@/core/di/deferred';

import {
  EmailScreen,
  LoginMethodsScreen,
  NicknameScreen,
  PasswordScreen,
  UsernameScreen,
} from './account_edit_screens';
import { accountDouble, accountOf } from './account_test_support';
import { SettingsOutcome } from './settings_page';
import { renderSettings, withMethods } from './settings_test_support';
import type { Account } from '../data/account_repository';
import { settingsAccountProvider } from '../settings_providers';

const key = (k: string) => screen.getByTestId(k);
const type = (k: string, text: string) => fireEvent.changeText(key(k), text);
const press = (k: string) => act(async () => fireEvent.press(key(k)));

/**
 * Must be given the account up front, since the double answers the first load with it. `cached`
 * reads under the key the settings use, and `outcome` is the argument of the latest `pop`, or
 * undefined while the screen is still open.
 */
async function open(ui: React.ReactElement, account: Account = accountOf()) {
  const repository = accountDouble(account);
  const view = renderSettings(ui, repository);
  await waitFor(() => expect(repository.me).toHaveBeenCalled());
  const cached = () =>
    view.container.read(queryClientProvider).getQueryData<Account>(settingsAccountProvider.key);
  const outcome = () => view.router.pop.mock.calls.at(-1)?.[0] as SettingsOutcome | undefined;
  return { ...view, repository, cached, outcome };
}

describe('the settings sub-screens', () => {
  it('nickname and username put the saved account into the settings and close with their message', async () => {
    const first = await open(<NicknameScreen />);
    await waitFor(() => key('account.nickname'));
    type('account.nickname', 'Ян');
    await press('account.nickname.save');
    expect(first.outcome()).toEqual(new SettingsOutcome({ message: 'Ник сохранён' }));
    expect(first.cached()?.nickname).toBe('Ян');
    // The first screen has to go before the second is rendered, so that `screen` finds the
    // elements of one tree only.
    first.unmount();

    const second = await open(<UsernameScreen />);
    await waitFor(() => key('account.username'));
    type('account.username', 'yan_p');
    await press('account.username.save');
    expect(second.outcome()).toEqual(new SettingsOutcome({ message: 'Короткое имя сохранено' }));
    expect(second.cached()?.username).toBe('yan_p');
  });

  // The address before the change decides both results: from null it counts as added and offers
  // nothing about sessions, from an existing one it counts as changed and does.
  it.each([
    [null, 'Почта добавлена', false],
    ['old@example.ru', 'Почта изменена', true],
  ])('e-mail %s: saved with "%s", the sessions offer %s', async (email, message, ask) => {
    const { outcome, repository } = await open(<EmailScreen edit />, accountOf({ email }));
    repository.confirmEmail.mockResolvedValueOnce(accountOf({ email: 'new@example.ru' }));
    await waitFor(() => key('account.email'));
    type('account.email', 'new@example.ru');
    await press('account.email.request');
    // No press follows: entering the sixth digit is what submits the code.
    await act(async () => fireEvent.changeText(key('code.input'), '123456'));
    expect(outcome()).toEqual(new SettingsOutcome({ message, askSessions: ask }));
  });

  it('the e-mail screen opened without its route object shows the address first', async () => {
    await open(<EmailScreen edit={false} />);
    await waitFor(() => key('account.email.current'));
    expect(screen.queryByTestId('account.email')).toBeNull();
  });

  it.each([
    [true, 'Пароль изменён'],
    [false, 'Пароль установлен'],
  ])(
    'password (had one: %s) closes with "%s", a reload and the sessions offer',
    async (had, message) => {
      const { outcome } = await open(<PasswordScreen />, accountOf({ hasPassword: had }));
      await waitFor(() => key('account.password.new'));
      // The current password is asked for only when the account has one, so looking the field up
      // otherwise would throw.
      if (had) type('account.password.current', 'old-pass1');
      type('account.password.new', 'new-pass1');
      type('account.password.repeat', 'new-pass1');
      await press('account.password.save');
      // `setPassword` answers without an account, so the outcome asks for a reload where the other
      // forms hand over the saved account.
      expect(outcome()).toEqual(new SettingsOutcome({ message, reload: true, askSessions: true }));
    },
  );

  it('password without e-mail: its add-e-mail action closes with openEmail alone', async () => {
    const { outcome } = await open(
      <PasswordScreen />,
      accountOf({ hasPassword: false, email: null }),
    );
    await waitFor(() => key('account.password.add_email'));
    await press('account.password.add_email');
    expect(outcome()).toEqual(new SettingsOutcome({ openEmail: true }));
  });

  it('login methods stay open: a change goes into the settings and its message shows at once', async () => {
    const account = withMethods(accountOf(), 'email', 'vk');
    const { repository, cached, router } = await open(<LoginMethodsScreen />, account);
    // The answer lists e-mail alone, which makes it the last method left after the unlinking.
    repository.unlink.mockResolvedValueOnce(withMethods(account, 'email'));
    await waitFor(() => key('account.method.vk.unlink'));
    await press('account.method.vk.unlink');
    await press('unlink.confirm');
    expect(await screen.findByText('ВКонтакте: отвязано')).toBeTruthy();
    expect(cached()?.loginMethods.map((m) => m.kind)).toEqual(['email']);
    // The last method no longer offers unlinking; its control says that it is the only one.
    expect(key('account.method.email.unlink')).toHaveTextContent('Единственный способ');
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('a sub-screen whose load fails offers "Повторить"', async () => {
    const repository = accountDouble();
    // Only the first load fails, so the retry gets the ordinary answer. The rejection must be in
    // place before rendering, which is why this test does not use `open`.
    repository.me.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    renderSettings(<NicknameScreen />, repository);
    await waitFor(() => key('settings.retry'));
    await press('settings.retry');
    await waitFor(() => key('account.nickname'));
  });
});
