/*
 * Drives the code page through its visible controls on the sign-in and the recovery road, over a
 * repository double whose answers are set before the page is rendered. What a test checks is the
 * outcome: the route and its object, the session status, the password prompt, or the place where a
 * message appears. Typing the sixth digit submits by itself, so the tests never press the submit
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { AuthTokens } from '@/core/storage/token_storage';

import { CodeFlow, LoginEntry, LoginMode, ResetTicket } from './auth_routes';
import { CodeScreen } from './code_screen';
import { problem, renderSignInPage, repositoryDouble } from './sign_in_test_support';
import { RegistrationRequired, SignedIn, SignupVia } from '../data/sign_in_outcome';

/**
 * Replaces the whole text at once, as a paste would; it does not type digit by digit.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code.input'), code);
/**
 * Comparing with `true` makes a missing accessibility state count as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId('code.submit').props.accessibilityState?.disabled === true;
/**
 * Gives `undefined` when the top of the router is not a page, so a wrong kind of entry fails the
 * comparison and does not throw.
 */
const extraOf = (page: ReturnType<typeof renderSignInPage>) =>
  page.router.top?.kind === 'page' ? page.router.top.extra : undefined;

/**
 * The default is evaluated on each call, so a test that passes no repository gets a double of its
 * own.
 */
function renderCode(flow: CodeFlow, repository = repositoryDouble()) {
  return renderSignInPage(<CodeScreen email="anna@b.ru" flow={flow} />, { repository });
}

describe('CodeScreen on the sign-in road', () => {
  it('keeps the button inactive with five digits; the sixth signs in, prompt first', async () => {
    const repository = repositoryDouble();
    repository.verifyLoginCode.mockResolvedValue(new SignedIn(new AuthTokens('a', 'r')));
    const page = renderCode(CodeFlow.login, repository);
    const order: string[] = [];
    // Both listeners write to one list, which is what makes the order between two separate objects
    // visible.
    page.passwordPrompt.addListener(() => order.push('prompt'));
    page.session.addListener(() => order.push(page.session.status));
    typeCode('12345');
    expect(submitDisabled()).toBe(true);
    expect(repository.verifyLoginCode).not.toHaveBeenCalled();
    typeCode('123456');
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    // Completing the cells must submit once, with no second call from the button.
    expect(repository.verifyLoginCode).toHaveBeenCalledTimes(1);
    expect(repository.verifyLoginCode).toHaveBeenCalledWith(
      '123456',
      expect.objectContaining({ deviceType: 'phone' }),
      'anna@b.ru',
    );
    // The prompt has to be requested before the session changes, because whatever reacts to the
    // new status may look for the request straight away. The exact list also rules out a further
    // status change in between.
    expect(order).toEqual(['prompt', 'authenticated']);
  });

  it('shows a refused code under the cells and keeps the button inactive until the code changes', async () => {
    const repository = repositoryDouble();
    repository.verifyLoginCode.mockRejectedValue(problem('reset.code_invalid'));
    renderCode(CodeFlow.login, repository);
    typeCode('111111');
    await waitFor(() =>
      expect(screen.getByTestId('code.invalid')).toHaveTextContent('Неверный код.', {
        exact: false,
      }),
    );
    expect(screen.queryByTestId('code.error')).toBeNull();
    // All six digits are still there, so it is the message that holds the button back, not the
    // length.
    expect(submitDisabled()).toBe(true);
    // Any change of the text clears the message, even one that leaves the code incomplete.
    typeCode('11111');
    expect(screen.queryByTestId('code.invalid')).toBeNull();
  });

  // Neither failure says anything about the digits themselves, so the text belongs in the banner
  // and not under the cells. The second row also shows `retry_after` of 12 reaching the sentence
  // as "12 с".
  it.each([
    [
      'a failure without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'Нет связи с сервером. Проверьте подключение к интернету.',
    ],
    [
      'a rate limit',
      problem('reset.rate_limited', { retry_after: 12 }),
      'Слишком частые запросы. Повторите через 12 с.',
    ],
  ])('puts %s in the banner', async (_name, failure, text) => {
    const repository = repositoryDouble();
    repository.verifyLoginCode.mockRejectedValue(failure);
    renderCode(CodeFlow.login, repository);
    typeCode('222222');
    await waitFor(() =>
      expect(screen.getByTestId('code.error')).toHaveTextContent(text, { exact: false }),
    );
    expect(screen.queryByTestId('code.invalid')).toBeNull();
  });

  it('leads an unknown address to sign-up with its registration', async () => {
    const repository = repositoryDouble();
    const registration = new RegistrationRequired(SignupVia.email, 'su', null, 'anna@b.ru');
    repository.verifyLoginCode.mockResolvedValue(registration);
    const page = renderCode(CodeFlow.login, repository);
    typeCode('333333');
    await waitFor(() => expect(page.router.location).toBe('/signup'));
    // `toBe` asks for the very same object: the sign-up page tests it with `instanceof`, so a copy
    // of its fields would not do.
    expect(extraOf(page)).toBe(registration);
  });

  it('"изменить" and the back arrow return to the login page in code mode with the e-mail', () => {
    const page = renderCode(CodeFlow.login);
    // The link and the back arrow share one handler, so this press covers the target of both.
    fireEvent.press(screen.getByTestId('code.change_email'));
    expect(page.router.location).toBe('/login');
    expect(extraOf(page)).toEqual(new LoginEntry('anna@b.ru', LoginMode.code));
  });
});

describe('CodeScreen for a screen reader', () => {
  // The header row with only the back arrow carries no title: no heading either.
  it.each([
    [CodeFlow.login, 'Введите код'],
    [CodeFlow.recovery, 'Код из письма'],
  ])('%s: the one heading is the page title', (flow, title) => {
    // Runs for both flows, since the title depends on the flow.
    renderCode(flow);
    const headings = screen.getAllByRole('header');
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveAccessibleName(title);
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });
});

describe('resending the code', () => {
  // Restores the real clock even when a test fails, so that a later `waitFor` does not depend on a
  // stopped one.
  afterEach(() => jest.useRealTimers());

  it('after the countdown a new code empties the cells, clears the messages and says so', async () => {
    // The fake clock has to be in place before the page is rendered, or the countdown would start
    // on the real one.
    jest.useFakeTimers();
    const repository = repositoryDouble();
    repository.verifyLoginCode.mockRejectedValue(problem('reset.code_invalid'));
    repository.requestLoginCode.mockResolvedValue(undefined);
    renderCode(CodeFlow.login, repository);
    typeCode('777777');
    // An empty async `act` lets the rejected check settle and the page render again without moving
    // the clock.
    await act(async () => {});
    expect(screen.getByTestId('code.invalid')).toBeTruthy();
    await act(async () => {
      // Matches the 60 seconds the page gives its resend timer; with less, the resend link would
      // not be ready.
      jest.advanceTimersByTime(60_000);
    });
    fireEvent.press(screen.getByTestId('code.resend'));
    await act(async () => {});
    expect(repository.requestLoginCode).toHaveBeenCalledWith('anna@b.ru');
    // The old digits must go, as they belong to a code the user has just replaced.
    expect(screen.getByTestId('code.input').props.value).toBe('');
    expect(screen.queryByTestId('code.invalid')).toBeNull();
    expect(screen.getByText('Отправили новый код.')).toBeTruthy();
  });

  it('a refused resend goes to the banner', async () => {
    jest.useFakeTimers();
    const repository = repositoryDouble();
    // The recovery road resends through the password reset request, not through the sign-in code
    // request.
    repository.requestPasswordReset.mockRejectedValue(
      problem('reset.rate_limited', { retry_after: 30 }),
    );
    renderCode(CodeFlow.recovery, repository);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    fireEvent.press(screen.getByTestId('code.resend'));
    await act(async () => {});
    expect(screen.getByTestId('code.error')).toHaveTextContent(
      'Слишком частые запросы. Повторите через 30 с.',
      { exact: false },
    );
  });
});

describe('CodeScreen on the recovery road', () => {
  it('turns the code into a reset ticket', async () => {
    const repository = repositoryDouble();
    repository.verifyPasswordReset.mockResolvedValue('reset-1');
    const page = renderCode(CodeFlow.recovery, repository);
    // The link to change the address belongs to the sign-in road; here the back arrow does that
    // work.
    expect(screen.queryByTestId('code.change_email')).toBeNull();
    typeCode('444444');
    await waitFor(() => expect(page.router.location).toBe('/recover/password'));
    // The ticket joins the e-mail the page was opened with to the token from the server's answer.
    expect(extraOf(page)).toEqual(new ResetTicket('anna@b.ru', 'reset-1'));
  });

  it('tries a refused reset code as a sign-in code', async () => {
    const repository = repositoryDouble();
    repository.verifyPasswordReset.mockRejectedValue(problem('reset.code_invalid'));
    // The same digits are refused as a reset code and accepted as a sign-in code, so the user ends
    // up signed in and not on the new-password page.
    repository.verifyLoginCode.mockResolvedValue(new SignedIn(new AuthTokens('a', 'r')));
    const page = renderCode(CodeFlow.recovery, repository);
    typeCode('555555');
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    // `take` proves that this detour requests the password prompt just as the plain sign-in road
    // does.
    expect(page.passwordPrompt.take()).toBe(true);
  });

  it('sends no sign-in code once the page was left during the held reset check', async () => {
    const repository = repositoryDouble();
    // Assigned inside the promise's executor, which runs at once, so the test can hold the check
    // open and refuse it later.
    let refuse!: (error: unknown) => void;
    repository.verifyPasswordReset.mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    // Set to succeed on purpose: if the page did send the code, the session would change and the
    // checks below would fail.
    repository.verifyLoginCode.mockResolvedValue(new SignedIn(new AuthTokens('a', 'r')));
    const page = renderCode(CodeFlow.recovery, repository);
    typeCode('555555');
    // Leaving the page before the check has started would test nothing.
    await waitFor(() => expect(repository.verifyPasswordReset).toHaveBeenCalled());
    // The back gesture stays live while the page is busy.
    page.unmount();
    // This refusal is the one that normally leads to the sign-in attempt, now arriving after the
    // page is gone.
    await act(async () => refuse(problem('reset.code_invalid')));
    expect(repository.verifyLoginCode).not.toHaveBeenCalled();
    expect(page.session.status).not.toBe('authenticated');
    expect(page.passwordPrompt.take()).toBe(false);
  });

  it('shows an expired code under the cells without trying it as a sign-in code', async () => {
    const repository = repositoryDouble();
    repository.verifyPasswordReset.mockRejectedValue(problem('reset.code_expired'));
    renderCode(CodeFlow.recovery, repository);
    typeCode('666666');
    await waitFor(() =>
      expect(screen.getByTestId('code.invalid')).toHaveTextContent(
        'Срок действия кода истёк. Запросите новый.',
        { exact: false },
      ),
    );
    // An expired code proves that the digits were a reset code, so a second attempt as a sign-in
    // code is not made; `reset.code_invalid` alone leads to that.
    expect(repository.verifyLoginCode).not.toHaveBeenCalled();
  });

  it('the back arrow returns to the recovery page with the e-mail', () => {
    const page = renderCode(CodeFlow.recovery);
    fireEvent.press(screen.getByTestId('auth.back'));
    expect(page.router.location).toBe('/recover');
    // The recovery page takes a bare text, unlike the login page with its `LoginEntry`.
    expect(extraOf(page)).toBe('anna@b.ru');
  });
});
