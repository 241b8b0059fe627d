/*
 * Draws a button from the theme's outlined style, with its icon and label in one ink colour. The
 * callback doubles as the enabled flag: passing null turns off the press, dims the ink and tells
 * accessibility that the button is disabled.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';

/** The theme's outlined button with a leading icon; none as the action disables it. */
export function OutlinedButton({
  label,
  icon,
  onPressed,
  testID,
}: {
  label: string;
  icon: KitIconName;
  /**
   * Required though nullable, so a caller has to state that the button is disabled instead of
   * forgetting the handler.
   */
  onPressed: (() => void) | null;
  testID?: string;
}) {
  const { outlinedButton: b } = useAppTheme();
  const enabled = onPressed !== null;
  const ink = enabled ? b.foreground : b.disabledForeground;
  // The wrapper around `onPressed` drops the press event, so the callback runs without arguments.
  // Press feedback is either the ripple on Android or the lower opacity elsewhere, never both.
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
        {
          minHeight: b.minHeight,
          paddingHorizontal: b.paddingHorizontal,
          borderRadius: b.radius,
          borderWidth: b.borderWidth,
          borderColor: b.borderColor,
          backgroundColor: b.background,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        <KitIcon name={icon} size={20} color={ink} />
        <Text numberOfLines={1} style={[b.textStyle, styles.label, { color: ink }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips what is drawn inside the box to its rounded corners.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8 },
  pressed: { opacity: 0.88 },
});
