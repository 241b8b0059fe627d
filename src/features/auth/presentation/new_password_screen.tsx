/*
 * Lets the holder of a reset ticket choose a new password. The hook keeps both typed texts and
 * checks them locally, then sends the password with the ticket's token and passes the returned
 * tokens to the done page without signing in. The checklist is derived from the texts on each
 * render, apart from the messages, which are set when saving. A refused token turns the page into
 * a dead end whose way out is to restart recovery with the same e-mail.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { deviceMetadataProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { AppTextField } from '@/core/ui/app_text_field';
import { ChecklistRule } from '@/core/ui/checklist_rule';
import { PrimaryButton } from '@/core/ui/primary_button';
import { SurfaceCard } from '@/core/ui/surface_card';
import {
  newPasswordError,
  PasswordChecks,
  repeatPasswordError,
} from '@/core/validation/password_rules';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import type { ResetTicket } from './auth_routes';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

type NewPasswordField = 'password' | 'repeat';

/**
 * The server can refuse a password that passed the local checks, for example as too common, and
 * that message goes under the first field. 'reset.token_invalid' is not listed, so it arrives
 * without a field, and the failure handler in save depends on that.
 */
const newPasswordProblems: ProblemFields<NewPasswordField> = {
  'auth.password_weak': 'password',
};

function useNewPasswordForm(ticket: ResetTicket) {
  const container = useContainer();
  const router = useAppRouter();
  const form = useFormSubmit(newPasswordProblems);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // While true, the save button is disabled and the banner offers a restart. The token comes from
  // the ticket and does not change on this page, so pressing save again would send the same
  // refused token.
  const [tokenRefused, setTokenRefused] = useState(false);

  // Checks both fields in one pass: 'abcdefgh' repeated as 'abcdefgx' reports the missing digit
  // and the mismatch together. Passing undefined to setError removes the message of an earlier
  // attempt.
  const valid = () => {
    const passwordProblem = newPasswordError(password);
    const repeatProblem = repeatPasswordError(password, repeat);
    form.setError('password', passwordProblem);
    form.setError('repeat', repeatProblem);
    form.setBanner(undefined);
    return !passwordProblem && !repeatProblem;
  };

  const save = () =>
    form.send(
      async (shown) => {
        const device = await container.read(deviceMetadataProvider).current();
        const tokens = await container
          .read(authRepositoryProvider)
          .confirmPasswordReset(device, password, ticket.resetToken);
        // The tokens travel as the route's argument and are not stored here; the session starts
        // when the user enters from the done page.
        if (shown()) router.go('/recover/done', tokens);
      },
      {
        check: valid,
        onFailure: ({ code, field }) => {
          // A failure tied to a field, such as 'auth.password_weak', leaves the flag alone. For
          // the rest the flag follows the code, so a different failure without a field sets it
          // back to false.
          if (field === undefined) setTokenRefused(code === 'reset.token_invalid');
        },
      },
    );

  return {
    password,
    // Typing removes the message of this field alone. The other field's message and the banner
    // stay until the next check.
    setPassword: (text: string) => {
      setPassword(text);
      form.setError('password', undefined);
    },
    repeat,
    setRepeat: (text: string) => {
      setRepeat(text);
      form.setError('repeat', undefined);
    },
    busy: form.busy,
    tokenRefused,
    passwordMessage: form.errors.password,
    repeatMessage: form.errors.repeat,
    banner: form.banner,
    save,
    // Serves both the banner's restart and the back action, so going back leads to the address
    // page, filled in with the ticket's e-mail, where a new code can be requested.
    restart: () => router.go('/recover', ticket.email),
  };
}

/** "/recover/password": the new password, its repetition and the checklist that follows the typing. */
export function NewPasswordScreen({ ticket }: { ticket: ResetTicket }) {
  const form = useNewPasswordForm(ticket);
  const repeatRef = useRef<TextInput>(null);
  // Built anew from the current text on each render, so there is no second state to keep in step.
  // 'abcdefg1' has 8 characters, a digit and a letter, and meets the first three rules.
  const checks = new PasswordChecks(form.password);
  // The length test matters because two empty fields are equal: without it the match rule would be
  // ticked as soon as the page opens.
  const matching = form.repeat.length > 0 && form.repeat === form.password;
  return (
    <AuthScaffold
      placement="top"
      onBack={form.busy ? null : form.restart}
      bottom={
        <PrimaryButton
          testID="recover.save"
          label="Сохранить пароль"
          loading={form.busy}
          onPressed={form.tokenRefused ? null : () => void form.save()}
        />
      }
    >
      <AuthHeading
        title="Новый пароль"
        subtitle="Придумайте пароль, который не использовали раньше"
      />
      <View style={styles.space24} />
      <FormBanner
        testID="recover.error"
        text={form.banner}
        spaceBelow={12}
        restart={form.tokenRefused ? { testID: 'recover.restart', onPressed: form.restart } : null}
      />
      <AppTextField
        fieldKey="recover.password"
        kind="password"
        label="Новый пароль"
        value={form.password}
        onChanged={form.setPassword}
        state={form.passwordMessage ? 'error' : 'normal'}
        message={form.passwordMessage}
        enabled={!form.busy}
        autofocus
        autofillHints={['newPassword']}
        textInputAction="next"
        onSubmitted={() => repeatRef.current?.focus()}
      />
      <View style={styles.space12} />
      <AppTextField
        fieldKey="recover.repeat"
        inputRef={repeatRef}
        kind="password"
        label="Повторите пароль"
        value={form.repeat}
        onChanged={form.setRepeat}
        state={form.repeatMessage ? 'error' : matching ? 'success' : 'normal'}
        message={form.repeatMessage}
        enabled={!form.busy}
        autofillHints={['newPassword']}
        textInputAction="done"
        onSubmitted={() => void form.save()}
      />
      <View style={styles.space16} />
      <SurfaceCard radius={18} padding={14}>
        <ChecklistRule
          testID="recover.rule.length"
          label="Не меньше 8 символов"
          met={checks.length >= 8}
        />
        <ChecklistRule testID="recover.rule.digit" label="Есть цифра" met={checks.hasDigit} />
        <ChecklistRule testID="recover.rule.letter" label="Есть буква" met={checks.hasLetter} />
        <ChecklistRule testID="recover.rule.match" label="Пароли совпадают" met={matching} />
      </SurfaceCard>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  space12: { height: 12 },
  space16: { height: 16 },
  space24: { height: 24 },
});
