/*
 * Tests the email form and its code entry as rendered components over a mocked repository, by test
 * ids and visible texts. `show` mounts the form in a host that keeps the edit flag, and collects
 * what onSaved reports. The second group mounts the code entry alone, with a submit function given
 * by each test. Actions that start a request run inside an async act, so the resulting updates are
 * applied before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { useState } from 'react';

import { held } from '@/core/testing/held';

import { accountDouble, accountOf, problem, renderWithAccount } from './account_test_support';
import { EmailCodeEntry } from './email_code_entry';
import { EmailForm } from './email_form';
import type { Account } from '../data/account_repository';

/**
 * Throws when the element is missing, so a lookup also proves that it is there. `none` uses the
 * query form, which gives null instead.
 */
const key = (k: string) => screen.getByTestId(k);
const none = (k: string) => expect(screen.queryByTestId(k)).toBeNull();
const type = (k: string, text: string) => fireEvent.changeText(key(k), text);
/**
 * The async act lets promise callbacks started by the press run before the test goes on. `type`
 * has no such wait, so it suits edits that send nothing.
 */
const press = (k: string) => act(async () => fireEvent.press(key(k)));
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Reads the line under a field, which holds either its hint or a refusal. It gives undefined when
 * there is no such line.
 */
const message = (field: string) => screen.queryByTestId(`${field}.message`)?.props.children;

/** The form as the e-mail sub-screen holds it: the edit flag kept outside. */
function Host({
  email,
  startEditing,
  onSaved,
}: {
  email: string | null;
  startEditing: boolean;
  onSaved: (account: Account, options: { added: boolean }) => void;
}) {
  // Starts from the prop and is then changed by the form itself through onEditingChanged, so
  // cancelling and editing again work as a round trip.
  const [editing, setEditing] = useState(startEditing);
  return (
    <EmailForm email={email} editing={editing} onEditingChanged={setEditing} onSaved={onSaved} />
  );
}

/**
 * The repository's account carries the same address as the form receives. `saved` fills only when
 * onSaved fires, so it is read after the confirmation step.
 */
function show(email: string | null, { editing = true } = {}) {
  const repository = accountDouble(accountOf({ email }));
  const saved: { account: Account; added: boolean }[] = [];
  const view = renderWithAccount(
    <Host
      email={email}
      startEditing={editing}
      onSaved={(account, { added }) => saved.push({ account, added })}
    />,
    repository,
  );
  return { ...view, repository, saved };
}

describe('EmailForm', () => {
  it('adding: the password field is offered, an empty one is not sent, spaces around the address go', async () => {
    const { repository } = show(null);
    expect(screen.getByText('Почта')).toBeTruthy();
    expect(message('account.email')).toBe('Адреса в зонах .ru, .su и .рф');
    expect(message('account.email.password')).toBe('Можно задать позже');
    type('account.email', '  new@example.ru ');
    await press('account.email.request');
    // The address arrives trimmed, and the options carry no password, since the field was left
    // empty.
    expect(repository.requestEmail).toHaveBeenCalledWith('new@example.ru', {});
    expect(key('account.email.code')).toHaveTextContent(
      /^Мы отправили код подтверждения на new@example\.ru\s/,
    );
  });

  it('adding with a password sends it as typed, and a resend sends the address alone', async () => {
    // Switched on before rendering, so that the countdown is created on the fake clock.
    jest.useFakeTimers();
    const { repository } = show(null);
    type('account.email', 'new@example.ru');
    type('account.email.password', ' secret12 ');
    await press('account.email.request');
    // Unlike the address, a password keeps its outer spaces, because they may be part of it.
    expect(repository.requestEmail).toHaveBeenLastCalledWith('new@example.ru', {
      password: ' secret12 ',
    });
    // The code entry sets the resend wait to 60 seconds, so 61 is enough to make the button
    // available.
    act(() => jest.advanceTimersByTime(61_000));
    await press('code.resend');
    // Expects a single argument: the password went with the first request and is not repeated.
    expect(repository.requestEmail).toHaveBeenLastCalledWith('new@example.ru');
  });

  it('changing: no password field, "Новая почта", and the confirmed account reports added false', async () => {
    const { repository, saved } = show('old@example.ru');
    none('account.email.password');
    expect(screen.getByText('Новая почта')).toBeTruthy();
    type('account.email', 'next@example.ru');
    await press('account.email.request');
    // Five digits are one short, so nothing is submitted and the button stays off.
    type('code.input', '12345');
    expect(key('code.submit')).toBeDisabled();
    // The sixth digit submits by itself.
    await act(async () => fireEvent.changeText(key('code.input'), '123456'));
    expect(repository.confirmEmail).toHaveBeenCalledWith('123456');
    // The form was given an existing address, so this counts as a change and not as an addition.
    expect(saved.map((s) => s.added)).toEqual([false]);
  });

  it('confirming an added address reports added true', async () => {
    const { saved } = show(null);
    type('account.email', 'new@example.ru');
    await press('account.email.request');
    await act(async () => fireEvent.changeText(key('code.input'), '654321'));
    expect(saved.map((s) => s.added)).toEqual([true]);
  });

  it('an empty address is refused here, with nothing sent', async () => {
    const { repository } = show(null);
    // Spaces alone count as no address, because the text is trimmed before it is checked.
    type('account.email', '   ');
    await press('account.email.request');
    expect(message('account.email')).toBe('Введите почту.');
    expect(repository.requestEmail).not.toHaveBeenCalled();
  });

  // Pairs each refusal with the one place where it belongs. The checks below also look at the
  // other two places, so a message shown twice or at the wrong field fails the test.
  it.each([
    ['mail.email_taken', 'address'],
    ['mail.domain_not_allowed', 'address'],
    ['profile.email_same', 'address'],
    ['auth.password_weak', 'password'],
    ['profile.rate_limited', 'banner'],
    ['offline', 'banner'],
  ])('a refusal %s is shown at the %s, and the edit stage stays', async (code, where) => {
    const { repository } = show(null);
    // Rejects the next call only. The offline case uses an axios network error, which has no
    // problem code to go by.
    repository.requestEmail.mockRejectedValueOnce(
      code === 'offline' ? new AxiosError('Network Error', 'ERR_NETWORK') : problem(code),
    );
    type('account.email', 'new@example.ru');
    type('account.email.password', 'x');
    await press('account.email.request');
    none('account.email.code');
    const addressHelp = 'Адреса в зонах .ru, .su и .рф';
    const passwordHelp = 'Можно задать позже';
    // Compares with the hint instead of a fixed refusal text, so the wording of a refusal may
    // change without breaking the test.
    if (where === 'address') expect(message('account.email')).not.toBe(addressHelp);
    else expect(message('account.email')).toBe(addressHelp);
    if (where === 'password') expect(message('account.email.password')).not.toBe(passwordHelp);
    else expect(message('account.email.password')).toBe(passwordHelp);
    if (where === 'banner') expect(key('account.email.error')).toBeTruthy();
    else none('account.email.error');
  });

  it('"Отмена" shows the current address; the typed text is there for the next edit', async () => {
    show('old@example.ru');
    // An unfinished address is fine here because it is never sent. It survives the cancel since
    // the form stays mounted while only the host's flag changes.
    type('account.email', 'half@');
    await press('account.email.cancel');
    expect(key('account.email.current')).toHaveTextContent('old@example.ru');
    expect(key('account.email.edit')).toHaveTextContent('Сменить почту');
    await press('account.email.edit');
    expect(key('account.email').props.value).toBe('half@');
  });

  it('without an address and not editing, offers to add one', async () => {
    show(null, { editing: false });
    expect(key('account.email.current')).toHaveTextContent('Почта не добавлена');
    expect(key('account.email.edit')).toHaveTextContent('Добавить почту');
    await press('account.email.edit');
    expect(key('account.email')).toBeTruthy();
  });

  it('"Другой адрес" goes back to the address with the typed texts kept', async () => {
    show(null);
    type('account.email', 'new@example.ru');
    type('account.email.password', 'secret12');
    await press('account.email.request');
    // Going back from the code stage must not clear what was typed, the password included.
    await press('code.change_email');
    expect(key('account.email').props.value).toBe('new@example.ru');
    expect(key('account.email.password').props.value).toBe('secret12');
  });
});

describe('EmailCodeEntry', () => {
  // The repository double is there only for the shared wrapper; the outcome of each test comes
  // from the two callbacks.
  function entry(onSubmit: (code: string) => Promise<void>, onResend = async () => {}) {
    return renderWithAccount(
      <EmailCodeEntry
        email="a@b.ru"
        onSubmit={onSubmit}
        onResend={onResend}
        onChangeEmail={() => {}}
      />,
      accountDouble(),
    );
  }

  it.each(['reset.code_invalid', 'reset.code_expired', 'reset.too_many_attempts'])(
    '%s goes under the cells; the code stays and "Подтвердить" waits for an edit',
    async (code) => {
      entry(async () => {
        throw problem(code);
      });
      // The sixth digit submits by itself, so the refusal appears without a press on the button.
      await act(async () => fireEvent.changeText(key('code.input'), '111111'));
      expect(key('code.invalid')).toBeTruthy();
      none('code.error');
      expect(key('code.input').props.value).toBe('111111');
      expect(key('code.submit')).toBeDisabled();
      // Deleting one digit counts as an edit, and that alone removes the refusal.
      type('code.input', '11111');
      none('code.invalid');
    },
  );

  it('any other failure goes above the cells and clears with the next keystroke', async () => {
    // A connection failure says nothing about the digits, so it must not appear as an invalid
    // code.
    entry(async () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    await act(async () => fireEvent.changeText(key('code.input'), '222222'));
    expect(key('code.error')).toBeTruthy();
    none('code.invalid');
    type('code.input', '22222');
    none('code.error');
  });

  it('is busy while the code is checked: the cells and the link are locked, no second submit', async () => {
    // The test settles this promise itself, which keeps the entry in its busy state for as long as
    // the checks need.
    const answer = held<void>();
    const onSubmit = jest.fn(() => answer.promise);
    entry(onSubmit);
    await act(async () => fireEvent.changeText(key('code.input'), '333333'));
    // The sixth digit has already started a submit. This press comes while it is still pending, so
    // the count below must stay at one.
    await press('code.submit');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(key('code.change_email')).toBeDisabled();
    // Settling the promise ends the busy state, and the link works again.
    await act(async () => answer.resolve());
    expect(key('code.change_email')).toBeEnabled();
  });

  it('a failed resend puts the timer text above the cells', async () => {
    jest.useFakeTimers();
    entry(
      async () => {},
      async () => {
        // The failure comes from the resend callback and reaches the entry through the timer's
        // onError, not through `submit`.
        throw problem('mail.rate_limited', 429);
      },
    );
    act(() => jest.advanceTimersByTime(61_000));
    await press('code.resend');
    expect(key('code.error')).toBeTruthy();
  });
});
