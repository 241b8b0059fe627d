/*
 * Pins down the resend countdown in two layers: the pure helpers through tables of inputs, then
 * the rendered view through its two faces, the countdown and the link. The view tests share one
 * path: run the fake clock until the link appears, press it, let the promise returned by
 * `onResend` settle, then look at the screen and the callbacks. Timers and promises move
 * separately here, so a test that needs both advances the clock and calls `settle` as two steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { ProblemException } from '@/core/api/problem';
import { errorMessage } from '@/core/errors/problem_messages';

import { renderKit } from './kit_test_utils';
import { countdownText, rateLimitWait, ResendTimer } from './resend_timer';

/**
 * `extra` is spread last, so it can add members such as `retry_after`, which `rateLimitWait` reads
 * from the exception's `extensions`. The status stays 429 whatever the code, so the table below
 * shows that the code, not the status, decides whether there is a wait.
 */
function problem(code: string, extra: Record<string, unknown> = {}) {
  return ProblemException.tryParse({
    type: 'about:blank',
    title: 't',
    status: 429,
    code,
    ...extra,
  })!;
}

/** The HTTP client's error for a problem answer, carrying the exception as its cause. */
function httpError(p: ProblemException) {
  const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status: p.status,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // With the problem only in `cause`, the error is no `ProblemException` itself, so
  // `rateLimitWait` has to go through `problemOf` to find it.
  error.cause = p;
  return error;
}

/**
 * Looks the element up anew on each call and throws when it is absent, so a check for absence uses
 * `queryByTestId` instead.
 */
const countdown = () => screen.getByTestId('code.countdown');

/** Lets a settled promise's callbacks run inside act. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// The fake clock must be in place before a render, because the first interval is created in the
// view's mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdownText and rateLimitWait', () => {
  // 125 gives floor(125 / 60) = 2 minutes and 125 % 60 = 5 seconds, padded to "05". There is no
  // hours part, so 3600 stays "60:00".
  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [125, '2:05'],
    [0, '0:00'],
    [3600, '60:00'],
  ])('%d s read %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  // A fraction is rounded up so that the wait never ends early: 42.2 becomes 43 and 5.01 becomes
  // 6. A missing or non-numeric value falls back to the 60 passed in, while null means the failure
  // sets no wait at all.
  it.each([
    ['a number, raised to whole seconds', problem('reset.rate_limited', { retry_after: 42.2 }), 43],
    ['a whole number', problem('reset.rate_limited', { retry_after: 30 }), 30],
    ['missing', problem('reset.rate_limited'), 60],
    ['not a number', problem('reset.rate_limited', { retry_after: 'soon' }), 60],
    [
      'inside the HTTP client’s error',
      httpError(problem('reset.rate_limited', { retry_after: 5.01 })),
      6,
    ],
    ['another code', problem('auth.code_invalid', { retry_after: 5 }), null],
    ['not a problem', new Error('boom'), null],
  ])('retry_after %s', (_, error, wait) => expect(rateLimitWait(error, 60)).toBe(wait));
});

describe('ResendTimer', () => {
  it('counts down from 1:00 and shows the link after 60 ticks', () => {
    renderKit(<ResendTimer onResend={async () => {}} onError={() => {}} />);
    expect(countdown()).toHaveTextContent('Отправить ещё раз через 1:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('Отправить ещё раз через 0:59');
    // 1 s and 58 s make 59 ticks, so one second is left and the countdown must still be there; the
    // next tick swaps it for the link.
    act(() => jest.advanceTimersByTime(58_000));
    expect(countdown()).toHaveTextContent(/через 0:01$/);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('code.countdown')).toBeNull();
    expect(screen.getByTestId('code.resend')).toHaveTextContent(/Отправить новый код$/);
  });

  it('disables the link while a request runs, then counts down again after success', async () => {
    // Replaced by the promise's real `resolve` once the press calls `onResend`, which lets the
    // test hold the request open.
    let finish: () => void = () => {};
    const onResend = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onResent = jest.fn();
    renderKit(
      <ResendTimer seconds={2} onResend={onResend} onError={() => {}} onResent={onResent} />,
    );
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('code.resend'));
    expect(screen.getByTestId('code.resend')).toBeDisabled();
    fireEvent.press(screen.getByTestId('code.resend'));
    expect(onResend).toHaveBeenCalledTimes(1);
    // Resolving only queues the code after `await onResend()`; it runs in `settle`.
    finish();
    await settle();
    expect(onResent).toHaveBeenCalledTimes(1);
    // The new countdown starts from the `seconds` prop, here 2, not from the default of 60.
    expect(countdown()).toHaveTextContent(/через 0:02$/);
  });

  it.each([
    ['with retry_after 42.2 restarts at 0:43', { retry_after: 42.2 }, '0:43'],
    ['without retry_after restarts at 1:00', {}, '1:00'],
  ])('a rate-limit refusal %s and reports the sentence', async (_, extra, shown) => {
    const refusal = problem('reset.rate_limited', extra);
    const onError = jest.fn();
    renderKit(
      <ResendTimer onResend={() => Promise.reject(httpError(refusal))} onError={onError} />,
    );
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('code.resend'));
    await settle();
    expect(countdown()).toHaveTextContent(`Отправить ещё раз через ${shown}`);
    expect(onError).toHaveBeenCalledTimes(1);
    // Built from a second wrapper around the same refusal, since only the resulting sentence is
    // compared.
    expect(onError).toHaveBeenCalledWith(errorMessage(httpError(refusal)));
  });

  it('stays ready with the link enabled again after another failure', async () => {
    const onError = jest.fn();
    renderKit(
      <ResendTimer
        seconds={1}
        onResend={() => Promise.reject(new Error('offline'))}
        onError={onError}
      />,
    );
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('code.resend'));
    await settle();
    // A plain error yields no wait, so the time left stays 0 and the link remains; clearing the
    // sending state enables it again.
    expect(onError).toHaveBeenCalledWith('Не удалось выполнить действие. Попробуйте ещё раз.');
    expect(screen.getByTestId('code.resend')).toBeEnabled();
  });

  it('does nothing after it is gone', async () => {
    let fail: (e: unknown) => void = () => {};
    const onError = jest.fn();
    const { unmount } = renderKit(
      <ResendTimer
        seconds={1}
        onResend={() => new Promise((_, reject) => (fail = reject))}
        onError={onError}
      />,
    );
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('code.resend'));
    unmount();
    // A rate-limit refusal is the telling case: in a mounted view it would both start a 5 s
    // countdown and call `onError`.
    fail(problem('reset.rate_limited', { retry_after: 5 }));
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(onError).not.toHaveBeenCalled();
    // Shows that unmounting cleared the interval and that the late refusal started no new one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
