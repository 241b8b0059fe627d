/*
 * Takes the e-mailed code, checks it with the server and leads on, for both the sign-in and the
 * recovery flow. `useCodeForm` holds the text, the messages and the server calls, while
 * `CodeScreen` lays them out and picks its labels by flow. A full set of digits or the button
 * starts `submit`, which goes to one of two checks; the recovery check can pass on to the sign-in
 * check. Success ends in a session or a new route, failure in a message under the cells or in the
 * banner.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { deviceMetadataProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { type ProblemFields, problemCodeOf, useFormSubmit } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { useAppTheme } from '@/core/ui/app_theme';
import { CodeInput } from '@/core/ui/code_input';
import { InfoCard } from '@/core/ui/info_card';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { ResendTimer } from '@/core/ui/resend_timer';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { passwordPromptProvider } from '@/features/account/account_providers';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

import { CodeFlow, LoginEntry, LoginMode, ResetTicket } from './auth_routes';
import { SignedIn } from '../data/sign_in_outcome';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

/**
 * Shared by the cells, the button and the check in `submit`, so the three cannot drift apart.
 */
const codeLength = 6;
/** The service's own sending address, named in the hint card. */
export const senderAddress = 'noreply@tarquel.ru';
/**
 * These problems concern the digits and show under the cells, where they also block the button.
 * One not listed here, such as `reset.rate_limited`, ends up in the banner.
 */
const codeProblems: ProblemFields<'code'> = {
  'reset.code_invalid': 'code',
  'reset.code_expired': 'code',
  'reset.too_many_attempts': 'code',
};

/**
 * The handlers read their services from the container at the moment they run, not while rendering.
 */
function useCodeForm(email: string, flow: CodeFlow) {
  const container = useContainer();
  const router = useAppRouter();
  const form = useFormSubmit(codeProblems);
  const [code, setCode] = useState('');
  // Counts the resends: 0 means no notice, a higher number both shows the notice and serves as its
  // key.
  const [resentNotice, setResentNotice] = useState(0);

  // Each step after a wait runs only while the page is shown: a page left
  // mid-check sends no code and signs nobody in.
  const verifyLogin = async (typed: string, shown: () => boolean) => {
    const device = await container.read(deviceMetadataProvider).current();
    // The digits have not been sent yet at this point, so leaving now means the code is not used
    // up.
    if (!shown()) return;
    const outcome = await container
      .read(authRepositoryProvider)
      .verifyLoginCode(typed, device, email);
    // The server has accepted the code, but the answer is dropped: neither the prompt nor the
    // session is touched for a page that is gone.
    if (!shown()) return;
    if (outcome instanceof SignedIn) {
      // Must come before `signIn`: a listener woken by the session change then finds the request
      // already made.
      container.read(passwordPromptProvider).request();
      await container.read(sessionControllerProvider).signIn(outcome.tokens);
    } else {
      // The outcome itself travels as the route object, because the sign-up page checks its class.
      router.go('/signup', outcome);
    }
  };

  // Tries the digits as a reset code first and falls back to the sign-in check for one problem
  // code. On success it makes no session; it trades the code for a reset token.
  const verifyRecovery = async (typed: string, shown: () => boolean) => {
    let resetToken: string;
    try {
      resetToken = await container.read(authRepositoryProvider).verifyPasswordReset(typed, email);
    } catch (error) {
      // The user may have typed the sign-in code that reached the same mailbox.
      if (problemCodeOf(error) === 'reset.code_invalid') {
        // An error thrown here replaces the first one, so the user sees why the sign-in attempt
        // failed, not the reset attempt.
        if (shown()) await verifyLogin(typed, shown);
        return;
      }
      // An expired code or too many attempts must reach the form, which turns them into a message.
      throw error;
    }
    // Kept outside the `try`, so that an error while navigating is not taken for a refused code.
    if (shown()) router.go('/recover/password', new ResetTicket(email, resetToken));
  };

  // The cells pass the completed text in directly, because `code` in this closure may still hold
  // the text of the previous render, for example five digits when the sixth has just been typed.
  // The button passes nothing and uses the state.
  const submit = (typed: string = code) =>
    form.send(
      (shown) => {
        // Removes the messages of the last attempt before the new one starts.
        form.clear();
        return flow === CodeFlow.login ? verifyLogin(typed, shown) : verifyRecovery(typed, shown);
      },
      { check: () => typed.length === codeLength },
    );

  // Clearing on each change lifts the block on the button, which stays inactive as long as a code
  // message is set.
  const changed = (text: string) => {
    setCode(text);
    form.clear();
  };

  // Returns the promise so that the timer can tell success from failure and call `resent` or
  // `resendFailed`.
  const resend = () => {
    const repository = container.read(authRepositoryProvider);
    return flow === CodeFlow.login
      ? repository.requestLoginCode(email)
      : repository.requestPasswordReset(email);
  };

  // Empties the cells because the digits in them belong to the earlier code.
  const resent = () => {
    setCode('');
    form.clear();
    // A new count replaces a notice still on screen.
    setResentNotice((n) => n + 1);
  };

  // The two targets take different route objects: the login page an entry that fixes code mode,
  // the recovery page the bare address.
  const back = () => {
    if (flow === CodeFlow.login) router.go('/login', new LoginEntry(email, LoginMode.code));
    else router.go('/recover', email);
  };

  return {
    code,
    changed,
    busy: form.busy,
    codeMessage: form.errors.code,
    banner: form.banner,
    submit,
    resend,
    resent,
    // Drops the message under the cells first, so that the banner is the one message on show.
    resendFailed: (message: string) => {
      form.setError('code', undefined);
      form.setBanner(message);
    },
    resentNotice,
    // Back to 0 hides the notice; the next resend starts again from 1.
    dismissNotice: () => setResentNotice(0),
    back,
  };
}

/** "/login/code" and "/recover/code": the six digits sent by e-mail. */
export function CodeScreen({ email, flow }: { email: string; flow: CodeFlow }) {
  const { colors, textTheme } = useAppTheme();
  const form = useCodeForm(email, flow);
  // Anything other than the sign-in flow gets the recovery texts and no link to change the
  // address.
  const login = flow === CodeFlow.login;
  const canSubmit = form.code.length === codeLength && !form.codeMessage;
  return (
    <View style={styles.page}>
      <AuthScaffold
        placement="top"
        onBack={form.busy ? null : form.back}
        bottom={
          <PrimaryButton
            testID="code.submit"
            label={login ? 'Войти' : 'Подтвердить'}
            loading={form.busy}
            onPressed={canSubmit ? () => void form.submit() : null}
          />
        }
      >
        <AuthHeading
          title={login ? 'Введите код' : 'Код из письма'}
          subtitle={
            <View style={styles.subtitle}>
              <Text style={[textTheme.bodyMedium, { color: colors.textMuted }]}>
                {'Отправили на '}
                <Text style={{ color: colors.text }}>{email}</Text>
                {login ? ' · ' : ''}
              </Text>
              {login ? (
                <TextLinkButton
                  testID="code.change_email"
                  compact
                  label="изменить"
                  onPressed={form.busy ? null : form.back}
                />
              ) : null}
            </View>
          }
        />
        <View style={styles.space24} />
        <FormBanner testID="code.error" text={form.banner} spaceBelow={12} />
        <CodeInput
          fieldKey="code.input"
          value={form.code}
          length={codeLength}
          error={form.codeMessage !== undefined}
          enabled={!form.busy}
          autofocus
          onChanged={form.changed}
          onCompleted={(text) => void form.submit(text)}
        />
        <View style={styles.space12} />
        {form.codeMessage ? (
          <>
            <InlineMessage
              testID="code.invalid"
              tone="error"
              icon="help-outline"
              centered
              text={form.codeMessage}
            />
            <View style={styles.space4} />
          </>
        ) : null}
        <ResendTimer
          seconds={60}
          onResend={form.resend}
          onError={form.resendFailed}
          onResent={form.resent}
        />
        <View style={styles.space24} />
        <InfoCard
          icon="help-outline"
          text={
            <Text>
              {'Не пришло письмо? Проверьте «Спам» и «Рассылки» — письмо от '}
              <Text style={{ color: colors.text }}>{senderAddress}</Text>
            </Text>
          }
        />
      </AuthScaffold>
      <Snackbar
        key={form.resentNotice}
        visible={form.resentNotice > 0}
        duration={4000}
        onDismiss={form.dismissNotice}
      >
        Отправили новый код.
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  subtitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  space4: { height: 4 },
  space12: { height: 12 },
  space24: { height: 24 },
});
