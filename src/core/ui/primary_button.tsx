/*
 * Renders a filled button whose look and behaviour are decided separately: one flag picks the
 * colours, another decides whether a press gets through. They differ only while loading, when the
 * button looks enabled but ignores presses. The outer view carries the fill and rounded corners,
 * the inner `Pressable` the touch handling and the label or spinner.
 */
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { useLinearTransition } from './linear_transition';
import { Spinner } from './spinner';

export interface PrimaryButtonProps {
  label: string;
  /** None shows the disabled look. */
  onPressed?: (() => void) | null;
  /** A spinner instead of the label; taps are ignored but the colours stay enabled. */
  loading?: boolean;
  /**
   * Also names the spinner: "save" gives "save.spinner". Without it the spinner has no id.
   */
  testID?: string;
}

/** The full-width filled main action of a screen, 56 high. */
export function PrimaryButton({ label, onPressed, loading = false, testID }: PrimaryButtonProps) {
  const { filledButton: b } = useAppTheme();
  // While loading the button keeps its enabled colours.
  const looksEnabled = loading || onPressed != null;
  // With a callback and `loading` set, `looksEnabled` is true and this is false: full colours, no
  // presses.
  const enabled = !loading && onPressed != null;
  // Fill and ink go through one transition, so label and background change together when the
  // button is enabled or disabled. The results are animated values, hence `Animated.View` and
  // `Animated.Text` below.
  const colors = useLinearTransition({
    fill: looksEnabled ? b.background : b.disabledBackground,
    ink: looksEnabled ? b.foreground : b.disabledForeground,
  });
  return (
    <Animated.View
      style={[styles.box, { borderRadius: b.radius, backgroundColor: colors.fill }]}
      pointerEvents={loading ? 'none' : 'auto'}
    >
      <Pressable
        testID={testID}
        onPress={enabled ? () => onPressed?.() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={loading ? `${label}…` : label}
        aria-disabled={!enabled}
        aria-busy={loading}
        android_ripple={{ color: withOpacity(b.foreground, 0.12) }}
        style={({ pressed }) => [
          styles.press,
          { paddingHorizontal: b.paddingHorizontal, minHeight: b.minHeight },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        {loading ? (
          <Spinner
            testID={testID ? `${testID}.spinner` : undefined}
            size={22}
            strokeWidth={2.5}
            color={b.foreground}
          />
        ) : (
          <Animated.Text
            numberOfLines={1}
            style={[b.textStyle, styles.label, { color: colors.ink }]}
          >
            {label}
          </Animated.Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The radius sits on `box`, so its hidden overflow is what clips the full-width press area to the
 * rounded corners. `pressed` applies outside Android, where the ripple gives the feedback.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  press: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  pressed: { opacity: 0.88 },
  label: { textAlign: 'center' },
});
