/*
 * Turns the theme's text button values and the caller's props into a pressable row. Whether a
 * handler is given decides everything about the enabled state: the colour, the press handler and
 * what screen readers are told. Android shows a press as a ripple, other platforms as a background
 * tint.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { KitIcon, type KitIconName } from './kit_icon';

export interface TextLinkButtonProps {
  /**
   * Serves as both the visible text and the accessibility label.
   */
  label: string;
  /** None disables the link (drawn in `textFaint`). */
  onPressed?: (() => void) | null;
  icon?: KitIconName;
  /** Smaller side padding (4 instead of 8). */
  compact?: boolean;
  /** Where the link sits in its row or column (centred unless given). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text button in the accent text colour, with an optional leading icon. */
export function TextLinkButton({
  label,
  onPressed,
  icon,
  compact = false,
  style,
  testID,
}: TextLinkButtonProps) {
  const { textButton: b, colors } = useAppTheme();
  // The loose comparison covers null as well as undefined, so a caller can pass either to disable
  // the link.
  const enabled = onPressed != null;
  // One colour for both icon and text, so they fade together.
  const color = enabled ? b.foreground : colors.textFaint;
  // The caller's style comes last in the list, so it can override the centred alignSelf and the
  // theme's sizes.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onPressed?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: withOpacity(b.foreground, 0.12), borderless: false }}
      style={({ pressed }) => [
        styles.press,
        {
          minWidth: b.minWidth,
          minHeight: b.minHeight,
          borderRadius: b.radius,
          paddingHorizontal: compact ? 4 : 8,
        },
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(b.foreground, 0.08) }
          : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon ? <KitIcon name={icon} size={16} color={color} style={styles.icon} /> : null}
        <Text style={[b.textStyle, { color }, styles.label]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Here alignSelf keeps the link from stretching across a column; overflow cuts the press feedback
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  press: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { textAlign: 'center' },
});
