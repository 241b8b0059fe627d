import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiConfig } from '@/core/api/config';
import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { ConsentCheckbox } from '@/core/ui/consent_checkbox';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { passwordPromptProvider } from '@/features/account/account_providers';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { AuthStrings } from './auth_strings';
import { problemCodeOf, useMounted } from './page_support';
import {
  nameError,
  normalizedName,
  optionalUsernameError,
  signupSubtitle,
  usernameText,
} from './signup_form';
import type { RegistrationRequired } from '../data/sign_in_outcome';
import { AuthScaffold } from './widgets/auth_scaffold';

/** The service's privacy page: its website address followed by "/privacy". */
export function privacyUrl(site: string = ApiConfig.siteUrl): string {
  return `${site.endsWith('/') ? site.slice(0, -1) : site}/privacy`;
}

const refusedTokens = new Set(['auth.signup_token_invalid', 'oauth.signup_token_invalid']);

function useSignupForm(registration: RegistrationRequired) {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const [name, setName] = useState(() => registration.nickname ?? '');
  const [username, setUsername] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [tokenRefused, setTokenRefused] = useState(false);
  const [nameMessage, setNameMessage] = useState<string>();
  const [usernameMessage, setUsernameMessage] = useState<string>();
  const [banner, setBanner] = useState<string>();

  const validate = (): boolean => {
    setBanner(undefined);
    const nameProblem = nameError(name);
    const usernameProblem = optionalUsernameError(username);
    setNameMessage(nameProblem);
    setUsernameMessage(usernameProblem);
    if (!consent) setBanner(AuthStrings.consentRequired);
    return !nameProblem && !usernameProblem && consent;
  };

  const submit = async () => {
    if (busy || !validate()) return;
    setBusy(true);
    setTokenRefused(false);
    try {
      const chosen = usernameText(username);
      const device = await container.read(deviceMetadataProvider).current();
      const tokens = await container.read(authRepositoryProvider).completeSignup({
        consent,
        device,
        nickname: normalizedName(name),
        signupToken: registration.signupToken,
        username: chosen.length === 0 ? null : chosen,
      });
      container.read(passwordPromptProvider).request();
      await container.read(sessionControllerProvider).signIn(tokens);
    } catch (error) {
      if (mounted.current) {
        const code = problemCodeOf(error);
        const message = errorMessage(error);
        if (code === 'profile.nickname_invalid') setNameMessage(message);
        else if (code === 'profile.username_invalid' || code === 'profile.username_taken') {
          setUsernameMessage(message);
        } else {
          setBanner(message);
          setTokenRefused(refusedTokens.has(code ?? ''));
        }
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const changeConsent = (value: boolean) => {
    setConsent(value);
    if (value && banner === AuthStrings.consentRequired) setBanner(undefined);
  };

  const openPrivacy = () => {
    container
      .read(platformProvider)
      .openUrl(privacyUrl())
      .catch((error: unknown) => {
        if (mounted.current) setBanner(errorMessage(error));
      });
  };

  return {
    name,
    setName: (text: string) => {
      setName(text);
      setNameMessage(undefined);
    },
    username,
    setUsername: (text: string) => {
      setUsername(text);
      setUsernameMessage(undefined);
    },
    consent,
    changeConsent,
    busy,
    tokenRefused,
    nameMessage,
    usernameMessage,
    banner,
    submit,
    toLogin: () => router.go('/login'),
    openTerms: () => void router.push('/terms'),
    openPrivacy,
  };
}

/** "/signup": a name, an optional username and the consent complete the account. */
export function SignupScreen({ registration }: { registration: RegistrationRequired }) {
  const { colors, textTheme } = useAppTheme();
  const form = useSignupForm(registration);
  const usernameRef = useRef<TextInput>(null);
  return (
    <AuthScaffold title="Регистрация" placement="top" onBack={form.busy ? null : form.toLogin}>
      <Text style={[textTheme.bodyMedium, styles.centered, { color: colors.textMuted }]}>
        {signupSubtitle(registration)}
      </Text>
      <View style={styles.space20} />
      <AppTextField
        fieldKey="signup.nickname"
        kind="text"
        label="Имя"
        hint="Как к вам обращаться"
        value={form.name}
        onChanged={form.setName}
        state={form.nameMessage ? 'error' : 'normal'}
        message={form.nameMessage}
        enabled={!form.busy}
        autofillHints={['nickname']}
        textInputAction="next"
        onSubmitted={() => usernameRef.current?.focus()}
        maxLength={32}
      />
      <View style={styles.space12} />
      <AppTextField
        fieldKey="signup.username"
        inputRef={usernameRef}
        kind="text"
        label="Короткое имя"
        hint="name — можно не заполнять"
        prefix="@"
        value={form.username}
        onChanged={form.setUsername}
        state={form.usernameMessage ? 'error' : 'normal'}
        message={form.usernameMessage}
        enabled={!form.busy}
        textInputAction="done"
        maxLength={21}
      />
      <View style={styles.space16} />
      <ConsentCheckbox
        boxKey="signup.consent"
        value={form.consent}
        onChanged={form.busy ? null : form.changeConsent}
        parts={[
          { text: 'Я принимаю ' },
          { text: 'условия использования', onTap: form.openTerms },
          { text: ' и ' },
          { text: 'политику конфиденциальности', onTap: form.openPrivacy },
        ]}
      />
      {form.banner ? (
        <>
          <View style={styles.space12} />
          <InlineMessage
            testID="signup.error"
            tone="error"
            icon="error-outline"
            text={form.banner}
          />
          {form.tokenRefused ? (
            <View style={styles.start}>
              <TextLinkButton
                testID="signup.restart"
                compact
                label="Начать заново"
                onPressed={form.toLogin}
              />
            </View>
          ) : null}
        </>
      ) : null}
      <View style={styles.space20} />
      <PrimaryButton
        testID="signup.submit"
        label="Создать аккаунт"
        loading={form.busy}
        onPressed={form.consent ? () => void form.submit() : null}
      />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  start: { flexDirection: 'row', justifyContent: 'flex-start' },
  space12: { height: 12 },
  space16: { height: 16 },
  space20: { height: 20 },
});
