/*
 * Draws the moving parts around a task: the stopwatch, the progress strip and the top bar that
 * holds the strip, the close button and the solved counter. The stopwatch subscribes to the
 * level's clock and renders by itself when the whole seconds change, while the strip and the bar
 * are plain functions of the numbers passed in. Decorative parts are hidden from screen readers,
 * and a label or the counter carries the same information.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/use_notifier';
import { formatDuration, spokenDuration } from '@/core/time/duration_format';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';
import { useTooltip } from '@/core/ui/tooltip';

import type { LevelClock } from './level_clock';

/** The most tasks drawn as segments; more are a continuous bar. */
export const MAX_SEGMENTS = 10;

/** The header's stopwatch: a timer icon and m:ss (h:mm:ss from an hour), read as one sentence. */
export function LevelTimer({ clock, testID }: { clock: LevelClock; testID?: string }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // The subscription lives here and not in the parent, so a passing second renders this small view
  // alone.
  const seconds = useNotifier(clock, (c) => c.value);
  // The clock counts whole seconds while both formatters take milliseconds: 75 becomes 75,000,
  // shown as 1:15.
  const ms = seconds * 1000;
  return (
    <View
      testID={testID}
      accessible
      // A timer may carry a name in a browser too; a plain group may not.
      accessibilityRole="timer"
      accessibilityLabel={`Время на уровне: ${spokenDuration(ms)}`}
      style={styles.timer}
    >
      <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
        <KitIcon name="timer" size={16} color={colors.textFaint} />
        <Text
          testID="level.timer.value"
          style={[named.taskNumber, styles.tabular, styles.time, { color: colors.textFaint }]}
        >
          {formatDuration(ms)}
        </Text>
      </View>
    </View>
  );
}

/**
 * How far the level is: a segment per task up to ten tasks, the first
 * `solved` filled; a continuous bar for more (or none). Not read out: the
 * counter beside it says the same.
 */
export function LevelProgress({ solved, total }: { solved: number; total: number }) {
  const colors = useAppColors();
  // Keeps the drawing within its limits: 12 solved of 10 fills 10 segments, and −1 fills none.
  const done = Math.max(0, Math.min(solved, total));
  // The first property hides the subtree on Android, `aria-hidden` does so on the other platforms.
  // Both layouts spread it, so neither is read out.
  const hidden = { importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;
  // A total of 10 still gets segments and 11 gets the bar. Zero also goes to the bar, as there
  // would be no segment to draw.
  if (total >= 1 && total <= MAX_SEGMENTS) {
    return (
      <View testID="level.progress.segments" style={styles.segments} {...hidden}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            testID={i < done ? 'level.progress.segment.done' : 'level.progress.segment'}
            style={[
              styles.segment,
              { backgroundColor: i < done ? colors.accent : colors.surfaceMuted },
            ]}
          />
        ))}
      </View>
    );
  }
  // Without the zero check 0 / 0 would give NaN and the width "NaN%". With 3 solved of 12 the
  // share is 0.25, a width of 25%.
  const share = total === 0 ? 0 : done / total;
  return (
    <View
      testID="level.progress.bar"
      style={[styles.bar, { backgroundColor: colors.surfaceMuted }]}
      {...hidden}
    >
      <View
        testID="level.progress.fill"
        style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colors.accent }]}
      />
    </View>
  );
}

/** The task page's top bar: close, the progress strip and the solved counter. */
export function LevelTopBar({
  solved,
  total,
  onClose,
}: {
  /**
   * The strip limits this number for drawing; the counter and its spoken label print it as given.
   */
  solved: number;
  total: number;
  onClose: () => void;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // Ties the tooltip to the close button, which shows an icon alone; the tooltip repeats the
  // accessibility label.
  const close = useRef<View>(null);
  useTooltip(close, 'Выйти из уровня');
  return (
    <View testID="level.topbar" style={styles.topBar}>
      <Pressable
        ref={close}
        testID="level.close"
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Выйти из уровня"
        android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true, radius: 22 }}
        style={({ pressed }) => [
          styles.close,
          pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(colors.text, 0.08) }
            : null,
        ]}
      >
        <KitIcon name="close" size={22} color={colors.textMuted} />
      </Pressable>
      <View style={styles.progress}>
        <LevelProgress solved={solved} total={total} />
      </View>
      <Text
        testID="level.counter"
        accessibilityLabel={`Решено ${solved} из ${total}`}
        style={[named.taskNumber, styles.tabular, { color: colors.textMuted }]}
      >
        {`${solved}/${total}`}
      </Text>
    </View>
  );
}

/**
 * Tabular digits are equally wide, so the time and the counter do not jitter as they change.
 * `progress` takes the width left between the close button and the counter, and the segments share
 * it equally through `flex: 1`. The bar's hidden overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  timer: { minHeight: 44, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 4 },
  tabular: { fontVariant: ['tabular-nums'] },
  segments: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  topBar: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { flex: 1 },
});
