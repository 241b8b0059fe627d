import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';

import { shortWeekdayNames } from '@/core/time/russian_dates';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { FitText } from '@/core/ui/fit_text';
import { KitIcon } from '@/core/ui/kit_icon';
import { useAmbientClock } from '@/core/ui/motion';
import { hiddenArt } from '@/core/ui/silver_coin';

import { FlameArt, FlameLook, flameLookOf } from './flame_art';

/** One way of a breath: 0 → 1 takes this long, and 1 → 0 as long again. */
export const FLAME_BREATH_MS = 1400;
const breathEase = Easing.bezierFn(0.42, 0, 0.58, 1);

/**
 * The breathing flame's transform at controller value v (0 to 1): scaled by
 * 1 + 0.1 t and tilted from −0.06 to +0.06 rad, both about the bottom
 * centre of a picture of side `size`, with t the ease-in-out of v.
 */
export function flameBreath(v: number, size: number) {
  'worklet';
  const t = breathEase(v);
  const half = size / 2;
  // Moving the bottom centre to the view's centre and back pivots about it.
  return [
    { translateY: half },
    { rotate: `${(t - 0.5) * 2 * 0.06}rad` },
    { scale: 1 + 0.1 * t },
    { translateY: -half },
  ];
}

export interface StreakFlameProps {
  /** Today counts. */
  lit: boolean;
  /** A freeze keeps the streak alive (shown only when not lit). */
  frozen: boolean;
  /** The side of the square it occupies. */
  size: number;
}

/** The streak's flame: lit, frozen or out; a lit one breathes while ambient motion is allowed. */
export function StreakFlame({ lit, frozen, size }: StreakFlameProps) {
  const look = flameLookOf(lit, frozen);
  const art = <FlameArt look={look} size={size} />;
  return (
    <View testID={`streak.flame.${look}`} style={{ width: size, height: size }} {...hiddenArt}>
      {look === FlameLook.lit ? <Breathing size={size}>{art}</Breathing> : art}
    </View>
  );
}

function Breathing({ size, children }: { size: number; children: ReactNode }) {
  // One clock cycle is a whole breath, in and out; it rests at 0 when motion is not allowed.
  const clock = useAmbientClock(2 * FLAME_BREATH_MS, true);
  const style = useAnimatedStyle(() => {
    const c = clock.value;
    return { transform: flameBreath(c < 0.5 ? 2 * c : 2 - 2 * c, size) };
  });
  return (
    <Animated.View testID="streak.flame.breath" style={style}>
      {children}
    </Animated.View>
  );
}

/** The screen-reader sentence of a week: the days done, then the frozen ones. */
export function weekSentence(done: readonly boolean[], frozen: readonly boolean[]): string {
  const named = (flags: readonly boolean[]) =>
    shortWeekdayNames.filter((_, i) => flags[i] === true).join(', ');
  const doneDays = named(done);
  const frozenDays = named(frozen);
  const head = doneDays ? `Занятия на этой неделе: ${doneDays}` : 'На этой неделе занятий нет';
  return frozenDays ? `${head}; заморожено: ${frozenDays}` : head;
}

export interface StreakWeekProps {
  /** Monday first; days beyond the list count as not done. */
  done: readonly boolean[];
  /** Monday first; days beyond the list count as not frozen. */
  frozen: readonly boolean[];
  /** Today's place, Monday 0. */
  todayIndex: number;
}

const DAY_MAX = 36;

/** The seven days of this week as circles under their short names; one element for screen readers. */
export function StreakWeek({ done, frozen, todayIndex }: StreakWeekProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const label = textTheme.bodySmall;
  return (
    <View accessible role="img" aria-label={weekSentence(done, frozen)} style={styles.week}>
      {shortWeekdayNames.map((word, i) => {
        const today = i === todayIndex;
        return (
          <View key={i} testID={`streak.week.${i}`} style={styles.column}>
            <FitText
              style={
                today
                  ? textStyleWith(label, { weight: 700, color: colors.text })
                  : { ...label, color: colors.textMuted }
              }
            >
              {word}
            </FitText>
            <Day
              testID={`streak.week.${i}.day`}
              done={done[i] === true}
              frozen={frozen[i] === true}
              today={today}
              future={i > todayIndex}
            />
          </View>
        );
      })}
    </View>
  );
}

function Day({
  testID,
  done,
  frozen,
  today,
  future,
}: {
  testID: string;
  done: boolean;
  frozen: boolean;
  today: boolean;
  future: boolean;
}) {
  const colors = useAppColors();
  const fill = done ? colors.accent : frozen ? colors.freezeSurface : colors.surfaceMuted;
  const border = today
    ? { borderWidth: 2, borderColor: colors.text }
    : frozen
      ? { borderWidth: 1, borderColor: colors.freezeLine }
      : future
        ? { borderWidth: 1, borderColor: colors.border }
        : null;
  return (
    <View testID={testID} style={[styles.day, { backgroundColor: fill }, border]}>
      {done ? (
        <KitIcon name="check" size={16} color={colors.onAccent} />
      ) : frozen ? (
        <KitIcon name="ac-unit" size={16} color={colors.freezeText} />
      ) : null}
    </View>
  );
}

/** What the week's circles mean; hidden from screen readers (the row says it in words). */
export function WeekLegend() {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const word = { ...textTheme.bodySmall, color: colors.textMuted };
  const samples: { text: string; style: object }[] = [
    { text: 'занимались', style: { backgroundColor: colors.accent } },
    {
      text: 'заморожен',
      style: {
        backgroundColor: colors.freezeSurface,
        borderWidth: 1,
        borderColor: colors.freezeLine,
      },
    },
    {
      text: 'сегодня',
      style: { backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.text },
    },
  ];
  return (
    <View testID="streak.legend" style={styles.legend} {...hiddenArt}>
      {samples.map(({ text, style }) => (
        <View key={text} style={styles.sample}>
          <View style={[styles.swatch, style]} />
          <Text style={word}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, flexBasis: 0, alignItems: 'center', paddingHorizontal: 2, gap: 6 },
  day: {
    width: '100%',
    maxWidth: DAY_MAX,
    aspectRatio: 1,
    borderRadius: DAY_MAX / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 6,
  },
  sample: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 7 },
});
