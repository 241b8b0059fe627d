/*
 * Draws the login page, where one e-mail field serves two ways of signing in. The hook holds the
 * typed texts and the mode, while the busy flag, the field messages and the banner come from the
 * shared form helper. Submitting runs a local check first, then either requests a code and opens
 * the code page, or logs in with the password and hands the tokens to the session controller.
 * Failures return as server codes, which the problem table can tie to a field. The social section
 * reports its errors into the same banner.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { deviceMetadataProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { PrimaryButton } from '@/core/ui/primary_button';
import { SegmentedSwitch } from '@/core/ui/segmented_switch';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { emailError } from '@/core/validation/email_rules';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { LoginEntry, LoginMode } from './auth_routes';
import { emailHint } from './page_support';
import { AuthHeading, AuthMascot, AuthScaffold } from './widgets/auth_scaffold';
import { AuthSocialSection } from './widgets/social_auth_buttons';

/**
 * The values are the same LoginMode members the hook compares with, so a choice in the switch
 * reaches selectMode without any mapping.
 */
const modeOptions = [
  { value: LoginMode.code, label: 'Код из письма', key: 'login.tab.code' },
  { value: LoginMode.password, label: 'Пароль', key: 'login.tab.password' },
] as const;

type LoginField = 'email' | 'password';

/**
 * Ties server problem codes to the field that carries the message. Refused credentials go under
 * the password, a field that is drawn in password mode, the one mode that sends a password.
 */
const loginProblems: ProblemFields<LoginField> = {
  'mail.invalid_address': 'email',
  'mail.domain_not_allowed': 'email',
  'auth.invalid_credentials': 'password',
};

/** The state of the login page: the typed texts, the mode, the busy flag and three messages. */
function useLoginForm(entry: LoginEntry) {
  const container = useContainer();
  const router = useAppRouter();
  const form = useFormSubmit(loginProblems);
  // The entry is read once, when the page is first built.
  const [email, setEmail] = useState(() => entry.email ?? '');
  const [mode, setMode] = useState(() => entry.mode);
  const [password, setPassword] = useState('');

  // Clearing keeps a message about the old mode, such as a missing password, from lingering after
  // its field is gone. The typed e-mail and password are kept, so switching back shows them again.
  const selectMode = (next: LoginMode) => {
    setMode(next);
    form.clear();
  };

  const address = email.trim();
  const withPassword = mode === LoginMode.password;

  // Returns true when the request may go out. Both problems are worked out before returning, so a
  // bad e-mail and an empty password are reported together. The clearing has to come before the
  // setError calls, or it could wipe the messages just set.
  const valid = () => {
    form.clear();
    const emailProblem = emailError(address);
    // The password is not trimmed: a single space has length 1, passes here and is left for the
    // server to judge. In code mode the problem is undefined whatever the text.
    const passwordProblem = withPassword && password.length === 0 ? 'Введите пароль.' : undefined;
    form.setError('email', emailProblem);
    form.setError('password', passwordProblem);
    return !emailProblem && !passwordProblem;
  };

  const submit = () =>
    form.send(
      async (shown) => {
        const repository = container.read(authRepositoryProvider);
        if (withPassword) {
          // Each step needs the result of the one before: the login call takes the device
          // description, and signIn takes the tokens. A rejection in either of the first two means
          // that signIn is not reached. There is no navigation in this branch.
          const device = await container.read(deviceMetadataProvider).current();
          const tokens = await repository.loginWithPassword(device, address, password);
          await container.read(sessionControllerProvider).signIn(tokens);
        } else {
          await repository.requestLoginCode(address);
          // The answer may arrive after the user has left, so shown() is asked after the await;
          // otherwise a late answer would pull them to the code page.
          if (shown()) router.go('/login/code', address);
        }
      },
      { check: valid },
    );

  return {
    email,
    setEmail,
    password,
    setPassword,
    mode,
    selectMode,
    busy: form.busy,
    emailMessage: form.errors.email,
    passwordMessage: form.errors.password,
    banner: form.banner,
    setBanner: form.setBanner,
    submit,
    // Takes along the typed address unchecked, possibly as ''; the recovery page checks it before
    // sending.
    forgot: () => router.go('/recover', address),
  };
}

/** "/login": one e-mail field, sign-in by e-mailed code or by password, and the social buttons. */
export function LoginScreen({ entry }: { entry: LoginEntry }) {
  const { colors, textTheme } = useAppTheme();
  const form = useLoginForm(entry);
  const passwordRef = useRef<TextInput>(null);
  // Decides which field is the last one. In code mode the e-mail keyboard submits; in password
  // mode it moves the focus through passwordRef, and the password keyboard submits. The ref is
  // null while the password field is not mounted, hence the optional call below.
  const codeMode = form.mode === LoginMode.code;
  return (
    <AuthScaffold placement="top">
      <AuthMascot />
      <View style={styles.space16} />
      <AuthHeading
        centered
        title="История — это приключение"
        subtitle="Войдите или создайте аккаунт"
      />
      <View style={styles.space24} />
      <SegmentedSwitch
        options={modeOptions}
        selected={form.mode}
        onChanged={form.busy ? null : form.selectMode}
      />
      <View style={styles.space20} />
      <FormBanner testID="login.error" text={form.banner} spaceBelow={12} />
      {codeMode ? (
        <>
          <Text style={[textTheme.bodyMedium, styles.centered, { color: colors.textMuted }]}>
            Отправим 6-значный код на вашу почту. Код действует 10 минут.
          </Text>
          <View style={styles.space16} />
        </>
      ) : null}
      <AppTextField
        fieldKey="login.email"
        kind="email"
        hint={emailHint}
        value={form.email}
        onChanged={form.setEmail}
        state={form.emailMessage ? 'error' : 'normal'}
        message={form.emailMessage}
        enabled={!form.busy}
        textInputAction={codeMode ? 'done' : 'next'}
        onSubmitted={codeMode ? () => void form.submit() : () => passwordRef.current?.focus()}
      />
      {codeMode ? (
        <View style={styles.space16} />
      ) : (
        <>
          <View style={styles.space12} />
          <AppTextField
            fieldKey="login.password"
            inputRef={passwordRef}
            kind="password"
            hint="Пароль"
            value={form.password}
            onChanged={form.setPassword}
            state={form.passwordMessage ? 'error' : 'normal'}
            message={form.passwordMessage}
            enabled={!form.busy}
            textInputAction="done"
            onSubmitted={() => void form.submit()}
          />
          <View style={styles.forgot}>
            <TextLinkButton
              testID="login.forgot"
              compact
              label="Забыли пароль?"
              onPressed={form.busy ? null : form.forgot}
            />
          </View>
        </>
      )}
      <PrimaryButton
        testID="login.submit"
        label={codeMode ? 'Получить код' : 'Войти'}
        loading={form.busy}
        onPressed={() => void form.submit()}
      />
      <View style={styles.space24} />
      <AuthSocialSection dividerLabel="или" enabled={!form.busy} onError={form.setBanner} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  space12: { height: 12 },
  space16: { height: 16 },
  space20: { height: 20 },
  space24: { height: 24 },
  centered: { textAlign: 'center' },
  forgot: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 4 },
});
