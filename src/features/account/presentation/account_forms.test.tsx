/*
 * Tests the nickname, username and password forms on their own, over a repository double and with
 * callbacks in place of the screens. Each `describe` has a `show` that renders its form and
 * returns the double and what the form reported. The tests follow one path: type, save, then check
 * what was sent, where a failure is shown and what is left in the fields. A failure has two
 * places, the line under a field (`<field>.message`) and a banner above the fields
 * (`<form>.error`), and much of the checking is about choosing the right one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { held } from '@/core/testing/held';

import { NicknameForm, PasswordForm, UsernameForm } from './account_forms';
import { accountDouble, accountOf, problem, renderWithAccount } from './account_test_support';
import type { Account } from '../data/account_repository';

const key = (k: string) => screen.getByTestId(k);
const none = (k: string) => expect(screen.queryByTestId(k)).toBeNull();
const type = (k: string, text: string) => fireEvent.changeText(key(k), text);
/**
 * The async `act` lets the promises started by the press settle, so a check right after it sees
 * the state after the answer, unless the test holds that answer back.
 */
const press = (k: string) => act(async () => fireEvent.press(key(k)));
/**
 * The hint and the error share this one element, so tests tell them apart by the text. Gives
 * undefined when the field has no such line.
 */
const message = (field: string) => screen.queryByTestId(`${field}.message`)?.props.children;

/**
 * A failure with no response, and so with no problem code that could point to a field.
 */
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

describe('NicknameForm', () => {
  function show(nickname = 'Иван') {
    const repository = accountDouble();
    const saved: Account[] = [];
    const view = renderWithAccount(
      <NicknameForm nickname={nickname} onSaved={(a) => saved.push(a)} />,
      repository,
    );
    return { ...view, repository, saved };
  }

  it('sends the trimmed nickname and hands the new account over', async () => {
    const { repository, saved } = show();
    expect(message('account.nickname')).toBe(
      'Его видят другие пользователи. Может совпадать с чужим.',
    );
    expect(key('account.nickname').props.maxLength).toBe(32);
    type('account.nickname', '  Ян  ');
    // The counter counts the text as typed: two spaces, two letters and two spaces make 6. Only
    // the value that is sent is trimmed.
    expect(key('account.nickname.counter')).toHaveTextContent('6/32');
    await press('account.nickname.save');
    expect(repository.updateNickname).toHaveBeenCalledWith('Ян');
    expect(saved.map((a) => a.nickname)).toEqual(['Ян']);
  });

  it('a nickname of one letter is refused here and kept under the field until the next save', async () => {
    const { repository } = show();
    // Three characters as typed but one after trimming, so the minimum of 2 is measured on the
    // trimmed text.
    type('account.nickname', ' Я ');
    await press('account.nickname.save');
    expect(message('account.nickname')).toBe('Минимум 2 символа.');
    expect(repository.updateNickname).not.toHaveBeenCalled();
    type('account.nickname', 'Ярослав');
    // Typing does not clear the sentence here; the username form behaves differently and clears
    // it.
    expect(message('account.nickname')).toBe('Минимум 2 символа.');
  });

  it('cannot save a text that equals the nickname but for the spaces around it', () => {
    show();
    expect(key('account.nickname.save')).toBeDisabled();
    // The comparison uses the trimmed text too, so spaces alone do not count as a change.
    type('account.nickname', ' Иван ');
    expect(key('account.nickname.save')).toBeDisabled();
    type('account.nickname', 'Иван П');
    expect(key('account.nickname.save')).toBeEnabled();
  });

  // Only a code that speaks of the nickname itself belongs under the field. A rate limit or a lost
  // connection says nothing about the text, so it goes to the banner and the hint stays.
  it.each([
    ['its own code under the field', problem('profile.nickname_invalid'), 'field'],
    ['another code above the field', problem('profile.rate_limited', 429), 'banner'],
    ['a lost answer above the field', offline(), 'banner'],
  ])('puts %s, and the typed text stays', async (_name, failure, where) => {
    const { repository, saved } = show();
    repository.updateNickname.mockRejectedValueOnce(failure);
    type('account.nickname', 'Ёжик');
    await press('account.nickname.save');
    if (where === 'field') {
      expect(message('account.nickname')).toEqual(expect.any(String));
      // Under the field the error takes the place of the hint, so a string that still begins like
      // the hint would mean the error was not shown.
      expect(message('account.nickname')).not.toMatch(/^Его видят/);
      none('account.nickname.error');
    } else {
      expect(key('account.nickname.error')).toBeTruthy();
      expect(message('account.nickname')).toMatch(/^Его видят/);
    }
    // The text survives both kinds of failure, so the user can try again without typing it anew.
    expect(key('account.nickname').props.value).toBe('Ёжик');
    expect(saved).toEqual([]);
  });

  it('is busy while it saves: a second press sends nothing and the field is locked', async () => {
    const { repository } = show();
    // A promise the test resolves by hand, which keeps the form in its saving state for as long as
    // the checks need.
    const answer = held<Account>();
    repository.updateNickname.mockReturnValueOnce(answer.promise);
    type('account.nickname', 'Иван Петров');
    await press('account.nickname.save');
    await press('account.nickname.save');
    // Submitting from the keyboard is a second way to save and has to be held back just like the
    // button.
    fireEvent(key('account.nickname'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(repository.updateNickname).toHaveBeenCalledTimes(1);
    expect(key('account.nickname').props.editable).toBe(false);
    await act(async () => answer.resolve(accountOf({ nickname: 'Иван Петров' })));
    expect(key('account.nickname').props.editable).toBe(true);
  });

  it('takes another nickname given while it is shown', () => {
    const { rerenderWith } = show('Иван');
    type('account.nickname', 'Черновик');
    // A new `nickname` prop wins over an unsaved draft, so the field does not go on showing text
    // based on an outdated account.
    rerenderWith(<NicknameForm nickname="Иван Петров" onSaved={() => {}} />);
    expect(key('account.nickname').props.value).toBe('Иван Петров');
  });
});

describe('UsernameForm', () => {
  function show(username = 'ivan_p', generated = false) {
    const repository = accountDouble();
    const saved: Account[] = [];
    const view = renderWithAccount(
      <UsernameForm username={username} generated={generated} onSaved={(a) => saved.push(a)} />,
      repository,
    );
    return { ...view, repository, saved };
  }

  it('a generated username can be kept by saving it unchanged', async () => {
    const { repository, saved } = show('user_4821', true);
    // An unchanged name can be saved only when the server made it up: saving is how the user
    // accepts it. The next test shows the button disabled for an unchanged name of the user's own.
    expect(key('account.username.save')).toBeEnabled();
    await press('account.username.save');
    expect(repository.updateUsername).toHaveBeenCalledWith('user_4821');
    expect(saved).toHaveLength(1);
  });

  it('sends the name as typed with its "@", after the local rule', async () => {
    const { repository } = show();
    expect(key('account.username.save')).toBeDisabled();
    // The limit of 21 leaves room for the 20 characters the rule allows plus a leading "@".
    expect(key('account.username').props).toMatchObject({
      maxLength: 21,
      autoCorrect: false,
      autoComplete: 'off',
    });
    // Four characters from the allowed set, refused only because the first one is a digit.
    type('account.username', '1van');
    await press('account.username.save');
    expect(message('account.username')).toBe(
      'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.',
    );
    expect(repository.updateUsername).not.toHaveBeenCalled();
    // Typing clears the sentence under the field.
    type('account.username', ' @ivan_2 ');
    // The hint is back in place of the error as soon as the text changes.
    expect(message('account.username')).toBe(
      'По нему вас находят другие. Латинские буквы, цифры и «_».',
    );
    await press('account.username.save');
    // The spaces are trimmed but the "@" is sent on, so the form leaves dealing with it to the
    // other side.
    expect(repository.updateUsername).toHaveBeenCalledWith('@ivan_2');
  });

  // Both codes about the name go under the field; a failure without a code goes to the banner and
  // leaves the hint alone.
  it.each([
    ['a taken name', problem('profile.username_taken', 409), 'field'],
    ['a refused name', problem('profile.username_invalid'), 'field'],
    ['any other failure', offline(), 'banner'],
  ])('puts %s where it belongs', async (_name, failure, where) => {
    const { repository } = show();
    repository.updateUsername.mockRejectedValueOnce(failure);
    type('account.username', 'ivan_new');
    await press('account.username.save');
    if (where === 'field') {
      expect(message('account.username')).not.toMatch(/^По нему/);
      none('account.username.error');
    } else {
      expect(key('account.username.error')).toBeTruthy();
      expect(message('account.username')).toMatch(/^По нему/);
    }
    expect(key('account.username').props.value).toBe('ivan_new');
  });
});

describe('PasswordForm', () => {
  // `email` is compared with undefined and not defaulted with `??`, so that a test can pass null
  // on purpose and get the form for an unknown address.
  function show(props: { hasPassword: boolean; hasEmail?: boolean; email?: string | null }) {
    const repository = accountDouble();
    const onSaved = jest.fn();
    const onAddEmail = jest.fn();
    const view = renderWithAccount(
      <PasswordForm
        hasPassword={props.hasPassword}
        hasEmail={props.hasEmail ?? true}
        email={props.email === undefined ? 'iv**@example.ru' : props.email}
        onSaved={onSaved}
        onAddEmail={onAddEmail}
      />,
      repository,
    );
    return { ...view, repository, onSaved, onAddEmail };
  }

  // The repeat equals the password unless a test wants them to differ.
  const fillNew = (password: string, repeat = password) => {
    type('account.password.new', password);
    type('account.password.repeat', repeat);
  };

  it('without a password and an e-mail it only says so and leads to adding one', () => {
    const { onAddEmail } = show({ hasPassword: false, hasEmail: false });
    expect(
      screen.getByText(
        'Пароль привязывается к почте. Сначала добавьте почту — потом можно будет установить пароль.',
      ),
    ).toBeTruthy();
    // The fields are not there at all, instead of being disabled, so there is nothing to fill in
    // that could not be saved.
    none('account.password.new');
    none('account.password.save');
    fireEvent.press(key('account.password.add_email'));
    expect(onAddEmail).toHaveBeenCalledTimes(1);
  });

  it('sets a first password with the new one alone, as typed, and empties the fields', async () => {
    const { repository, onSaved } = show({ hasPassword: false });
    expect(
      screen.getByText(
        'Установите пароль для входа — тогда можно будет входить и без кода из письма.',
      ),
    ).toBeTruthy();
    none('account.password.current');
    expect(key('account.password.save')).toHaveTextContent('Установить пароль');
    expect(message('account.password.new')).toBe(
      'Не короче 8 символов, хотя бы одна буква и цифра',
    );
    // The spaces around the password are part of it. Unlike a nickname it must not be trimmed, or
    // the user could not sign in with what was typed.
    fillNew(' Novgorod862 ');
    await press('account.password.save');
    // The empty options carry no current password, which is what makes the repository set a first
    // one.
    expect(repository.setPassword).toHaveBeenCalledWith(' Novgorod862 ', {});
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Both fields are emptied after a success, so the password does not linger on the screen.
    expect(key('account.password.new').props.value).toBe('');
    expect(key('account.password.repeat').props.value).toBe('');
  });

  it('checks every field here first and sends nothing while one is wrong', async () => {
    const { repository } = show({ hasPassword: true });
    // `short1` has a letter and a digit but only 6 characters, so just the length rule fails.
    // Together with the empty current password and the differing repeat, this gives three errors
    // from one press: the checks do not stop at the first.
    fillNew('short1', 'short2');
    await press('account.password.save');
    expect(message('account.password.current')).toBe('Введите текущий пароль.');
    expect(message('account.password.new')).toBe('Пароль должен быть не короче 8 символов.');
    expect(message('account.password.repeat')).toBe('Пароли не совпадают.');
    expect(repository.setPassword).not.toHaveBeenCalled();
  });

  // Each code belongs to one field: the wrong password to the current one, the weak password to
  // the new one. Neither may raise the banner.
  it.each([
    [
      'a wrong current password',
      problem('profile.wrong_password', 403),
      'account.password.current',
    ],
    ['a password the server finds weak', problem('auth.password_weak'), 'account.password.new'],
  ])(
    'changes the password with the current one; %s goes under its field',
    async (_n, failure, field) => {
      const { repository, onSaved } = show({ hasPassword: true });
      expect(key('account.password.save')).toHaveTextContent('Сменить пароль');
      repository.setPassword.mockRejectedValueOnce(failure);
      type('account.password.current', 'Kiev882old');
      fillNew('Smolensk863');
      await press('account.password.save');
      expect(repository.setPassword).toHaveBeenCalledWith('Smolensk863', {
        currentPassword: 'Kiev882old',
      });
      expect(message(field)).toEqual(expect.any(String));
      none('account.password.error');
      expect(onSaved).not.toHaveBeenCalled();
      // What was typed stays for another try.
      expect(key('account.password.new').props.value).toBe('Smolensk863');
    },
  );

  it('a forgotten password is changed with a mailed code instead of the current one', async () => {
    const { repository, onSaved } = show({ hasPassword: true });
    // The press asks for the code at once; the form changes mode only when that request has
    // succeeded.
    await press('account.password.forgot');
    expect(repository.requestPasswordCode).toHaveBeenCalledTimes(1);
    none('account.password.current');
    expect(key('account.password.code').props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      autoComplete: 'one-time-code',
    });
    // The address is shown as it was passed in, already masked.
    expect(message('account.password.code')).toBe('Мы отправили код на iv**@example.ru');

    // Three of the six digits: an incomplete code is refused here, before anything is sent.
    type('account.password.code', '123');
    fillNew('Smolensk863');
    await press('account.password.save');
    expect(message('account.password.code')).toBe('Введите код из письма.');

    // A wrong code: the code is emptied with its sentence under it; the new passwords stay.
    repository.resetPasswordWithCode.mockRejectedValueOnce(problem('reset.code_invalid', 400));
    type('account.password.code', '123456');
    await press('account.password.save');
    expect(repository.resetPasswordWithCode).toHaveBeenCalledWith('123456', 'Smolensk863');
    // A refused code is of no further use, so its field is emptied for the next one, while the new
    // passwords need not be typed again.
    expect(key('account.password.code').props.value).toBe('');
    expect(message('account.password.code')).not.toMatch(/^Мы отправили/);
    expect(key('account.password.new').props.value).toBe('Smolensk863');

    type('account.password.code', '654321');
    await press('account.password.save');
    expect(repository.resetPasswordWithCode).toHaveBeenLastCalledWith('654321', 'Smolensk863');
    // The two ways exclude each other: in code mode the change goes through
    // `resetPasswordWithCode` alone.
    expect(repository.setPassword).not.toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // A change that went through returns to the current-password mode.
    expect(key('account.password.current')).toBeTruthy();
  });

  it('"Я помню текущий пароль" leaves the code mode and forgets the code', async () => {
    // Without an address the sentence falls back to a general wording instead of printing null.
    show({ hasPassword: true, email: null });
    await press('account.password.forgot');
    expect(message('account.password.code')).toBe('Мы отправили код на вашу почту');
    type('account.password.code', '12');
    fireEvent.press(key('account.password.remember'));
    none('account.password.code');
    expect(key('account.password.current')).toBeTruthy();
    await press('account.password.forgot');
    // The two digits typed before leaving are gone, so a new request begins with an empty field.
    expect(key('account.password.code').props.value).toBe('');
  });

  it('a failed code request shows above the fields and stays in the current-password mode', async () => {
    const { repository } = show({ hasPassword: true });
    // If the request fails no code is on its way, so a field asking for one would leave the user
    // stuck; the current password stays available.
    repository.requestPasswordCode.mockRejectedValueOnce(offline());
    await press('account.password.forgot');
    expect(key('account.password.error')).toBeTruthy();
    expect(key('account.password.current')).toBeTruthy();
  });

  it('locks every field while it saves and sends once', async () => {
    const { repository } = show({ hasPassword: false });
    const answer = held<void>();
    repository.setPassword.mockReturnValueOnce(answer.promise);
    // The current password is not needed here, so these two fields are all the form has to lock.
    fillNew('Novgorod862');
    await press('account.password.save');
    await press('account.password.save');
    expect(repository.setPassword).toHaveBeenCalledTimes(1);
    expect(key('account.password.new').props.editable).toBe(false);
    expect(key('account.password.repeat').props.editable).toBe(false);
    await act(async () => answer.resolve());
    // The fields open again only after the held answer has come through, which shows that the lock
    // follows the request and not the press.
    await waitFor(() => expect(key('account.password.new').props.editable).toBe(true));
  });
});
