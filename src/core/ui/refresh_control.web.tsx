import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Spinner } from './spinner';

/** How far a finger pulls the page down before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
const PULL_MAX = 120;
const SIZE = 36;

/**
 * Pull to refresh in a browser, where react-native-web's control draws
 * nothing and does nothing: a finger that pulls the page down from its top
 * by `PULL_THRESHOLD` or more and lets go calls `onRefresh`. The spinner
 * follows the finger and shows while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  children,
  style,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  const root = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    // The scroll view is the control's one child (react-native-web wraps it so).
    const scrollTop = () => (element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    let startY: number | null = null;
    let distance = 0;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        latest.current.enabled && event.touches.length === 1 && touch && scrollTop() <= 0
          ? touch.clientY
          : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      distance = Math.max(0, touch.clientY - startY);
      setPull(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      const pulled = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled) latest.current.onRefresh?.();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? 16 : Math.min(pull, PULL_THRESHOLD) - SIZE;
  return (
    <View ref={root} testID={testID} style={style}>
      {children}
      {shown ? (
        <View
          testID={testID ? `${testID}.spinner` : undefined}
          aria-hidden
          style={[
            styles.spinner,
            { top, backgroundColor: String(progressBackgroundColor ?? 'transparent') },
          ]}
        >
          <Spinner size={22} strokeWidth={2.5} color={String(colors?.[0] ?? tintColor ?? 'gray')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
