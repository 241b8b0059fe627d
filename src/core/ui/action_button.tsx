import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { Spinner } from './spinner';

export type ActionButtonKind = 'filled' | 'danger' | 'outlined';

export interface ActionButtonProps {
  label: string;
  kind: ActionButtonKind;
  /** None disables the button. */
  onPress?: (() => void) | null;
  /** A spinner in place of the label; taps are ignored. */
  loading?: boolean;
  /** Full width in a column of actions; otherwise as wide as its label. */
  wide?: boolean;
  height?: number;
  /** Fully rounded ends. */
  stadium?: boolean;
  testID?: string;
}

/**
 * A filled, danger or outlined button as wide as its label (or the whole
 * row): the actions of forms, dialogs and sections that are not a page's
 * one main action (that is `PrimaryButton`).
 */
export function ActionButton({
  label,
  kind,
  onPress,
  loading = false,
  wide = false,
  height = 46,
  stadium = false,
  testID,
}: ActionButtonProps) {
  const { colors, filledButton, outlinedButton } = useAppTheme();
  const enabled = onPress != null && !loading;
  // While loading the button keeps its enabled colours.
  const lit = onPress != null;
  const look = {
    filled: {
      fill: lit ? filledButton.background : filledButton.disabledBackground,
      ink: lit ? filledButton.foreground : filledButton.disabledForeground,
      border: 'transparent',
      text: filledButton.textStyle,
    },
    danger: {
      fill: lit ? colors.danger : filledButton.disabledBackground,
      ink: lit ? colors.onDanger : filledButton.disabledForeground,
      border: 'transparent',
      text: filledButton.textStyle,
    },
    outlined: {
      fill: outlinedButton.background,
      ink: lit ? outlinedButton.foreground : outlinedButton.disabledForeground,
      border: outlinedButton.borderColor,
      text: outlinedButton.textStyle,
    },
  }[kind];
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onPress?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={loading ? `${label}…` : label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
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
      {loading ? (
        <Spinner
          testID={testID ? `${testID}.spinner` : undefined}
          size={20}
          strokeWidth={2.5}
          color={look.ink}
        />
      ) : (
        // A long label on a narrow phone takes a second line rather than being cut.
        <Text numberOfLines={2} style={[look.text, styles.label, { color: look.ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    overflow: 'hidden',
    paddingVertical: 8,
  },
  pressed: { opacity: 0.85 },
  label: { textAlign: 'center' },
});
