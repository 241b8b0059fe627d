/**
 * The hint of a task: the round "?" button in the task's header and the
 * bubble under the question that shows the hint until it is tapped.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';

/** A 44 × 44 button holding a 34-wide ringed "?", filled while the hint is open. */
export function HintButton({
  open,
  onTap,
  testID = 'task.hint',
}: {
  /**
   * Held by the caller: the button keeps no state and only reports taps, while this value drives
   * the fill, the colour of the mark and the expanded state given to assistive technology.
   */
  open: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // The mark is hidden from assistive technology, so the button is announced by its label and not
  // as a question mark. Font scaling is off because the ring has a fixed size that enlarged text
  // could outgrow.
  const colors = useAppColors();
  const named = useAppTextStyles();
  // The pressed tint applies only while closed. It comes later in the style list, so on an open
  // button it would replace the solid accent with a 12% one beneath a mark coloured for the solid
  // fill.
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Подсказка"
      aria-expanded={open}
      hitSlop={0}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            { borderColor: colors.accent },
            open ? { backgroundColor: colors.accent } : null,
            pressed && !open ? { backgroundColor: withOpacity(colors.accent, 0.12) } : null,
          ]}
        >
          <Text
            allowFontScaling={false}
            aria-hidden
            style={[named.hintMark, { color: open ? colors.onAccent : colors.accentText }]}
          >
            ?
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The open hint: a lightbulb, "Подсказка" and the text; a tap anywhere on it closes it. */
export function HintBubble({
  text,
  onClose,
  testID = 'task.hint.bubble',
}: {
  text: string;
  /**
   * Called on a tap anywhere in the bubble, which does not hide itself; it stays until the caller
   * stops rendering it.
   */
  onClose: () => void;
  testID?: string;
}) {
  // On the web no label is set, so the button takes its name from the heading and text inside;
  // elsewhere one label joins both. The dimming on press is left out on Android.
  const colors = useAppColors();
  const named = useAppTextStyles();
  const heading = textStyleWith(named.rowValue, { weight: 700, color: colors.accentText });
  return (
    <Pressable
      testID={testID}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : `Подсказка. ${text}`}
      style={({ pressed }) => [
        styles.bubble,
        { backgroundColor: colors.accentSurface },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={[styles.bar, { backgroundColor: colors.accent }]} />
      <KitIcon
        name="lightbulb-outline"
        size={18}
        color={colors.accentText}
        style={styles.bulb}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={heading}>Подсказка</Text>
        <Text style={[named.rowValue, { color: colors.text }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius is half its width, 17 of 34. The bubble clips its content so that the
 * square-ended bar follows the rounded corners. The bar is positioned absolutely and takes no room
 * in the row, so the left padding of 17 covers its 3 plus the same 14 as on the right.
 */
const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    overflow: 'hidden',
    paddingLeft: 17,
    paddingRight: 14,
    paddingVertical: 12,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  bulb: { marginTop: 1, marginRight: 10 },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
});
