/*
 * Draws a pressable box from the theme's outlined-button values. Whether `onPressed` is null
 * decides the press handler, the disabled and accessibility states and the ink colour together, so
 * they cannot disagree. Touch feedback is a ripple on Android and a slight fade on other
 * platforms.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { KitIcon, type KitIconName } from './kit_icon';

/**
 * The theme's outlined button, with an optional leading icon; none as the
 * action disables it. It fills its column's width, or, `compact`, sits in a
 * row at its own width and the touch target's height.
 */
export function OutlinedButton({
  label,
  icon,
  onPressed,
  compact = false,
  testID,
}: {
  label: string;
  icon?: KitIconName;
  /**
   * Required but nullable: a caller has to pass null explicitly to disable the button, as leaving
   * the prop out is a type error.
   */
  onPressed: (() => void) | null;
  compact?: boolean;
  testID?: string;
}) {
  const { outlinedButton: b } = useAppTheme();
  const enabled = onPressed !== null;
  // Only the label and icon take the disabled colour; border and background stay the same in both
  // states.
  const ink = enabled ? b.foreground : b.disabledForeground;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onPressed() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: withOpacity(b.foreground, 0.12) }}
      style={({ pressed }) => [
        styles.box,
        compact ? { minWidth: b.minWidth } : styles.wide,
        {
          minHeight: compact ? 44 : b.minHeight,
          paddingHorizontal: b.paddingHorizontal,
          borderRadius: b.radius,
          borderWidth: b.borderWidth,
          borderColor: b.borderColor,
          backgroundColor: b.background,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {icon ? (
        <View style={styles.row}>
          <KitIcon name={icon} size={20} color={ink} />
          <Text numberOfLines={1} style={[b.textStyle, styles.label, { color: ink }]}>
            {label}
          </Text>
        </View>
      ) : (
        <Text numberOfLines={1} style={[b.textStyle, { color: ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `wide` and the inline `minWidth` exclude each other: stretching would undo the compact width.
 * `label` carries the gap to the icon, so the branch without an icon leaves it out and its text
 * stays centred.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  wide: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8 },
  pressed: { opacity: 0.88 },
});
