/*
 * Draws the celebration of an extended streak from two sources. The days, the milestone flag and
 * the texts come from the extension passed in, so they show at once; the shared streak supplies
 * the week row and may be absent. The view does not navigate: its button calls the action it was
 * given.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDeferred } from '@/core/di/deferred';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { PopIn } from '@/core/ui/pop_in';
import { PrimaryButton } from '@/core/ui/primary_button';
import { streakProvider } from '@/features/activity/activity_providers';

import { StreakWeek, StreakFlame } from './streak_views';
import { streakDaysWord } from './streak_words';
import type { StreakExtension } from '../data/streak_extension';

export interface StreakExtendedViewProps {
  /**
   * Source of the number and the note; the loaded streak's own days are not read here.
   */
  extension: StreakExtension;
  /** The button's action, given by the screen that shows the celebration. */
  onDone: () => void;
}

/**
 * Passed in place of the streak's frozen days, so a day covered by a freeze looks like any other
 * day not done. Being a module constant, it is the same array on each render.
 */
const NO_FROZEN: readonly boolean[] = [];

/**
 * The full-screen celebration of a streak that a reply extended: the flame
 * popping in, the days, a note, and this week once the streak is loaded.
 */
export function StreakExtendedView({ extension, onDone }: StreakExtendedViewProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  // Only for the week row: without a loaded streak (or with a failed fetch) the row stays out.
  const streak = useDeferred(streakProvider).data;
  // The loaded streak may hold another number, say 3 while the extension says 7, and the page must
  // show 7.
  const { days, milestone } = extension;
  // Used beside the number, in the label and in the note, so the three cannot disagree: 7 gives
  // "дней подряд" and the note "Веха: 7 дней подряд!".
  const word = `${streakDaysWord(days)} подряд`;
  return (
    <View testID="streak.extended" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <PopIn testID="streak.extended.art">
            <StreakFlame lit frozen={false} size={72} />
          </PopIn>
          <View accessible accessibilityLabel={`${days} ${word}`} style={styles.days}>
            <Text
              testID="streak.extended.days"
              style={[textTheme.displayLarge, { color: colors.accent }]}
            >
              {days}
            </Text>
            <Text style={[textTheme.titleMedium, { color: colors.text }]}>{word}</Text>
          </View>
          <Text
            accessibilityRole="header"
            style={[textTheme.headlineSmall, styles.centred, { color: colors.text }]}
          >
            Ударный режим продлён!
          </Text>
          <Text
            testID="streak.extended.note"
            style={[
              textTheme.bodyMedium,
              styles.centred,
              { color: milestone ? colors.accentText : colors.textMuted },
            ]}
          >
            {milestone
              ? `Веха: ${days} ${word}!`
              : 'Занимайтесь каждый день, чтобы серия не прервалась.'}
          </Text>
          {streak && streak.week.length === 7 ? (
            <View style={styles.week}>
              <StreakWeek done={streak.week} frozen={NO_FROZEN} todayIndex={streak.todayIndex} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <PrimaryButton label="Продолжить" onPressed={onDone} testID="streak.extended.done" />
      </View>
    </View>
  );
}

/**
 * The scroll content grows to fill the page, which centres it when short. The button sits outside
 * the scroll area and stays in view when the content is tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center', gap: 16 },
  days: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  week: { alignSelf: 'stretch', marginTop: 8 },
  actions: { width: '100%', maxWidth: 440, alignSelf: 'center', padding: 24, paddingTop: 8 },
});
