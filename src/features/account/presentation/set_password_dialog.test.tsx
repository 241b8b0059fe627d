/*
 * Opens the set-password dialog through the real router and navigator, with a doubled repository
 * behind it. The open helper starts at the home route, calls the function that shows the dialog
 * and collects the answer its promise gives. The tests then type and press by test ID, and check
 * three things: what reaches the repository, which messages appear, and whether the dialog answers
 * true or false.
 */
import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter, type RouterSession } from '@/core/navigation/app_router';
import { testRouteTable } from '@/core/navigation/testing/test_routes';
import { ChangeNotifier } from '@/core/state/change_notifier';

import { accountDouble, problem, renderWithAccount } from './account_test_support';
import { showSetPasswordDialog } from './set_password_route';
import { accountFeature } from '../account_feature';

/**
 * The smallest session the router accepts: permanently authenticated, so no change of sign-in
 * state interferes with a test.
 */
class SignedIn extends ChangeNotifier implements RouterSession {
  readonly redirectStatus = 'authenticated' as const;
}

/** The shell is not what these tests look at. */
function NoShell() {
  return null;
}

/**
 * Fixed measurements let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's stacks with the account's routes; the dialog is opened as the home screen does. */
async function open(hasEmail: boolean) {
  // Each call builds its own repository and router, so no mock answers or routes carry over
  // between tests.
  const repository = accountDouble();
  const router = new AppRouter(new SignedIn(), {
    table: testRouteTable([accountFeature]),
    initialLocation: '/home',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  renderWithAccount(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator router={router} shellPage={NoShell} theme={DefaultTheme} />
    </SafeAreaProvider>,
    repository,
  );
  // Filled only when the dialog closes. An empty array therefore means that the dialog is still
  // open, and its length counts the answers given.
  const answers: boolean[] = [];
  // The promise is not awaited, because it settles only once the dialog is answered and waiting
  // here would block the test.
  act(() => {
    void showSetPasswordDialog(router, hasEmail).then((answer) => answers.push(answer));
  });
  // The address decides which dialog appears, so the helper waits for the matching one before it
  // returns.
  await screen.findByTestId(hasEmail ? 'password.dialog' : 'password.add_email');
  return { repository, router, answers };
}

const key = (k: string) => screen.getByTestId(k);
const type = (k: string, text: string) => fireEvent.changeText(key(k), text);
const press = (k: string) => act(async () => fireEvent.press(key(k)));
/**
 * Reads the text from the element's props, and gives undefined when the field has no message
 * element.
 */
const message = (field: string) => screen.queryByTestId(`${field}.message`)?.props.children;
/**
 * The hidden state of both fields in order, so a single comparison shows whether they changed
 * together.
 */
const hidden = () =>
  ['password.new', 'password.repeat'].map((k) => key(k).props.secureTextEntry as boolean);

describe('the set-password dialog', () => {
  it('sets a first password without a current one and answers true', async () => {
    const { repository, router, answers } = await open(true);
    // Limits the text queries to the dialog, since the home screen remains part of the tree.
    const dialog = within(key('password.dialog'));
    expect(dialog.getByText('Установите пароль для входа')).toBeTruthy();
    expect(
      dialog.getByText(
        'С паролем можно входить и без кода из письма. Это можно сделать и позже, в личном кабинете.',
      ),
    ).toBeTruthy();
    // Before any attempt the message line holds the rule as a hint; errors later take its place.
    expect(message('password.new')).toBe('Не короче 8 символов, хотя бы одна буква и цифра');
    type('password.new', 'Novgorod862');
    type('password.repeat', 'Novgorod862');
    await press('password.save');
    expect(repository.setPassword).toHaveBeenCalledWith('Novgorod862');
    // The answer arrives after the save and the closing of the dialog, hence the wait rather than
    // a direct check.
    await waitFor(() => expect(answers).toEqual([true]));
    expect(router.location).toBe('/home');
  });

  it('keeps both passwords hidden until either eye shows them together', async () => {
    await open(true);
    expect(hidden()).toEqual([true, true]);
    expect(key('password.new.toggle')).toHaveAccessibleName('Показать пароль');
    // The press is on the second field's eye, yet both fields must change; the first field's eye
    // then hides both, which shows that they share one state.
    fireEvent.press(key('password.repeat.toggle'));
    expect(hidden()).toEqual([false, false]);
    expect(key('password.new.toggle')).toHaveAccessibleName('Скрыть пароль');
    fireEvent.press(key('password.new.toggle'));
    expect(hidden()).toEqual([true, true]);
  });

  it('checks the rule and the repetition here, the server’s refusals under the field or above', async () => {
    const { repository, answers } = await open(true);
    // "short" has five characters and "other" differs from it, so one press has to produce both
    // local errors and send nothing.
    type('password.new', 'short');
    type('password.repeat', 'other');
    await press('password.save');
    expect(message('password.new')).toBe('Пароль должен быть не короче 8 символов.');
    expect(message('password.repeat')).toBe('Пароли не совпадают.');
    expect(repository.setPassword).not.toHaveBeenCalled();

    // This password passes the local rule, with nine characters, letters and digits, so the
    // refusal can only come from the repository.
    repository.setPassword.mockRejectedValueOnce(problem('auth.password_weak'));
    type('password.new', 'qwerty123');
    type('password.repeat', 'qwerty123');
    await press('password.save');
    expect(message('password.new')).toBe(
      'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.',
    );
    // A problem that belongs to the field is shown there only, not a second time above the form.
    expect(screen.queryByTestId('password.error')).toBeNull();

    // A failure that concerns no field. The texts are left as they were, so the same input is sent
    // again.
    repository.setPassword.mockRejectedValueOnce(problem('server.unavailable', 503));
    await press('password.save');
    expect(key('password.error')).toHaveTextContent(/\S/);
    // The hint is back, which means that the new attempt cleared the field error of the one
    // before; the dialog is still open, as no answer was given.
    expect(message('password.new')).toBe('Не короче 8 символов, хотя бы одна буква и цифра');
    expect(answers).toEqual([]);
  });

  it('"Позже" and a tap beside the dialog answer false', async () => {
    const { answers, router } = await open(true);
    await press('password.later');
    await waitFor(() => expect(answers).toEqual([false]));
    // Opened a second time on the same router, which also shows that a dismissed dialog can be
    // shown again. Its answer joins the same array, so two entries are expected at the end.
    act(() => {
      void showSetPasswordDialog(router, true).then((answer) => answers.push(answer));
    });
    await press('password.barrier');
    await waitFor(() => expect(answers).toEqual([false, false]));
  });

  it('without an e-mail it says where to add one and answers false', async () => {
    const { answers, repository } = await open(false);
    // The dots are escaped so that the pattern matches them literally. The host is part of the
    // expected sentence, so a different configured address would change this text.
    expect(key('password.add_email')).toHaveTextContent(
      /Сначала добавьте почту — пароль привязывается к ней\. Сделать это можно в личном кабинете на 127\.0\.0\.1:8787\./,
    );
    await press('password.ok');
    await waitFor(() => expect(answers).toEqual([false]));
    expect(repository.setPassword).not.toHaveBeenCalled();
  });
});
