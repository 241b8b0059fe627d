import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { deviceMetadataProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { AppTextField } from '@/core/ui/app_text_field';
import { ChecklistRule } from '@/core/ui/checklist_rule';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';
import {
  newPasswordError,
  PasswordChecks,
  repeatPasswordError,
} from '@/core/validation/password_rules';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import type { ResetTicket } from './auth_routes';
import { problemCodeOf, useMounted } from './page_support';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

function useNewPasswordForm(ticket: ResetTicket) {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [tokenRefused, setTokenRefused] = useState(false);
  const [passwordMessage, setPasswordMessage] = useState<string>();
  const [repeatMessage, setRepeatMessage] = useState<string>();
  const [banner, setBanner] = useState<string>();

  const save = async () => {
    if (busy) return;
    const passwordProblem = newPasswordError(password);
    const repeatProblem = repeatPasswordError(password, repeat);
    setPasswordMessage(passwordProblem);
    setRepeatMessage(repeatProblem);
    setBanner(undefined);
    if (passwordProblem || repeatProblem) return;
    setBusy(true);
    try {
      const device = await container.read(deviceMetadataProvider).current();
      const tokens = await container
        .read(authRepositoryProvider)
        .confirmPasswordReset(device, password, ticket.resetToken);
      if (mounted.current) router.go('/recover/done', tokens);
    } catch (error) {
      if (mounted.current) {
        const code = problemCodeOf(error);
        const message = errorMessage(error);
        if (code === 'auth.password_weak') {
          setPasswordMessage(message);
        } else {
          setBanner(message);
          setTokenRefused(code === 'reset.token_invalid');
        }
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    password,
    setPassword: (text: string) => {
      setPassword(text);
      setPasswordMessage(undefined);
    },
    repeat,
    setRepeat: (text: string) => {
      setRepeat(text);
      setRepeatMessage(undefined);
    },
    busy,
    tokenRefused,
    passwordMessage,
    repeatMessage,
    banner,
    save,
    restart: () => router.go('/recover', ticket.email),
  };
}

/** "/recover/password": the new password, its repetition and the checklist that follows the typing. */
export function NewPasswordScreen({ ticket }: { ticket: ResetTicket }) {
  const form = useNewPasswordForm(ticket);
  const repeatRef = useRef<TextInput>(null);
  const checks = new PasswordChecks(form.password);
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
      {form.banner ? (
        <>
          <InlineMessage
            testID="recover.error"
            tone="error"
            icon="error-outline"
            text={form.banner}
          />
          {form.tokenRefused ? (
            <View style={styles.start}>
              <TextLinkButton
                testID="recover.restart"
                compact
                label="Начать заново"
                onPressed={form.restart}
              />
            </View>
          ) : null}
          <View style={styles.space12} />
        </>
      ) : null}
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
  start: { flexDirection: 'row', justifyContent: 'flex-start' },
  space12: { height: 12 },
  space16: { height: 16 },
  space24: { height: 24 },
});
