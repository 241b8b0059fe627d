import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useReduceMotion } from '@/core/ui/motion';
import { nativeDriver } from '@/core/ui/native_driver';

import type { AppRouter } from './app_router';
import { useAppRouter, usePageKey } from './router_context';

/** How long a dialog page takes to fade in and out. */
export const dialogFadeMs = 200;

export interface DialogFrameProps {
  /** The screen-reader label of the transparent barrier that closes the dialog ("Закрыть"). */
  readonly barrierLabel: string;
  readonly barrierTestID?: string;
  /** The key of the fading layer that holds the barrier and the content. */
  readonly testID?: string;
  /** What a tap on the barrier answers. */
  readonly dismissResult?: unknown;
  /** The dialog's content, placed by itself; `close` fades the page out and pops it with a result. */
  readonly children: (close: (result: unknown) => void) => ReactNode;
}

/** The fade of one dialog page and its one close. */
class DialogFade {
  readonly opacity: Animated.Value;
  private closing = false;

  constructor(
    private readonly router: AppRouter,
    private readonly key: string | null,
    reduced: boolean,
  ) {
    this.opacity = new Animated.Value(reduced ? 1 : 0);
  }

  private run(toValue: number, done?: () => void): Animated.CompositeAnimation {
    const fade = Animated.timing(this.opacity, {
      toValue,
      duration: dialogFadeMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    fade.start(done);
    return fade;
  }

  /** Fades in; returns the cleanup of the effect that started it. */
  open(reduced: boolean): () => void {
    if (reduced) {
      this.opacity.setValue(1);
      return () => {};
    }
    const fade = this.run(1);
    return () => fade.stop();
  }

  readonly close = (result: unknown, reduced: boolean) => {
    if (this.closing) return;
    this.closing = true;
    // Only this dialog is closed, and only while it is the page on top.
    const pop = () => {
      if (this.router.top?.key === this.key) this.router.pop(result);
    };
    if (reduced) pop();
    else this.run(0, pop);
  };
}

/**
 * The body of a dialog page (a route with the `dialog` presentation): a
 * transparent barrier over the whole screen that closes the dialog, and the
 * content, fading in on opening and out on closing. The pushing view learns
 * the result from its `push`; a dialog closed by the system's back answers
 * nothing.
 */
export function DialogFrame({
  barrierLabel,
  barrierTestID,
  testID,
  dismissResult,
  children,
}: DialogFrameProps) {
  const router = useAppRouter();
  const key = usePageKey();
  const reduced = useReduceMotion() === true;
  const [fade] = useState(() => new DialogFade(router, key, reduced));
  useEffect(() => fade.open(reduced), [fade, reduced]);
  const close = (result: unknown) => fade.close(result, reduced);

  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, { opacity: fade.opacity }]}
      pointerEvents="box-none"
    >
      <Pressable
        testID={barrierTestID}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={barrierLabel}
        onPress={() => close(dismissResult)}
      />
      {children(close)}
    </Animated.View>
  );
}
