import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { useLinearTransition } from './linear_transition';

export interface SegmentOption<T> {
  value: T;
  label: string;
  /** The segment's key, for example "login.tab.code". */
  key: string;
}

export interface SegmentedSwitchProps<T> {
  options: readonly SegmentOption<T>[];
  selected: T;
  /** None makes the segments inert (the selected one keeps its look). */
  onChanged?: ((value: T) => void) | null;
  /** The switch sits on a card and takes the page background as its fill. */
  onCard?: boolean;
  testID?: string;
}

/** A row of equally wide segments, exactly one of them selected. */
export function SegmentedSwitch<T>({
  options,
  selected,
  onChanged,
  onCard = false,
  testID,
}: SegmentedSwitchProps<T>) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: onCard ? colors.background : colors.surface,
          borderColor: colors.border,
          borderWidth: onCard ? 1.5 : 1,
        },
      ]}
    >
      {options.map((option) => (
        <Segment
          key={option.key}
          option={option}
          selected={Object.is(option.value, selected)}
          onChanged={onChanged ?? null}
          onCard={onCard}
        />
      ))}
    </View>
  );
}

function Segment<T>({
  option,
  selected,
  onChanged,
  onCard,
}: {
  option: SegmentOption<T>;
  selected: boolean;
  onChanged: ((value: T) => void) | null;
  onCard: boolean;
}) {
  const { colors, textTheme } = useAppTheme();
  const look = useLinearTransition({
    fill: selected ? colors.accent : withOpacity(colors.accent, 0),
    ink: selected ? colors.onAccent : onCard ? colors.textMuted : colors.text,
  });
  const tappable = !selected && onChanged != null;
  return (
    <Animated.View
      style={[styles.segment, { backgroundColor: look.fill, minHeight: onCard ? 44 : 42 }]}
    >
      <Pressable
        testID={option.key}
        onPress={tappable ? () => onChanged?.(option.value) : undefined}
        disabled={!tappable}
        accessibilityRole="button"
        accessibilityLabel={option.label}
        {...selectedState(selected)}
        aria-disabled={onChanged == null}
        android_ripple={tappable ? { color: withOpacity(colors.text, 0.08) } : undefined}
        style={({ pressed }) => [
          styles.press,
          pressed && tappable && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(colors.text, 0.06) }
            : null,
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          style={[textTheme.labelMedium, styles.label, { color: look.ink }]}
        >
          {option.label}
        </Animated.Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The phone's screen reader hears a selected segment. A browser allows no
 * selected state on a button: there the segment is a pressed button.
 */
const selectedState = (selected: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };

const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderRadius: 16, padding: 4, alignSelf: 'stretch' },
  segment: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  press: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  label: { textAlign: 'center' },
});
