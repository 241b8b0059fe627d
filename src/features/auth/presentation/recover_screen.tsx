import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { AppTextField } from '@/core/ui/app_text_field';
import { IconBadge } from '@/core/ui/icon_badge';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { emailError } from '@/core/validation/email_rules';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { LoginEntry, LoginMode } from './auth_routes';
import { emailHint, problemCodeOf, useMounted } from './page_support';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

function useRecoverForm(prefill: string | null) {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const [email, setEmail] = useState(() => prefill ?? '');
  const [busy, setBusy] = useState(false);
  const [emailMessage, setEmailMessage] = useState<string>();
  const [banner, setBanner] = useState<string>();

  const send = async () => {
    if (busy) return;
    const address = email.trim();
    const problem = emailError(address);
    setEmailMessage(problem);
    setBanner(undefined);
    if (problem) return;
    setBusy(true);
    try {
      await container.read(authRepositoryProvider).requestPasswordReset(address);
      if (mounted.current) router.go('/recover/code', address);
    } catch (error) {
      if (mounted.current) {
        const code = problemCodeOf(error);
        const message = errorMessage(error);
        if (code === 'mail.invalid_address' || code === 'mail.domain_not_allowed') {
          setEmailMessage(message);
        } else {
          setBanner(message);
        }
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    email,
    setEmail,
    busy,
    emailMessage,
    banner,
    send,
    toLogin: () => router.go('/login', new LoginEntry(email.trim(), LoginMode.password)),
  };
}

/** "/recover": the account's e-mail, to which a reset code is sent. */
export function RecoverScreen({ email }: { email: string | null }) {
  const form = useRecoverForm(email);
  return (
    <AuthScaffold placement="top" onBack={form.busy ? null : form.toLogin}>
      <View style={styles.space20} />
      <View style={styles.centered}>
        <IconBadge icon="lock-outline" tone="accent" />
      </View>
      <View style={styles.space24} />
      <AuthHeading
        centered
        title="Забыли пароль?"
        subtitle="Ничего страшного — даже Пётр I не с первого раза взял Нарву. Введите почту, пришлём код."
      />
      <View style={styles.space24} />
      {form.banner ? (
        <>
          <InlineMessage
            tone="error"
            icon="error-outline"
            text={form.banner}
            testID="recover.error"
          />
          <View style={styles.space12} />
        </>
      ) : null}
      <AppTextField
        fieldKey="recover.email"
        kind="email"
        label="Почта аккаунта"
        hint={emailHint}
        value={form.email}
        onChanged={form.setEmail}
        state={form.emailMessage ? 'error' : 'normal'}
        message={form.emailMessage}
        enabled={!form.busy}
        textInputAction="done"
        onSubmitted={() => void form.send()}
      />
      <View style={styles.space16} />
      <PrimaryButton
        testID="recover.send"
        label="Отправить код"
        loading={form.busy}
        onPressed={() => void form.send()}
      />
      <View style={styles.space8} />
      <View style={styles.centered}>
        <TextLinkButton
          testID="recover.back"
          label="Вспомнил пароль — войти"
          onPressed={form.busy ? null : form.toLogin}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center' },
  space8: { height: 8 },
  space12: { height: 12 },
  space16: { height: 16 },
  space20: { height: 20 },
  space24: { height: 24 },
});
