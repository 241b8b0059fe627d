/*
 * Draws a checklist row whose colours follow `met`, which the caller decides. The row is one
 * accessible element, and its label joins the rule with its state in words, so the state does not
 * rest on colour alone.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';
import { KitIcon } from './kit_icon';
import { useLinearTransition } from './linear_transition';

/** One rule of the new-password checklist, with a circle that fills when it is met. */
export function ChecklistRule({
  label,
  met,
  testID,
}: {
  label: string;
  met: boolean;
  testID?: string;
}) {
  const { colors, textTheme } = useAppTheme();
  // Only the circle's fill goes through the transition; the colours of the tick and the text
  // switch at once.
  const look = useLinearTransition({ fill: met ? colors.successSurface : colors.neutralSurface });
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${met ? 'выполнено' : 'не выполнено'}`}
      style={styles.row}
    >
      <Animated.View
        testID={testID ? `${testID}.circle` : undefined}
        style={[styles.circle, { backgroundColor: look.fill }]}
      >
        <KitIcon name="check" size={12} color={met ? colors.success : colors.textFaint} />
      </Animated.View>
      <Text
        style={[
          textTheme.bodyMedium,
          { color: met ? colors.text : colors.textMuted },
          styles.label,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The radius of 10 is half of 20, which makes the box a circle. The label takes the remaining
 * width, so long rules wrap beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: 12 },
});
