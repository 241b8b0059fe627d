/*
 * Renders the nickname, username and password forms of the account pages, and the boxed note shown
 * with them. Each form keeps what is typed in local state and sends it through its own
 * useFormSubmit: a check sets the field errors and decides whether to go on, then the action calls
 * the account repository and reports to onSaved. While form.busy is set the fields are disabled.
 * The nickname and username forms hand the returned account to the parent; the password form
 * passes nothing on, and switches between asking for the current password and asking for a mailed
 * code.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { ActionButton } from '@/core/ui/action_button';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { ResendTimer } from '@/core/ui/resend_timer';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { newPasswordError, repeatPasswordError } from '@/core/validation/password_rules';
import { usernameError } from '@/core/validation/username_rules';

import { accountRepositoryProvider } from '../account_providers';
import type { Account } from '../data/account_repository';

/** The failure above a form's fields. */
function FormError({ text, testID }: { text: string | undefined; testID: string }) {
  return <FormBanner testID={testID} text={text} spaceBelow={12} />;
}

/** A boxed note of the account pages: an optional bold title, then the text. */
export function AccountNotice({
  title,
  text,
  testID,
}: {
  title?: string;
  text: string;
  testID?: string;
}) {
  const { colors, textTheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.notice, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
    >
      <Text style={[textTheme.bodyMedium, { color: colors.text }]}>
        {title ? <Text style={styles.noticeTitle}>{`${title} `}</Text> : null}
        {text}
      </Text>
    </View>
  );
}

/**
 * The type argument limits the targets to this form's single field, under the same name that
 * setError and form.errors use below.
 */
const nicknameProblems: ProblemFields<'nickname'> = {
  'profile.nickname_invalid': 'nickname',
};

/** The nickname others see: checked here, then saved; the new account goes to `onSaved`. */
export function NicknameForm({
  nickname,
  onSaved,
}: {
  nickname: string;
  onSaved: (account: Account) => void;
}) {
  const container = useContainer();
  const form = useFormSubmit(nicknameProblems);
  const [text, setText] = useState(nickname);
  // Another nickname given while the form is shown replaces the text.
  const [given, setGiven] = useState(nickname);
  // Setting state during render makes React render again at once, and the comparison is what ends
  // the loop. When the prop goes from "Иван" to "Ян", given still holds "Иван", so both states are
  // set and the next pass finds them equal. Text typed but not yet saved is lost at that moment.
  if (given !== nickname) {
    setGiven(nickname);
    setText(nickname);
  }
  // The length check, the changed-or-not test and the request share this value, while the field
  // keeps the spaces as typed.
  const trimmed = text.trim();

  const save = () =>
    form.send(
      async () => {
        // The awaited update is the argument, so onSaved runs only once the repository has
        // answered; a rejection skips it and is left to form.send.
        onSaved(await container.read(accountRepositoryProvider).updateNickname(trimmed));
      },
      {
        check: () => {
          // Counts after trimming: " Я " has length 1 and is refused, "Ян" has 2 and passes. The
          // upper bound is not checked here but set by the field's maxLength of 32.
          const problem = trimmed.length < 2 ? 'Минимум 2 символа.' : undefined;
          // Set even when there is no problem, since undefined removes the error of an earlier
          // attempt.
          form.setError('nickname', problem);
          form.setBanner(undefined);
          return problem === undefined;
        },
      },
    );

  // The button has a handler only when the trimmed text differs from the given nickname: typing
  // "Иван " over "Иван" leaves onPress null.
  return (
    <View style={styles.form}>
      <FormError testID="account.nickname.error" text={form.banner} />
      <AppTextField
        fieldKey="account.nickname"
        kind="text"
        label="Ник"
        value={text}
        onChanged={setText}
        state={form.errors.nickname ? 'error' : 'normal'}
        message={form.errors.nickname ?? 'Его видят другие пользователи. Может совпадать с чужим.'}
        messageLines={2}
        maxLength={32}
        counter
        enabled={!form.busy}
        autofillHints={['nickname']}
        textInputAction="done"
        onSubmitted={() => void save()}
      />
      <View style={styles.actions}>
        <ActionButton
          kind="outlined"
          label="Сохранить ник"
          loading={form.busy}
          onPress={trimmed !== nickname ? () => void save() : null}
          testID="account.nickname.save"
        />
      </View>
    </View>
  );
}

/**
 * Both codes point at the one field, so a taken name is reported where the user has to change it,
 * like a malformed one.
 */
const usernameProblems: ProblemFields<'username'> = {
  'profile.username_invalid': 'username',
  'profile.username_taken': 'username',
};

/**
 * The short name others find the user by. A username the server made up
 * can be kept by saving it unchanged.
 */
export function UsernameForm({
  username,
  generated,
  onSaved,
}: {
  username: string;
  generated: boolean;
  onSaved: (account: Account) => void;
}) {
  const container = useContainer();
  const form = useFormSubmit(usernameProblems);
  // The prop only seeds the text on the first render. A later username changes the comparison
  // behind the save button, not what is typed.
  const [text, setText] = useState(username);
  const trimmed = text.trim();

  const save = () =>
    form.send(
      async () => {
        onSaved(await container.read(accountRepositoryProvider).updateUsername(trimmed));
      },
      {
        check: () => {
          // Receives the trimmed text with any typed "@" still in front; the same string goes to
          // updateUsername.
          const problem = usernameError(trimmed);
          form.setError('username', problem);
          form.setBanner(undefined);
          return problem === undefined;
        },
      },
    );

  // With generated set, the button works even on unchanged text: for "ivan_p" left as it is, the
  // comparison is false but generated makes the condition true. Editing drops the error at once,
  // which also returns the help text and its two lines in place of three.
  return (
    <View style={styles.form}>
      <FormError testID="account.username.error" text={form.banner} />
      <AppTextField
        fieldKey="account.username"
        kind="text"
        label="Короткое имя"
        prefix="@"
        value={text}
        onChanged={(next) => {
          setText(next);
          form.setError('username', undefined);
        }}
        state={form.errors.username ? 'error' : 'normal'}
        message={
          form.errors.username ?? 'По нему вас находят другие. Латинские буквы, цифры и «_».'
        }
        messageLines={form.errors.username ? 3 : 2}
        // The rule allows 20 characters and one leading "@".
        maxLength={21}
        counter
        enabled={!form.busy}
        autofillHints={[]}
        autocorrect={false}
        capitalize={false}
        textInputAction="done"
        onSubmitted={() => void save()}
      />
      <View style={styles.actions}>
        <ActionButton
          kind="outlined"
          label="Сохранить имя"
          loading={form.busy}
          onPress={trimmed !== username || generated ? () => void save() : null}
          testID="account.username.save"
        />
      </View>
    </View>
  );
}

/**
 * One name per input, shared by the problem table, the local check and the edit handlers.
 */
type PasswordField = 'current' | 'code' | 'next' | 'repeat';

/**
 * The three reset codes all land on the code field, and a failure there also empties the code
 * through onFailure in save. The other two mark a password field and leave its text alone.
 */
const passwordProblems: ProblemFields<PasswordField> = {
  'reset.code_invalid': 'code',
  'reset.code_expired': 'code',
  'reset.too_many_attempts': 'code',
  'profile.wrong_password': 'current',
  'auth.password_weak': 'next',
};

/**
 * Stands under the new password until an error replaces it. The rule itself is in
 * newPasswordError, so a change there has to be repeated in this wording.
 */
const newPasswordHelp = 'Не короче 8 символов, хотя бы одна буква и цифра';

/**
 * hasPassword and hasEmail choose the view: neither gives only the note, an e-mail alone gives the
 * first-password form, and a password gives the change form with or without an e-mail.
 */
export interface PasswordFormProps {
  hasPassword: boolean;
  hasEmail: boolean;
  /** Named in the hint under the code field. */
  email: string | null;
  /** Leads the user to add an e-mail first. */
  onAddEmail: () => void;
  onSaved: () => void;
}

/**
 * Sets a first password, changes it with the current one, or, when the
 * current one is forgotten, with a code mailed to the account's address.
 * A password is tied to the e-mail: without one the form only says so.
 */
export function PasswordForm({
  hasPassword,
  hasEmail,
  email,
  onAddEmail,
  onSaved,
}: PasswordFormProps) {
  // The hooks all stand above the early return below. Were some after it, adding an e-mail would
  // change the number of hooks between renders, which React does not allow.
  const container = useContainer();
  const form = useFormSubmit(passwordProblems);
  const [current, setCurrent] = useState('');
  const [code, setCode] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // Decides three things together: which field is shown, which one the check requires, and which
  // repository method save calls.
  const [codeMode, setCodeMode] = useState(false);
  const nextRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  const repository = () => container.read(accountRepositoryProvider);

  // Both must be missing. An account with a password but no e-mail still gets the full form.
  if (!hasPassword && !hasEmail) {
    return (
      <View style={styles.form}>
        <AccountNotice text="Пароль привязывается к почте. Сначала добавьте почту — потом можно будет установить пароль." />
        <View style={styles.start}>
          <TextLinkButton
            label="Добавить почту"
            compact
            onPressed={onAddEmail}
            testID="account.password.add_email"
          />
        </View>
      </View>
    );
  }

  // Code mode starts only after the request has succeeded, so a failure leaves the
  // current-password field in place. shown() is asked after the wait, when the state is about to
  // change.
  const sendCode = () =>
    form.send(
      async (shown) => {
        await repository().requestPasswordCode();
        if (shown()) setCodeMode(true);
      },
      {
        // Nothing typed is needed to ask for a code, so this only clears old messages and lets the
        // request through.
        check: () => {
          form.setBanner(undefined);
          form.setError('code', undefined);
          return true;
        },
      },
    );

  // Goes back without a request. The code is dropped, so a later switch to code mode starts empty,
  // while new passwords already typed stay.
  const rememberCurrent = () => {
    setCodeMode(false);
    setCode('');
    form.setError('code', undefined);
    form.setBanner(undefined);
  };

  const save = () =>
    form.send(
      async (shown) => {
        // The code stands in for the current password, so the two never travel together. A first
        // password is sent with an empty options object, as there is no current one to prove.
        if (codeMode) await repository().resetPasswordWithCode(code, next);
        else await repository().setPassword(next, hasPassword ? { currentPassword: current } : {});
        // Reached only on success; after a rejection the typed values remain for another try.
        // onSaved sits outside this condition, so the parent hears of the change even when shown()
        // is false.
        if (shown()) {
          for (const clear of [setCurrent, setCode, setNext, setRepeat]) clear('');
          setCodeMode(false);
        }
        onSaved();
      },
      {
        // The passwords are checked as typed: spaces at their ends are part of them.
        check: () => {
          // Every field gets an entry, so all the errors appear in one go. In code mode with
          // "12345" typed, the length 5 gives the code error, while current stays undefined
          // although its field is empty, because it is not on screen.
          const problems: Record<PasswordField, string | undefined> = {
            current:
              hasPassword && !codeMode && current === '' ? 'Введите текущий пароль.' : undefined,
            code: codeMode && code.length !== 6 ? 'Введите код из письма.' : undefined,
            next: newPasswordError(next),
            repeat: repeatPasswordError(next, repeat),
          };
          // Writing the undefined entries too clears errors left from an earlier attempt or from
          // the other mode. Object.entries types its keys as plain strings, hence the cast.
          for (const [field, text] of Object.entries(problems)) {
            form.setError(field as PasswordField, text);
          }
          form.setBanner(undefined);
          return Object.values(problems).every((text) => text === undefined);
        },
        // A refused code is emptied so that a new one can be typed straight away, the field
        // holding at most 6 characters. The passwords are kept.
        onFailure: ({ field }) => {
          if (field === 'code') setCode('');
        },
      },
    );

  // Called during render with a field and its setter, it returns the change handler for that
  // input. Only that field's error goes away; the others wait for the next check.
  const edit = (field: PasswordField, set: (text: string) => void) => (text: string) => {
    set(text);
    form.setError(field, undefined);
  };

  // The keyboard's action key leads from the current password or the code to the new password,
  // then to the repeat, and from there saves. Resending a code bypasses form.send: code mode is
  // already on, so the timer calls the repository itself and puts its error text into the banner.
  return (
    <View style={styles.form}>
      {!hasPassword ? (
        <>
          <AccountNotice text="Установите пароль для входа — тогда можно будет входить и без кода из письма." />
          <View style={styles.gap12} />
        </>
      ) : null}
      <FormError testID="account.password.error" text={form.banner} />
      {hasPassword && !codeMode ? (
        <>
          <AppTextField
            fieldKey="account.password.current"
            kind="password"
            label="Текущий пароль"
            value={current}
            onChanged={edit('current', setCurrent)}
            state={form.errors.current ? 'error' : 'normal'}
            message={form.errors.current}
            enabled={!form.busy}
            autofillHints={['password']}
            textInputAction="next"
            onSubmitted={() => nextRef.current?.focus()}
          />
          <View style={styles.start}>
            <TextLinkButton
              label="Забыли пароль?"
              compact
              onPressed={form.busy ? null : () => void sendCode()}
              testID="account.password.forgot"
            />
          </View>
        </>
      ) : null}
      {hasPassword && codeMode ? (
        <>
          <AppTextField
            fieldKey="account.password.code"
            kind="code"
            label="Код из письма"
            value={code}
            onChanged={edit('code', setCode)}
            state={form.errors.code ? 'error' : 'normal'}
            message={
              form.errors.code ??
              (email ? `Мы отправили код на ${email}` : 'Мы отправили код на вашу почту')
            }
            messageLines={2}
            maxLength={6}
            enabled={!form.busy}
            autofocus
            textInputAction="next"
            onSubmitted={() => nextRef.current?.focus()}
          />
          <View style={styles.codeLine}>
            <TextLinkButton
              label="Я помню текущий пароль"
              compact
              onPressed={form.busy ? null : rememberCurrent}
              testID="account.password.remember"
            />
            <ResendTimer
              seconds={60}
              onResend={() => repository().requestPasswordCode()}
              onError={(text) => form.setBanner(text)}
            />
          </View>
          <View style={styles.gap12} />
        </>
      ) : null}
      <AppTextField
        fieldKey="account.password.new"
        inputRef={nextRef}
        kind="password"
        label="Новый пароль"
        value={next}
        onChanged={edit('next', setNext)}
        state={form.errors.next ? 'error' : 'normal'}
        message={form.errors.next ?? newPasswordHelp}
        messageLines={2}
        enabled={!form.busy}
        autofillHints={['newPassword']}
        textInputAction="next"
        onSubmitted={() => repeatRef.current?.focus()}
      />
      <View style={styles.gap12} />
      <AppTextField
        fieldKey="account.password.repeat"
        inputRef={repeatRef}
        kind="password"
        label="Повторите пароль"
        value={repeat}
        onChanged={edit('repeat', setRepeat)}
        state={form.errors.repeat ? 'error' : 'normal'}
        message={form.errors.repeat}
        enabled={!form.busy}
        autofillHints={['newPassword']}
        textInputAction="done"
        onSubmitted={() => void save()}
      />
      <View style={styles.gap12} />
      <View style={styles.start}>
        <ActionButton
          kind="filled"
          label={hasPassword ? 'Сменить пароль' : 'Установить пароль'}
          loading={form.busy}
          onPress={() => void save()}
          testID="account.password.save"
        />
      </View>
    </View>
  );
}

/**
 * The row styles keep a button at its own width on the left, where a column would stretch it.
 * codeLine may wrap, so on a narrow screen the resend timer drops below the link.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  notice: { borderRadius: 14, borderWidth: 1, padding: 12 },
  noticeTitle: { fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 12 },
  start: { flexDirection: 'row', justifyContent: 'flex-start' },
  codeLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  gap12: { height: 12 },
});
