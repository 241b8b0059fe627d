/*
 * Checks how a form sends its work and shows what went wrong. The hook is run alone with
 * `renderHook`: its `send` guards against overlapping sends, puts a failure on a field or in the
 * banner, and leaves a form that is gone alone. The banner component is rendered separately inside
 * the theme. Promises settled by hand let the tests look at the state while a send is still
 * waiting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { ProblemException } from '@/core/api/problem';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';

import { FormBanner } from './form_banner';
import { type ProblemFields, useFormSubmit } from './form_submit';

type Field = 'email' | 'password';
/**
 * Maps problem codes to the field that shows them; a code left out, such as
 * `auth.temporarily_locked` below, goes to the banner.
 */
const fields: ProblemFields<Field> = {
  'mail.invalid_address': 'email',
  'auth.invalid_credentials': 'password',
};

function problem(code: string) {
  return ProblemException.tryParse({ title: 'Refused', status: 400, code })!;
}

/** A wait the test settles by hand. */
function held() {
  // The promise constructor runs its callback at once, so `settle` is filled before the return
  // below spreads it.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useFormSubmit', () => {
  it('is busy for one send and ignores a second one started in the same moment', async () => {
    const { result } = renderHook(() => useFormSubmit(fields));
    const wait = held();
    const work = jest.fn(() => wait.promise);
    let first!: Promise<void>;
    // Both calls happen within one `act`, through the same `send` and before a new render. The
    // guard therefore can't rely on a `busy` value that only the next render would bring.
    act(() => {
      first = result.current.send(work);
      void result.current.send(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Awaiting the first send inside `act` lets its final state update be applied before `busy` is
    // read.
    await act(async () => {
      wait.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    // A send after the first has ended runs again.
    await act(() => result.current.send(async () => {}));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the local check fails', async () => {
    const { result } = renderHook(() => useFormSubmit(fields));
    const work = jest.fn(async () => {});
    await act(() => result.current.send(work, { check: () => false }));
    expect(work).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  // The last two columns are the expected place: a field name, or the marker 'banner'.
  it.each([
    ['a code that names a field', problem('auth.invalid_credentials'), 'password', undefined],
    ['a code the form does not name', problem('auth.temporarily_locked'), undefined, 'banner'],
    [
      'a failure without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      undefined,
      'banner',
    ],
  ])('puts %s where it belongs', async (_name, failure, field, banner) => {
    const { result } = renderHook(() => useFormSubmit(fields));
    const onFailure = jest.fn();
    await act(() =>
      result.current.send(
        async () => {
          throw failure;
        },
        { onFailure },
      ),
    );
    const { errors } = result.current;
    if (field) {
      expect(errors[field as Field]).toEqual(expect.any(String));
      expect(result.current.banner).toBeUndefined();
    } else {
      expect(errors).toEqual({});
      // The marker only says that some sentence must be there; its wording is tested with the
      // messages themselves.
      expect(result.current.banner).toEqual(banner && expect.any(String));
    }
    // The callback gets the original error in both cases, with the field undefined when the banner
    // shows the failure.
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ field, error: failure }));
    expect(result.current.busy).toBe(false);
  });

  it('does nothing after a wait once the form is gone', async () => {
    const { result, unmount } = renderHook(() => useFormSubmit(fields));
    const wait = held();
    const after = jest.fn();
    const onFailure = jest.fn();
    let seen: boolean | undefined;
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.send(
        async (shown) => {
          // Asks `shown()` after the wait has failed, when the form is already unmounted, then
          // throws again so that the failure still reaches `send` and `after` is skipped.
          await wait.promise.catch((error) => {
            seen = shown();
            throw error;
          });
          after();
        },
        { onFailure },
      );
    });
    // The order matters: the form goes first and the wait fails afterwards.
    unmount();
    wait.reject(problem('auth.invalid_credentials'));
    // Also shows that `send` resolves although its work was rejected; otherwise this line would
    // throw.
    await sent;
    expect(seen).toBe(false);
    expect(after).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('stays busy after a send that succeeded when asked, and not after one that failed', async () => {
    const { result } = renderHook(() => useFormSubmit());
    // With `staysBusy` the form remains locked after success, so the next send is turned away.
    await act(() => result.current.send(async () => {}, { staysBusy: true }));
    expect(result.current.busy).toBe(true);
    const blocked = jest.fn(async () => {});
    await act(() => result.current.send(blocked));
    expect(blocked).not.toHaveBeenCalled();

    // A second hook is needed, since the first one stays busy and would refuse this send. After a
    // failure the lock is released despite the option, so the user can try again.
    const other = renderHook(() => useFormSubmit());
    await act(() =>
      other.result.current.send(
        async () => {
          throw new Error('store failed');
        },
        { staysBusy: true },
      ),
    );
    expect(other.result.current.busy).toBe(false);
    expect(other.result.current.banner).toEqual(expect.any(String));
  });
});

describe('FormBanner', () => {
  const renderBanner = (ui: React.ReactElement) =>
    render(<AppThemeProvider theme={appTheme('light')}>{ui}</AppThemeProvider>);

  it('shows nothing without a sentence', () => {
    // The `testID` is given on purpose: the query below finds nothing because the whole banner is
    // left out, not because it lacks a name.
    renderBanner(<FormBanner testID="x.error" text={undefined} restart={null} />);
    expect(screen.queryByTestId('x.error')).toBeNull();
  });

  it('shows the sentence and, when asked, "Начать заново" under it', async () => {
    const restart = jest.fn();
    renderBanner(
      <FormBanner
        testID="x.error"
        text="Ссылка устарела."
        restart={{ testID: 'x.restart', onPressed: restart }}
      />,
    );
    // The icon font settles.
    await act(async () => {});
    // `exact: false` accepts the sentence as part of the content, so other text inside the element
    // doesn't matter.
    expect(screen.getByTestId('x.error')).toHaveTextContent('Ссылка устарела.', { exact: false });
    // No label was passed with the restart, so the button is found by the default one.
    fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
