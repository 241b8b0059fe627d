/*
 * Shows the account's address and lets the user add or change it, as one of three views picked on
 * each render. A pending address shows the code entry, otherwise the editing flag shows the
 * address fields, and otherwise the current address is shown with a button that turns editing on.
 * The editing flag belongs to the parent, while the typed texts and the pending address live here,
 * so they survive a move between the steps. Requesting a code moves the form to the code step, and
 * confirming the code hands the account to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { ActionButton } from '@/core/ui/action_button';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { EmailCodeEntry } from './email_code_entry';
import { accountRepositoryProvider } from '../account_providers';
import type { Account } from '../data/account_repository';

/**
 * The fields that can carry an error of their own; the problem table below and the calls to
 * form.setError use the same two names.
 */
type EmailField = 'address' | 'password';

/**
 * Sends each listed problem code to the field it concerns: 'mail.email_taken' shows under the
 * address, 'auth.password_weak' under the password. A new code that belongs to one field needs an
 * entry here.
 */
const emailProblems: ProblemFields<EmailField> = {
  'mail.invalid_address': 'address',
  'mail.domain_not_allowed': 'address',
  'mail.email_taken': 'address',
  'profile.email_same': 'address',
  'auth.password_weak': 'password',
};

export interface EmailFormProps {
  /** The account's address; none when the user adds one. */
  email: string | null;
  /** Whether the address fields are shown (the sub-screen keeps the flag). */
  editing: boolean;
  /**
   * Called with true by the button of the read-only view and with false by the cancel link;
   * nothing changes on screen until the parent passes the new flag back.
   */
  onEditingChanged: (editing: boolean) => void;
  /** The confirmed account; `added` when the account had no address before. */
  onSaved: (account: Account, options: { added: boolean }) => void;
}

/**
 * Adds or changes the account's address in two steps: the address (and, when
 * adding, an optional first password), then the code mailed to it.
 */
export function EmailForm({ email, editing, onEditingChanged, onSaved }: EmailFormProps) {
  const container = useContainer();
  const { colors, textTheme } = useAppTheme();
  const form = useFormSubmit(emailProblems);
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  // The trimmed address a code was requested for, or null before that. It alone decides whether
  // the code step is shown, and it takes precedence over the editing flag.
  const [pending, setPending] = useState<string | null>(null);
  // An empty string would count as an existing address; only null means that the account has none.
  const adding = email === null;
  const repository = () => container.read(accountRepositoryProvider);

  const request = () => {
    const trimmed = address.trim();
    return form.send(
      async (shown) => {
        // The password goes as typed: spaces at its ends are part of it.
        const chosen = adding && password !== '' ? password : undefined;
        // Without a chosen password the options object stays empty instead of carrying an
        // undefined key. Only '' counts as not chosen, so a password made of spaces is still sent.
        await repository().requestEmail(trimmed, chosen === undefined ? {} : { password: chosen });
        // Reached only when the request has succeeded: a rejected request throws before this line,
        // so the address fields stay on screen with what the user typed.
        if (shown()) setPending(trimmed);
      },
      {
        // Clears what an earlier attempt left under the password and in the banner, and sets or
        // clears the address error. An address of spaces only trims to '' and fails here.
        check: () => {
          form.setError('address', trimmed === '' ? 'Введите почту.' : undefined);
          form.setError('password', undefined);
          form.setBanner(undefined);
          return trimmed !== '';
        },
      },
    );
  };

  // This test has to come before the editing one, because editing normally remains true while the
  // code is awaited. Clearing the pending address therefore leads back to the filled-in fields.
  if (pending !== null) {
    return (
      <EmailCodeEntry
        email={pending}
        onSubmit={async (code) => {
          // The `adding` flag comes from the render that created this handler, so it still
          // describes the account before the save, even if the parent then passes a new address. A
          // failed confirmation rejects to the code entry and onSaved is not called.
          onSaved(await repository().confirmEmail(code), { added: adding });
        }}
        onResend={() => repository().requestEmail(pending)}
        onChangeEmail={() => setPending(null)}
      />
    );
  }

  // The password field exists only while adding, and that also moves the submit action: with one
  // field the address submits, with two the address offers "next" and the password submits.
  if (editing) {
    return (
      <View style={styles.form}>
        <FormBanner testID="account.email.error" text={form.banner} spaceBelow={12} />
        <AppTextField
          fieldKey="account.email"
          kind="email"
          label={adding ? 'Почта' : 'Новая почта'}
          value={address}
          onChanged={setAddress}
          state={form.errors.address ? 'error' : 'normal'}
          message={form.errors.address ?? 'Адреса в зонах .ru, .su и .рф'}
          messageLines={2}
          enabled={!form.busy}
          autofocus
          autocorrect={false}
          capitalize={false}
          autofillHints={['email']}
          textInputAction={adding ? 'next' : 'done'}
          onSubmitted={adding ? undefined : () => void request()}
        />
        {adding ? (
          <>
            <View style={styles.gap12} />
            <AppTextField
              fieldKey="account.email.password"
              kind="password"
              label="Пароль (необязательно)"
              value={password}
              onChanged={setPassword}
              state={form.errors.password ? 'error' : 'normal'}
              message={form.errors.password ?? 'Можно задать позже'}
              messageLines={2}
              enabled={!form.busy}
              autofillHints={['newPassword']}
              textInputAction="done"
              onSubmitted={() => void request()}
            />
          </>
        ) : null}
        <View style={styles.gap12} />
        <View style={styles.actions}>
          <ActionButton
            kind="filled"
            label="Получить код"
            loading={form.busy}
            onPress={() => void request()}
            testID="account.email.request"
          />
          <TextLinkButton
            label="Отмена"
            onPressed={form.busy ? null : () => onEditingChanged(false)}
            testID="account.email.cancel"
          />
        </View>
      </View>
    );
  }

  // The read-only view, with a muted text in place of a missing address.
  return (
    <View style={[styles.form, styles.view]}>
      <Text
        testID="account.email.current"
        style={[
          textTheme.bodyLarge,
          styles.address,
          { color: email === null ? colors.textMuted : colors.text },
        ]}
      >
        {email ?? 'Почта не добавлена'}
      </Text>
      <ActionButton
        kind={adding ? 'filled' : 'outlined'}
        label={adding ? 'Добавить почту' : 'Сменить почту'}
        onPress={() => onEditingChanged(true)}
        testID="account.email.edit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  gap12: { height: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  view: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  address: { flexGrow: 1, flexShrink: 1 },
});
