/*
 * Lays out a title between two icon buttons and keeps no state of its own: the owner passes the
 * title and changes it in answer to the callbacks. Each side goes through the same `Chevron`,
 * which derives its disabled state and its colour from whether it was given a callback.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from './app_colors';
import type { AppTextStyle } from './app_text_styles';
import { useAppColors, useTextTheme } from './app_theme';
import { KitIcon } from './kit_icon';
import { useTooltip } from './tooltip';

export interface PeriodNavigatorProps {
  title: string;
  /**
   * Replaces the theme's `labelMedium` style entirely rather than merging with it; the centring is
   * still applied on top.
   */
  titleStyle?: AppTextStyle;
  previousLabel: string;
  nextLabel: string;
  /** Absent: the previous chevron is faded and inactive. */
  onPrevious?: (() => void) | null;
  /**
   * Undefined and null both disable the chevron.
   */
  onNext?: (() => void) | null;
  /**
   * The keys become the `testID` of each button.
   */
  previousKey: string;
  nextKey: string;
}

/** A title between a "previous" and a "next" chevron. */
export function PeriodNavigator({
  title,
  titleStyle,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
  previousKey,
  nextKey,
}: PeriodNavigatorProps) {
  const textTheme = useTextTheme();
  return (
    <View style={navStyles.row}>
      <Chevron
        icon="chevron-left"
        label={previousLabel}
        onPress={onPrevious}
        testID={previousKey}
      />
      <Text style={[titleStyle ?? textTheme.labelMedium, navStyles.title]}>{title}</Text>
      <Chevron icon="chevron-right" label={nextLabel} onPress={onNext} testID={nextKey} />
    </View>
  );
}

/**
 * The icon has no text, so `label` serves as both the accessible name and the tooltip. It is set
 * for a disabled chevron too.
 */
function Chevron({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress?: (() => void) | null;
  testID: string;
}) {
  const colors = useAppColors();
  const disabled = !onPress;
  const ref = useRef<View>(null);
  useTooltip(ref, label);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={navStyles.button}
    >
      <KitIcon
        name={icon}
        size={20}
        color={disabled ? withOpacity(colors.textMuted, 0.35) : colors.textMuted}
      />
    </Pressable>
  );
}

/**
 * The title takes all the width between two buttons of equal size, which keeps it centred in the
 * row and the chevrons in place when its length changes.
 */
const navStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  button: { width: 44, height: 44, padding: 0, alignItems: 'center', justifyContent: 'center' },
});
