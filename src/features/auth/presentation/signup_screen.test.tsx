/*
 * Drives the sign-up page through its fields and buttons and checks what reaches the repository,
 * the session, the prompt, the router and the platform channel. Each test renders a fresh page
 * with renderSignup, and those that need an answer script completeSignup before pressing the
 * button. Results of a request are awaited with waitFor, whereas local checks show their messages
 * right after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthTokens } from '@/core/storage/token_storage';

import { problem, renderSignInPage, repositoryDouble } from './sign_in_test_support';
import { privacyUrl, SignupScreen } from './signup_screen';
import { RegistrationRequired, SignupVia } from '../data/sign_in_outcome';

/**
 * Brings a name that already passes the rules, so a test only has to give the consent before it
 * can submit.
 */
const yandex = new RegistrationRequired(SignupVia.yandex, 'su-1', 'Ира', 'ira@ya.ru');

/**
 * The default repository is created anew per call and leaves completeSignup pending, which is
 * enough for tests that stop before the request.
 */
function renderSignup(registration = yandex, repository = repositoryDouble()) {
  return renderSignInPage(<SignupScreen registration={registration} />, { repository });
}

/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId('signup.submit').props.accessibilityState?.disabled === true;

describe('SignupScreen', () => {
  it('starts with the suggested name; the button waits for the consent', () => {
    renderSignup();
    expect(screen.getByTestId('signup.nickname').props.value).toBe('Ира');
    expect(screen.getByText(/Почта: ira@ya\.ru/)).toBeTruthy();
    expect(submitDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('signup.consent'));
    expect(submitDisabled()).toBe(false);
  });

  it('sends the normalised name and the username without "@", prompt before the session', async () => {
    const repository = repositoryDouble();
    // Has to be scripted before the press: the double's own answer never settles, and the wait
    // below would time out.
    repository.completeSignup.mockResolvedValue(new AuthTokens('a', 'r'));
    const page = renderSignup(yandex, repository);
    const order: string[] = [];
    // Both listeners write to one array, so it records the order of the two events and not merely
    // that they happened.
    page.passwordPrompt.addListener(() => order.push('prompt'));
    page.session.addListener(() => order.push(page.session.status));
    fireEvent.changeText(screen.getByTestId('signup.nickname'), '  Ира   Котова ');
    fireEvent.changeText(screen.getByTestId('signup.username'), '@ira_k');
    fireEvent.press(screen.getByTestId('signup.consent'));
    fireEvent.press(screen.getByTestId('signup.submit'));
    // The session changes last, so by then the request has been answered and the prompt raised.
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    expect(repository.completeSignup).toHaveBeenCalledWith({
      consent: true,
      device: expect.objectContaining({ deviceName: 'Pixel 9' }),
      nickname: 'Ира Котова',
      signupToken: 'su-1',
      username: 'ira_k',
    });
    // Comparing the whole array also rules out a second prompt or an extra session change.
    expect(order).toEqual(['prompt', 'authenticated']);
  });

  it('checks the name and an entered username locally and sends nothing', () => {
    const page = renderSignup();
    // Two characters are long enough, so it is the full stop that breaks the name rule.
    fireEvent.changeText(screen.getByTestId('signup.nickname'), 'И.');
    // Three characters are long enough, so it is the leading digit that breaks the username rule.
    fireEvent.changeText(screen.getByTestId('signup.username'), '1ab');
    fireEvent.press(screen.getByTestId('signup.consent'));
    fireEvent.press(screen.getByTestId('signup.submit'));
    expect(screen.getByTestId('signup.nickname.message')).toHaveTextContent(
      'Имя: от 2 до 32 символов — буквы, цифры, пробел, «-» и «_».',
    );
    expect(screen.getByTestId('signup.username.message')).toHaveTextContent(
      'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.',
    );
    // The consent was given, so the field errors alone held the request back.
    expect(page.repository.completeSignup).not.toHaveBeenCalled();
    // Typing clears a field's message.
    fireEvent.changeText(screen.getByTestId('signup.nickname'), 'Ира');
    expect(screen.queryByTestId('signup.nickname.message')).toBeNull();
  });

  it('puts a taken username under its field and keeps the form', async () => {
    const repository = repositoryDouble();
    // The page maps this code to the username field, so the message belongs there and not in the
    // banner.
    repository.completeSignup.mockRejectedValue(problem('profile.username_taken'));
    renderSignup(yandex, repository);
    fireEvent.changeText(screen.getByTestId('signup.username'), 'ira');
    fireEvent.press(screen.getByTestId('signup.consent'));
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('signup.username.message')).toHaveTextContent(
        'Это короткое имя занято.',
      ),
    );
    expect(screen.getByTestId('signup.nickname').props.value).toBe('Ира');
    // An enabled button needs the consent, so this also shows that the tick survived the failure.
    expect(submitDisabled()).toBe(false);
    // Starting again is offered for a refused token only; a taken username can be corrected on the
    // spot.
    expect(screen.queryByTestId('signup.restart')).toBeNull();
  });

  it('a refused sign-up token offers to start again from the login page', async () => {
    const repository = repositoryDouble();
    // This code is tied to no field, so it ends in the banner and is then looked up among the
    // refused token codes.
    repository.completeSignup.mockRejectedValue(problem('oauth.signup_token_invalid'));
    const page = renderSignup(yandex, repository);
    fireEvent.press(screen.getByTestId('signup.consent'));
    fireEvent.press(screen.getByTestId('signup.submit'));
    // The text is matched as a substring, which leaves room for other content inside the banner.
    await waitFor(() =>
      expect(screen.getByTestId('signup.error')).toHaveTextContent(
        'Время на регистрацию истекло. Попробуйте войти ещё раз.',
        { exact: false },
      ),
    );
    fireEvent.press(screen.getByTestId('signup.restart'));
    expect(page.router.location).toBe('/login');
  });

  it('opens the privacy page through the channel', () => {
    const page = renderSignup();
    // Scripted first, because the press calls the channel straight away.
    page.channel.answer('openUrl', null);
    // The 3 is the link's position among the checkbox's text parts, counted from zero: lead-in,
    // terms, "and", privacy.
    fireEvent.press(screen.getByTestId('signup.consent.link.3', { includeHiddenElements: true }));
    expect(page.channel.callsOf('openUrl')).toEqual([
      { method: 'openUrl', args: { url: privacyUrl() } },
    ]);
    // A site address that ends in a slash must not produce a double one.
    expect(privacyUrl('https://tarquel.ru/')).toBe('https://tarquel.ru/privacy');
  });
});
