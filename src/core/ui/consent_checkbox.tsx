import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';
import { AnimatedIcon } from './kit_icon';
import { useLinearTransition } from './linear_transition';

/** A piece of the consent label; a piece with `onTap` is a link. */
export interface ConsentPart {
  text: string;
  onTap?: () => void;
}

export interface ConsentCheckboxProps {
  value: boolean;
  /** None disables the box; links still work. */
  onChanged?: ((value: boolean) => void) | null;
  parts: readonly ConsentPart[];
  /** The key of the tick area ("signup.consent"). */
  boxKey: string;
}

/** A tick box on a card with a label whose pieces may be links. */
export function ConsentCheckbox({ value, onChanged, parts, boxKey }: ConsentCheckboxProps) {
  const { colors, textTheme } = useAppTheme();
  const enabled = onChanged != null;
  const toggle = () => {
    if (onChanged) onChanged(!value);
  };
  const look = useLinearTransition({
    fill: value ? colors.accent : '#00000000',
    border: value ? colors.accent : colors.textFaint,
    tick: value ? colors.onAccent : '#00000000',
  });
  const label = parts.map((p) => p.text).join('');
  // A browser presses only buttons with Space; a tick box is ticked with it too.
  const spaceTicks =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ' && event.key !== 'Spacebar') return;
            event.preventDefault();
            toggle();
          },
        }
      : null;

  return (
    <Pressable
      onPress={enabled ? toggle : undefined}
      disabled={!enabled}
      accessible={false}
      importantForAccessibility="no"
      // The tick area inside is the one keyboard stop; the card only widens the tap target.
      tabIndex={-1}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <Pressable
          {...spaceTicks}
          testID={boxKey}
          onPress={enabled ? toggle : undefined}
          disabled={!enabled}
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={value}
          aria-disabled={!enabled}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={() => toggle()}
          style={styles.tickArea}
        >
          <Animated.View
            testID={`${boxKey}.box`}
            style={[styles.box, { backgroundColor: look.fill, borderColor: look.border }]}
          >
            <AnimatedIcon name="check" size={16} style={{ color: look.tick }} />
          </Animated.View>
        </Pressable>
        {/* The label stays readable: its links open on their own, before any tick. */}
        <Text style={[textTheme.bodySmall, { color: colors.textMuted }, styles.label]}>
          {parts.map((part, i) =>
            part.onTap ? (
              <Text
                key={i}
                testID={`${boxKey}.link.${i}`}
                onPress={part.onTap}
                {...enterOpens(part.onTap)}
                accessibilityRole="link"
                style={[
                  textTheme.labelMedium,
                  { color: colors.accentText },
                  Platform.OS === 'web' ? pointer : null,
                ]}
              >
                {part.text}
              </Text>
            ) : (
              <Text key={i}>{part.text}</Text>
            ),
          )}
        </Text>
      </View>
    </Pressable>
  );
}

const pointer = { cursor: 'pointer' } as object;

// A browser follows a focused link with Enter; a link drawn as text learns it here.
function enterOpens(open: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      open();
    },
  };
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 4, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tickArea: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginTop: 12, marginRight: 12, marginBottom: 12 },
});
