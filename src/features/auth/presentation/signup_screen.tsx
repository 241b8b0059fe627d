/*
 * Shows the page that completes a registration begun by email, Yandex or VK, and turns its input
 * into a completeSignup request. useSignupForm holds the typed values and builds on useFormSubmit
 * for the busy state, field errors and banner, while SignupScreen lays them out. A submit checks
 * the input locally, describes the device, sends the request with the registration's token, raises
 * the password prompt and then signs the session in. A failure appears under a field or in the
 * banner, and a refused token also offers the way back to the login page.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiConfig } from '@/core/api/config';
import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { ConsentCheckbox } from '@/core/ui/consent_checkbox';
import { PrimaryButton } from '@/core/ui/primary_button';
import { passwordPromptProvider } from '@/features/account/account_providers';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { AuthStrings } from './auth_strings';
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
  // Drops one trailing slash, so a site configured with or without it gives the same address.
  return `${site.endsWith('/') ? site.slice(0, -1) : site}/privacy`;
}

/**
 * Sending the form again cannot help after these codes, because the token comes from the
 * registration and stays the same on each attempt. The page therefore offers a restart from login.
 */
const refusedTokens = new Set(['auth.signup_token_invalid', 'oauth.signup_token_invalid']);

type SignupField = 'name' | 'username';

/**
 * Codes listed here put their message under the named field. For other codes onFailure gets no
 * field, and the message goes to the banner.
 */
const signupProblems: ProblemFields<SignupField> = {
  'profile.nickname_invalid': 'name',
  'profile.username_invalid': 'username',
  'profile.username_taken': 'username',
};

/**
 * Keeps the text exactly as typed and cleans it only for checking and sending, so a field does not
 * change while the user is still writing in it.
 */
function useSignupForm(registration: RegistrationRequired) {
  const container = useContainer();
  const router = useAppRouter();
  const form = useFormSubmit(signupProblems);
  // The suggested name seeds the field once; a later registration prop would not replace what the
  // field holds.
  const [name, setName] = useState(() => registration.nickname ?? '');
  const [username, setUsername] = useState('');
  const [consent, setConsent] = useState(false);
  // Kept apart from the banner because the banner's text alone does not tell whether a restart
  // should be offered.
  const [tokenRefused, setTokenRefused] = useState(false);
  const banner = form.banner;

  // Runs all the checks before answering, so a bad name, a bad username and a missing consent are
  // reported together. Passing undefined to setError clears the message of an earlier attempt.
  const validate = (): boolean => {
    // Must come before the consent check, which may set the banner again.
    form.setBanner(undefined);
    const nameProblem = nameError(name);
    const usernameProblem = optionalUsernameError(username);
    form.setError('name', nameProblem);
    form.setError('username', usernameProblem);
    if (!consent) form.setBanner(AuthStrings.consentRequired);
    return !nameProblem && !usernameProblem && consent;
  };

  // The whole sequence is one action given to form.send, so a failure while describing the device
  // or saving the tokens is handled like a failed request.
  const submit = () =>
    form.send(
      async () => {
        // Withdraws the restart offer of an earlier attempt. onFailure leaves the flag alone for
        // field problems, so without this an old offer would stay on screen.
        setTokenRefused(false);
        // Blanks or a lone "@" leave an empty string, which is sent as null, meaning no username.
        const chosen = usernameText(username);
        const device = await container.read(deviceMetadataProvider).current();
        const tokens = await container.read(authRepositoryProvider).completeSignup({
          consent,
          device,
          nickname: normalizedName(name),
          signupToken: registration.signupToken,
          username: chosen.length === 0 ? null : chosen,
        });
        // Raised before signIn, so whatever reacts to the signed-in status finds the request
        // already made. The tests hold this order.
        container.read(passwordPromptProvider).request();
        await container.read(sessionControllerProvider).signIn(tokens);
      },
      {
        check: validate,
        onFailure: ({ code, field }) => {
          // A failure without a code is looked up as an empty string, which is not in the set, so
          // it offers no restart.
          if (field === undefined) setTokenRefused(refusedTokens.has(code ?? ''));
        },
      },
    );

  const changeConsent = (value: boolean) => {
    setConsent(value);
    // Removes only the reminder about the consent; another message in the banner, such as a server
    // error, stays.
    if (value && banner === AuthStrings.consentRequired) form.setBanner(undefined);
  };

  // Runs outside form.send, so opening the page neither marks the form busy nor triggers its
  // checks.
  const openPrivacy = () => {
    container
      .read(platformProvider)
      .openUrl(privacyUrl())
      .catch((error: unknown) => {
        // The failure can arrive after the page has gone, so the banner is set only while the form
        // is still shown.
        if (form.shown()) form.setBanner(errorMessage(error));
      });
  };

  return {
    name,
    // A message describes the text that was checked, so editing removes it; the new text is
    // checked at the next submit.
    setName: (text: string) => {
      setName(text);
      form.setError('name', undefined);
    },
    username,
    setUsername: (text: string) => {
      setUsername(text);
      form.setError('username', undefined);
    },
    consent,
    changeConsent,
    busy: form.busy,
    tokenRefused,
    nameMessage: form.errors.name,
    usernameMessage: form.errors.username,
    banner,
    submit,
    // Serves both the back button and the restart offer.
    toLogin: () => router.go('/login'),
    openTerms: () => void router.push('/terms'),
    openPrivacy,
  };
}

/** "/signup": a name, an optional username and the consent complete the account. */
export function SignupScreen({ registration }: { registration: RegistrationRequired }) {
  const { colors, textTheme } = useAppTheme();
  const form = useSignupForm(registration);
  // Lets the "next" key of the name field move the focus to the username.
  const usernameRef = useRef<TextInput>(null);
  // While busy, the back button, both fields and the checkbox are switched off, so the input
  // cannot change under a running request. The username takes 21 characters to leave room for a
  // typed "@" before the 20 that the rule allows. The button has no handler until the consent is
  // given, and validate checks the consent once more.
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
      <FormBanner
        testID="signup.error"
        text={form.banner}
        spaceAbove={12}
        restart={form.tokenRefused ? { testID: 'signup.restart', onPressed: form.toLogin } : null}
      />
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
  space12: { height: 12 },
  space16: { height: 16 },
  space20: { height: 20 },
});
