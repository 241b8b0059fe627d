import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { problemOf, ProblemException } from '@/core/api/problem';
import { errorMessage } from '@/core/errors/problem_messages';
import { useMounted } from '@/core/forms/form_submit';

import { useAppTheme } from './app_theme';
import { KitIcon } from './kit_icon';
import { TextLinkButton } from './text_link_button';

/** m:ss — whole minutes without leading zeros, the seconds as two digits. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The wait that a "reset.rate_limited" refusal asks for, in whole seconds; null for other failures. */
export function rateLimitWait(error: unknown, fallback: number): number | null {
  const problem = error instanceof ProblemException ? error : problemOf(error);
  if (problem?.code !== 'reset.rate_limited') return null;
  const retryAfter = problem.extensions['retry_after'];
  return typeof retryAfter === 'number' && Number.isFinite(retryAfter)
    ? Math.max(0, Math.ceil(retryAfter))
    : fallback;
}

// Programming faults are not failures of the request: they go on to the caller.
function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

export interface ResendTimerProps {
  /** Asks the server for a new code. */
  onResend: () => Promise<unknown>;
  /** Receives one Russian sentence when the request fails. */
  onError: (message: string) => void;
  onResent?: () => void;
  seconds?: number;
}

/** A countdown before a new code may be asked for, then the link that asks for one. */
export function ResendTimer({ onResend, onError, onResent, seconds = 60 }: ResendTimerProps) {
  const { colors, textTheme } = useAppTheme();
  const [left, setLeft] = useState(seconds);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();
  const busy = useRef(false);

  // Ticks down from `from`, once a second, until 0.
  const tick = useCallback(
    (from: number) => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      if (from <= 0) return;
      let remaining = from;
      timer.current = setInterval(() => {
        if (!mounted.current) return;
        remaining = Math.max(0, remaining - 1);
        setLeft(remaining);
        if (remaining === 0 && timer.current) {
          clearInterval(timer.current);
          timer.current = null;
        }
      }, 1000);
    },
    [mounted],
  );

  const start = (from: number) => {
    setLeft(from);
    tick(from);
  };

  useEffect(() => {
    tick(seconds);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // The countdown starts once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    let fault: unknown = null;
    try {
      await onResend();
      if (mounted.current) start(seconds);
      onResent?.();
    } catch (error) {
      if (isProgrammingFault(error)) {
        fault = error;
      } else {
        const wait = rateLimitWait(error, seconds);
        if (wait !== null && mounted.current) start(wait);
        if (mounted.current) onError(errorMessage(error));
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
    if (fault !== null) throw fault;
  };

  if (left > 0) {
    return (
      <View style={styles.row}>
        <KitIcon name="schedule" size={16} color={colors.textFaint} />
        <Text
          testID="code.countdown"
          style={[textTheme.bodyMedium, { color: colors.textMuted }, styles.text]}
        >
          {'Отправить ещё раз через '}
          <Text style={[textTheme.labelMedium, { color: colors.text }]}>{countdownText(left)}</Text>
        </Text>
      </View>
    );
  }
  return (
    <TextLinkButton
      testID="code.resend"
      label="Отправить новый код"
      icon="refresh"
      onPressed={sending ? null : () => void resend()}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', minHeight: 44 },
  text: { marginLeft: 8 },
});
