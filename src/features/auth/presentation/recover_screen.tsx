/*
 * Asks for the account's e-mail and requests a reset code for it. The hook holds the typed text
 * and, on sending, checks the trimmed address, calls the repository and opens the code page with
 * that address. A refusal by the server ends up under the field or in the banner, depending on its
 * code. Both the back action and the link at the bottom return to login in password mode.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { AppTextField } from '@/core/ui/app_text_field';
import { IconBadge } from '@/core/ui/icon_badge';
import { PrimaryButton } from '@/core/ui/primary_button';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { emailError } from '@/core/validation/email_rules';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { LoginEntry, LoginMode } from './auth_routes';
import { emailHint } from './page_support';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

/**
 * These two codes concern the address itself and are shown under the field; a code that is not
 * listed has no field to go to.
 */
const recoverProblems: ProblemFields<'email'> = {
  'mail.invalid_address': 'email',
  'mail.domain_not_allowed': 'email',
};

function useRecoverForm(prefill: string | null) {
  const container = useContainer();
  const router = useAppRouter();
  const form = useFormSubmit(recoverProblems);
  // The prefill is the initial value alone; later changes of the prop do not overwrite what the
  // user has typed. Null becomes '', which keeps the input controlled.
  const [email, setEmail] = useState(() => prefill ?? '');
  // The trimmed form is what gets checked, sent and passed on to the next page, while the field
  // goes on showing the text as typed.
  const address = email.trim();

  // Replaces the old field message, or removes it when the problem is undefined, and drops the
  // banner of the last attempt. A false result keeps the request from being sent.
  const valid = () => {
    const problem = emailError(address);
    form.setError('email', problem);
    form.setBanner(undefined);
    return !problem;
  };

  const send = () =>
    form.send(
      async (shown) => {
        // Nothing is read from the answer; completing without a rejection is the success signal. A
        // rejection skips the navigation below.
        await container.read(authRepositoryProvider).requestPasswordReset(address);
        // Asked after the await, so an answer that comes once the user has gone back to login does
        // not move them to the code page. The address goes along because that page needs to know
        // whom the code was sent to.
        if (shown()) router.go('/recover/code', address);
      },
      { check: valid },
    );

  return {
    email,
    setEmail,
    busy: form.busy,
    emailMessage: form.errors.email,
    banner: form.banner,
    send,
    // Carries the address over unchecked, so the user need not type it again, and picks password
    // mode because the link is for someone who has remembered the password.
    toLogin: () => router.go('/login', new LoginEntry(address, LoginMode.password)),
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
      <FormBanner testID="recover.error" text={form.banner} spaceBelow={12} />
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
  space16: { height: 16 },
  space20: { height: 20 },
  space24: { height: 24 },
});
