import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { KitOutlineIcon } from '@/core/ui/kit_icon';
import { useAmbientIn } from '@/core/ui/motion';

import { flameLook } from './result_timeline';

const FLAME_SIZE = 16;
const breathCurve = Easing.bezierFn(0.42, 0, 0.58, 1);

/** The spoken and shown text of a run of right answers. */
export const runText = (count: number) => `${count} подряд`;

/** The header's pill of the current run of right answers (shown from 2 on), read as one label. */
export function RunPill({ count }: { count: number }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View
      testID="level.run"
      accessible
      // A browser names only elements with a role: the pill reads as one picture.
      accessibilityRole="image"
      accessibilityLabel={runText(count)}
      style={[styles.pill, { borderColor: colors.border }]}
    >
      <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
        <RunFlame count={count} />
        <Text
          testID="level.run.count"
          style={[named.taskNumber, styles.tabular, styles.count, { color: colors.accentText }]}
        >
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The run's flame, breathing while ambient motion is allowed: back and forth
 * in 1400 ms sweeps (800 ms and the filled flame from six in a row), swelling
 * and tilting about its bottom centre.
 */
export function RunFlame({ count }: { count: number }) {
  const colors = useAppColors();
  const look = flameLook(count);
  const ambient = useAmbientIn();
  const breath = useSharedValue(0);
  const sweep = useSharedValue(0);
  useEffect(() => {
    syncBreath(breath, sweep, ambient ? look.sweepMs : 0);
  }, [breath, sweep, ambient, look.sweepMs]);
  useEffect(
    () => () => {
      cancelAnimation(breath);
    },
    [breath],
  );
  const { scaleAmplitude, tiltAmplitude } = look;
  const half = FLAME_SIZE / 2;
  const pose = useAnimatedStyle(() => {
    const e = breathCurve(breath.value);
    const rotate = sweep.value > 0 ? (e - 0.5) * 2 * tiltAmplitude : 0;
    // Moving the bottom centre to the middle and back turns and scales about it.
    return {
      transform: [
        { translateY: half },
        { rotate: `${rotate}rad` },
        { scale: 1 + scaleAmplitude * e },
        { translateY: -half },
      ],
    };
  });
  return (
    <Animated.View testID="level.run.flame" style={pose}>
      <KitOutlineIcon
        testID={look.blazing ? 'level.run.flame.blazing' : 'level.run.flame.calm'}
        name={look.blazing ? 'flame' : 'flame-outline'}
        size={FLAME_SIZE}
        color={colors.accentText}
      />
    </Animated.View>
  );
}

/**
 * Brings the breath in line with a sweep time (0: motion not allowed). A
 * breath already running at that sweep is left alone; a new sweep goes on
 * from where the breath stands; no motion stops it at rest.
 */
function syncBreath(breath: SharedValue<number>, sweep: SharedValue<number>, sweepMs: number) {
  if (sweepMs === sweep.value) return;
  cancelAnimation(breath);
  sweep.value = sweepMs;
  if (sweepMs === 0) {
    breath.value = 0;
    return;
  }
  const from = breath.value;
  // The ambient rule above has already decided that motion is allowed; the
  // library's own start-up reading of the setting must not override it.
  const linear = { easing: Easing.linear, reduceMotion: ReduceMotion.Never };
  breath.value = withSequence(
    withTiming(1, { duration: (1 - from) * sweepMs, ...linear }),
    withRepeat(withTiming(0, { duration: sweepMs, ...linear }), -1, true),
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 34,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1.5,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4 },
  tabular: { fontVariant: ['tabular-nums'] },
});
