/*
 * Exercises the three recovery pages through a shared render helper, with a repository double in
 * place of the server. The tests type and press by test id, then look at the router's location and
 * argument, the stored tokens and the visible messages. Together they follow the path from
 * requesting a code, through setting the password, to entering with the new tokens, including the
 * refusals on the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthTokens } from '@/core/storage/token_storage';

import { LoginEntry, LoginMode, ResetTicket } from './auth_routes';
import { NewPasswordScreen } from './new_password_screen';
import { PasswordUpdatedScreen } from './password_updated_screen';
import { RecoverScreen } from './recover_screen';
import { problem, renderSignInPage, repositoryDouble } from './sign_in_test_support';

/**
 * The argument handed to the router along with the path. It gives undefined when the top entry is
 * missing or is not of the 'page' kind, so a wrong navigation fails the comparison instead of
 * throwing.
 */
const extraOf = (page: ReturnType<typeof renderSignInPage>) =>
  page.router.top?.kind === 'page' ? page.router.top.extra : undefined;

describe('RecoverScreen', () => {
  it('sends the reset code to the trimmed address and goes on to the code page', async () => {
    const repository = repositoryDouble();
    repository.requestPasswordReset.mockResolvedValue(undefined);
    const page = renderSignInPage(<RecoverScreen email={null} />, { repository });
    // A null e-mail must give an empty string, not an undefined value.
    expect(screen.getByTestId('recover.email').props.value).toBe('');
    // The spaces around the address are there to prove the trimming: the request and the route
    // argument below must both lack them.
    fireEvent.changeText(screen.getByTestId('recover.email'), ' anna@b.ru ');
    fireEvent.press(screen.getByTestId('recover.send'));
    await waitFor(() => expect(page.router.location).toBe('/recover/code'));
    expect(repository.requestPasswordReset).toHaveBeenCalledWith('anna@b.ru');
    expect(extraOf(page)).toBe('anna@b.ru');
  });

  it('puts a refused mail zone under the field', async () => {
    const repository = repositoryDouble();
    repository.requestPasswordReset.mockRejectedValue(problem('mail.domain_not_allowed'));
    renderSignInPage(<RecoverScreen email="a@b.com" />, { repository });
    fireEvent.press(screen.getByTestId('recover.send'));
    // The message element takes the field's key plus '.message', so finding the text there proves
    // that it is not in the banner.
    await waitFor(() =>
      expect(screen.getByTestId('recover.email.message')).toHaveTextContent(
        'Подходят только адреса в зонах .ru, .su, .рф.',
      ),
    );
  });

  // No repository double is passed, since leaving by the link makes no request.
  it('"Вспомнил пароль — войти" opens the login page in password mode with the e-mail', () => {
    const page = renderSignInPage(<RecoverScreen email="anna@b.ru" />);
    fireEvent.press(screen.getByTestId('recover.back'));
    expect(page.router.location).toBe('/login');
    expect(extraOf(page)).toEqual(new LoginEntry('anna@b.ru', LoginMode.password));
  });
});

describe('NewPasswordScreen', () => {
  const ticket = new ResetTicket('anna@b.ru', 'reset-1');
  // Reads the spoken label of a checklist rule, which ends with its state. The label may sit under
  // either prop name, so the second is tried when the first is absent.
  const met = (key: string) =>
    screen.getByTestId(key).props.accessibilityLabel ?? screen.getByTestId(key).props['aria-label'];

  it('the checklist follows the typing; an empty repetition never matches', () => {
    renderSignInPage(<NewPasswordScreen ticket={ticket} />);
    // Both fields are still empty here and therefore equal, yet the rule must not count as met.
    expect(met('recover.rule.match')).toMatch(/не выполнено$/);
    fireEvent.changeText(screen.getByTestId('recover.password'), 'abcdefg1');
    // The colon and space are part of the pattern because 'не выполнено' also ends in 'выполнено';
    // without them an unmet rule would pass.
    expect(met('recover.rule.length')).toMatch(/: выполнено$/);
    expect(met('recover.rule.digit')).toMatch(/: выполнено$/);
    expect(met('recover.rule.match')).toMatch(/не выполнено$/);
    fireEvent.changeText(screen.getByTestId('recover.repeat'), 'abcdefg1');
    expect(met('recover.rule.match')).toMatch(/: выполнено$/);
    // The check mark belongs to the field's success state, which uses the same match flag as the
    // checklist.
    expect(screen.getByTestId('recover.repeat.check')).toBeTruthy();
  });

  it('checks locally, then sets the password and goes to the done page with the new tokens', async () => {
    const repository = repositoryDouble();
    const tokens = new AuthTokens('a', 'r');
    repository.confirmPasswordReset.mockResolvedValue(tokens);
    const page = renderSignInPage(<NewPasswordScreen ticket={ticket} />, { repository });
    // Eight letters satisfy the length but lack a digit, and the repetition differs in its last
    // letter, so both fields should complain at once.
    fireEvent.changeText(screen.getByTestId('recover.password'), 'abcdefgh');
    fireEvent.changeText(screen.getByTestId('recover.repeat'), 'abcdefgx');
    fireEvent.press(screen.getByTestId('recover.save'));
    // Read without waiting: the local check sets its messages during the press itself.
    expect(screen.getByTestId('recover.password.message')).toHaveTextContent(
      'Нужна хотя бы одна буква и одна цифра.',
    );
    expect(screen.getByTestId('recover.repeat.message')).toHaveTextContent('Пароли не совпадают.');
    expect(repository.confirmPasswordReset).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('recover.password'), 'abcdefg1');
    fireEvent.changeText(screen.getByTestId('recover.repeat'), 'abcdefg1');
    fireEvent.press(screen.getByTestId('recover.save'));
    await waitFor(() => expect(page.router.location).toBe('/recover/done'));
    expect(repository.confirmPasswordReset).toHaveBeenCalledWith(
      expect.objectContaining({ deviceName: 'Pixel 9' }),
      'abcdefg1',
      'reset-1',
    );
    // toBe compares identity, so the very object returned by the repository has to reach the
    // route.
    expect(extraOf(page)).toBe(tokens);
    // The tokens are not stored before the user enters.
    expect(await page.tokens.read()).toBeNull();
  });

  // Each row gives the server code, its extra data, the element where the message should appear
  // and whether the token counts as refused. The first code is mapped to the password field, so
  // saving stays possible; the second has no field, so it goes to the banner and blocks saving.
  it.each([
    ['auth.password_weak', { reason: 'too_common' }, 'recover.password.message', false],
    ['reset.token_invalid', {}, 'recover.error', true],
  ])('shows %s in its place', async (code, extensions, place, refused) => {
    const repository = repositoryDouble();
    repository.confirmPasswordReset.mockRejectedValue(problem(code, extensions));
    const page = renderSignInPage(<NewPasswordScreen ticket={ticket} />, { repository });
    fireEvent.changeText(screen.getByTestId('recover.password'), 'abcdefg1');
    fireEvent.changeText(screen.getByTestId('recover.repeat'), 'abcdefg1');
    fireEvent.press(screen.getByTestId('recover.save'));
    await waitFor(() => expect(screen.getByTestId(place)).toBeTruthy());
    const saveDisabled = screen.getByTestId('recover.save').props.accessibilityState?.disabled;
    // The comparison with true turns an undefined state into false, so an enabled button passes
    // whether it reports false or nothing.
    expect(saveDisabled === true).toBe(refused);
    // queryByTestId returns null for a missing element, where getByTestId would throw, so one line
    // covers both rows.
    expect(screen.queryByTestId('recover.restart') !== null).toBe(refused);
    if (refused) {
      fireEvent.press(screen.getByTestId('recover.restart'));
      expect(page.router.location).toBe('/recover');
      // The address comes from the ticket; nothing on this page asks for it.
      expect(extraOf(page)).toBe('anna@b.ru');
    }
  });
});

describe('PasswordUpdatedScreen', () => {
  it('enters with the tokens, raising the check-sessions prompt first', async () => {
    const page = renderSignInPage(<PasswordUpdatedScreen tokens={new AuthTokens('a', 'r')} />);
    // Both listeners push into one list, so it records the order between the prompt and the
    // session. The exact comparison below also fails if either of them notifies twice.
    const order: string[] = [];
    page.checkSessionsPrompt.addListener(() => order.push('prompt'));
    page.session.addListener(() => order.push(page.session.status));
    fireEvent.press(screen.getByTestId('recover.done'));
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    expect(order).toEqual(['prompt', 'authenticated']);
    // The tokens are in storage only after entering, which complements the earlier check that the
    // new password page leaves storage empty.
    expect(await page.tokens.read()).toEqual(new AuthTokens('a', 'r'));
  });

  it('a failed save says so and lets the user try again', async () => {
    const page = renderSignInPage(<PasswordUpdatedScreen tokens={new AuthTokens('a', 'r')} />);
    // The rejection applies to one call. After it the spy falls through to the real save, which
    // lets the second press succeed.
    const save = jest.spyOn(page.tokens, 'save').mockRejectedValueOnce(new Error('keystore'));
    // The async act lets the rejected save and the state updates that follow it settle before the
    // assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('recover.done'));
    });
    await waitFor(() => expect(screen.getByTestId('recover.done_error')).toBeTruthy());
    expect(page.session.status).not.toBe('authenticated');
    // The first press raised the prompt before the save failed, and the page's failure handler
    // took it back. Finding nothing left to take shows that a failed entry leaves no pending
    // prompt.
    expect(page.checkSessionsPrompt.take()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('recover.done'));
    });
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    // Two calls prove that the button worked again after the failure, although the page asks to
    // stay busy after a successful entry.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
