/*
 * Collects a six-digit code and hands it to onSubmit, either as the last digit is entered or from
 * the button. While that call runs, `busy` locks the cells and the link to another address and
 * turns away a second submit. A failure appears under or above the cells depending on its problem
 * code, and the next edit clears it. Success only unlocks the entry; moving on is left to the
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isProgrammingError } from '@/core/di/deferred';
import { errorMessage } from '@/core/errors/problem_messages';
import { problemCodeOf, useMounted } from '@/core/forms/form_submit';
import { useAppTheme } from '@/core/ui/app_theme';
import { CodeInput } from '@/core/ui/code_input';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { ResendTimer } from '@/core/ui/resend_timer';
import { TextLinkButton } from '@/core/ui/text_link_button';

/**
 * Shared by the cells, the guard in `submit` and the button, so all three agree on when a code is
 * complete.
 */
const codeLength = 6;

/** Refusals of the code itself: said under the cells, the rest above them. */
const codeProblems = new Set([
  'reset.code_invalid',
  'reset.code_expired',
  'reset.too_many_attempts',
]);

export interface EmailCodeEntryProps {
  /** The address the code went to. */
  email: string;
  /**
   * Reports a refused code by rejecting. Ordinary errors are shown here, while programming errors
   * are thrown on.
   */
  onSubmit: (code: string) => Promise<void>;
  onResend: () => Promise<void>;
  onChangeEmail: () => void;
}

/** The six digits mailed to an address: typed, confirmed, sent again, or back to the address. */
export function EmailCodeEntry({ email, onSubmit, onResend, onChangeEmail }: EmailCodeEntryProps) {
  const { colors, textTheme } = useAppTheme();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [codeError, setCodeError] = useState<string>();
  const [message, setMessage] = useState<string>();

  // Takes the text as an argument because on completion the `code` state may not have been
  // rendered yet. A text of five digits, or a call while busy, stops at the guard.
  const submit = async (typed: string) => {
    if (typed.length !== codeLength || busy) return;
    setBusy(true);
    setCodeError(undefined);
    setMessage(undefined);
    // Holds a programming error until `busy` has been reset. Thrown straight from the catch, it
    // would skip that step and leave the entry locked.
    let passOn: unknown = null;
    try {
      await onSubmit(typed);
    } catch (error) {
      if (isProgrammingError(error)) passOn = error;
      else if (mounted.current) {
        const text = errorMessage(error);
        // Only the listed codes blame the digits themselves. An error without a problem code, such
        // as a lost connection, goes above the cells.
        if (codeProblems.has(problemCodeOf(error) ?? '')) setCodeError(text);
        else setMessage(text);
      }
    }
    // A successful submit may lead the caller to remove this component, so the state is touched
    // only while it is mounted.
    if (mounted.current) setBusy(false);
    if (passOn !== null) throw passOn;
  };

  // Clearing codeError also frees the button, which stays off while a refusal is shown. The same
  // six digits therefore cannot be sent again from the button without an edit.
  const changed = (text: string) => {
    setCode(text);
    setCodeError(undefined);
    setMessage(undefined);
  };

  return (
    <View testID="account.email.code" style={styles.entry}>
      <Text style={[textTheme.bodyMedium, { color: colors.textMuted }]}>
        {'Мы отправили код подтверждения на '}
        <Text style={{ color: colors.text }}>{email}</Text>
      </Text>
      <View style={styles.gap16} />
      {message ? (
        <>
          <InlineMessage testID="code.error" tone="error" icon="error-outline" text={message} />
          <View style={styles.gap12} />
        </>
      ) : null}
      <CodeInput
        fieldKey="code.input"
        value={code}
        length={codeLength}
        error={codeError !== undefined}
        enabled={!busy}
        autofocus
        onChanged={changed}
        onCompleted={(text) => void submit(text)}
      />
      {codeError ? (
        <>
          <View style={styles.gap12} />
          <InlineMessage
            testID="code.invalid"
            tone="error"
            icon="help-outline"
            centered
            text={codeError}
          />
        </>
      ) : null}
      <View style={styles.gap12} />
      <PrimaryButton
        testID="code.submit"
        label="Подтвердить"
        loading={busy}
        onPressed={code.length === codeLength && !codeError ? () => void submit(code) : null}
      />
      <View style={styles.gap8} />
      <View style={styles.line}>
        <TextLinkButton
          testID="code.change_email"
          label="Другой адрес"
          compact
          onPressed={busy ? null : onChangeEmail}
        />
        <ResendTimer
          seconds={60}
          onResend={onResend}
          onError={(text) => {
            // A failed resend replaces a refusal of the code, so the two messages are not shown
            // together.
            setCodeError(undefined);
            setMessage(text);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
});
