/*
 * Draws a labelled button in one of three looks, with colours and text styles taken from the app
 * theme. The handler decides whether it is enabled, and that in turn selects the colours, the
 * accessibility state and the press feedback.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';

export type SessionButtonKind = 'filled' | 'danger' | 'outlined';

export interface SessionButtonProps {
  label: string;
  kind: SessionButtonKind;
  /** None disables the button. */
  onPress?: (() => void) | null;
  /** Full width in a column of actions; otherwise as wide as its label. */
  wide?: boolean;
  /**
   * Used as a minimum, so a taller label can still stretch the button; it also sets the corner
   * radius when the ends are fully rounded.
   */
  height?: number;
  /** Fully rounded ends. */
  stadium?: boolean;
  testID?: string;
}

/** The filled, danger and outlined buttons of the devices section and its dialogs. */
export function SessionButton({
  label,
  kind,
  onPress,
  wide = false,
  height = 46,
  stadium = false,
  testID,
}: SessionButtonProps) {
  const { colors, filledButton, outlinedButton } = useAppTheme();
  const enabled = onPress != null;
  // Builds all three looks and picks one by kind. Disabled filled and danger buttons look the
  // same, while an outlined one keeps its fill and border and changes only its ink.
  const look = {
    filled: {
      fill: enabled ? filledButton.background : filledButton.disabledBackground,
      ink: enabled ? filledButton.foreground : filledButton.disabledForeground,
      border: 'transparent',
      text: filledButton.textStyle,
    },
    danger: {
      fill: enabled ? colors.danger : filledButton.disabledBackground,
      ink: enabled ? colors.onDanger : filledButton.disabledForeground,
      border: 'transparent',
      text: filledButton.textStyle,
    },
    outlined: {
      fill: outlinedButton.background,
      ink: enabled ? outlinedButton.foreground : outlinedButton.disabledForeground,
      border: outlinedButton.borderColor,
      text: outlinedButton.textStyle,
    },
  }[kind];
  // Rounded ends use half the height: 36 gives a radius of 18. Android shows a ripple tinted from
  // the ink, so the pressed fade is left to the other platforms.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onPress?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: withOpacity(look.ink, 0.12) }}
      style={({ pressed }) => [
        styles.box,
        {
          minHeight: height,
          borderRadius: stadium ? height / 2 : 14,
          backgroundColor: look.fill,
          borderColor: look.border,
          alignSelf: wide ? 'stretch' : 'auto',
          paddingHorizontal: stadium ? 14 : 18,
        },
        pressed && enabled && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Text numberOfLines={1} style={[look.text, styles.label, { color: look.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Every kind has the 1-point border, transparent on filled and danger, so switching kinds does not
 * shift the size.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  label: { textAlign: 'center' },
});
