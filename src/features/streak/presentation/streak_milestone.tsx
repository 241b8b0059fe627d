import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { labelOnPhone } from '@/core/ui/content_name';
import { hiddenArt } from '@/core/ui/silver_coin';
import { SurfaceCard } from '@/core/ui/surface_card';

import { streakDaysWord } from './streak_words';

/**
 * The card's line and how full its bar is. A milestone already reached (or
 * none worth the name, 0 or less) has nothing left to count: the bar is full
 * and the line names the milestone alone.
 */
export function milestoneProgress(
  days: number,
  milestone: number,
): { line: string; share: number } {
  const head = `До вехи ${milestone} ${streakDaysWord(milestone)}`;
  const left = milestone - days;
  if (milestone <= 0 || left <= 0) return { line: head, share: 1 };
  return {
    line: `${head} — ещё ${left} ${streakDaysWord(left)}`,
    share: Math.min(1, Math.max(0, days / milestone)),
  };
}

/** The way from the current streak to the next milestone: a line and a bar; one element for readers. */
export function StreakMilestoneCard({ days, milestone }: { days: number; milestone: number }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { line, share } = milestoneProgress(days, milestone);
  return (
    // A browser reads the line as it stands; the bar is hidden from every reader.
    <View accessible {...labelOnPhone(line)}>
      <SurfaceCard testID="streak.milestone">
        <Text testID="streak.milestone.line" style={[text.titleSmall, { color: colors.text }]}>
          {line}
        </Text>
        <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]} {...hiddenArt}>
          <View
            testID="streak.milestone.fill"
            style={[styles.fill, { backgroundColor: colors.accent, width: `${share * 100}%` }]}
          />
        </View>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 999, overflow: 'hidden', marginTop: 10 },
  fill: { height: 5, borderRadius: 999 },
});
