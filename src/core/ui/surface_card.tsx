/*
 * Draws one of two trees from the same box style. Without a tap handler the card is a single view;
 * with one, an outer view keeps the outline and the caller's style while a pressable inside takes
 * the padding, the test id and the label.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from './app_colors';
import { useAppColors } from './app_theme';

export interface SurfaceCardProps {
  children?: ReactNode;
  /** A tap anywhere on the card, padding included, runs it. */
  onTap?: (() => void) | null;
  /** Space around the child; 14 on every side unless given. */
  padding?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A card on `surface` with a 1-wide `border` outline. */
export function SurfaceCard({
  children,
  onTap,
  padding = 14,
  radius = 18,
  style,
  testID,
  accessibilityLabel,
}: SurfaceCardProps) {
  const colors = useAppColors();
  // Shared by both trees, so a card looks the same whether or not it can be tapped.
  const box: ViewStyle = {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius,
  };
  if (!onTap) {
    return (
      <View
        testID={testID}
        style={[box, { padding }, style]}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    );
  }
  // Padding sits on the pressable, not the outer view, or taps near the edge would miss.
  return (
    <View style={[box, styles.clip, style]}>
      <Pressable
        testID={testID}
        onPress={() => onTap()}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withOpacity(colors.text, 0.08) }}
        style={({ pressed }) => [
          { padding },
          pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(colors.text, 0.05) }
            : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * Keeps the ripple and the pressed tint inside the rounded corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
