// The streak's views as the gallery shows them: the flames, week rows, the
// legend and the streak celebration over a streak that is already loaded.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Container } from '../../src/core/di/container';
import { ContainerScope } from '../../src/core/di/container_scope';
import { tokenStorageProvider } from '../../src/core/storage/storage_providers';
import { MemoryTokenStorage } from '../../src/core/storage/token_storage';
import { DateOnly } from '../../src/core/time/calendar_dates';
import { useAppColors, useTextTheme } from '../../src/core/ui/app_theme';
import { activityRepositoryProvider } from '../../src/features/activity/activity_providers';
import type { ActivityRepository } from '../../src/features/activity/data/activity_repository';
import { Streak, XpDays, XpMonths } from '../../src/features/activity/data/xp_history';
import { StreakExtension } from '../../src/features/streak/data/streak_extension';
import { StreakExtendedView } from '../../src/features/streak/presentation/streak_extended_view';
import {
  StreakFlame,
  StreakWeek,
  WeekLegend,
} from '../../src/features/streak/presentation/streak_views';

/**
 * Short names that keep the week rows below readable as seven columns. Index 0 is Monday, so in
 * `[T, T, F, T, F, F, F]` the fourth entry is Thursday the 12th, in step with `todayDone`.
 */
const F = false;
const T = true;

/** Thursday 12 March 2026: three days done this week. */
const galleryStreak = new Streak({
  ...Streak.empty,
  days: 12,
  todayDone: true,
  longest: 30,
  week: [T, T, F, T, F, F, F],
  today: new DateOnly(2026, 3, 12),
});

/**
 * Answers from memory, so the section needs no server. Reads give the same fixed streak or empty
 * histories, and the two writes resolve without changing anything. The type annotation makes the
 * compiler demand an entry here whenever the interface gains a method.
 */
const repository: ActivityRepository = {
  streak: async () => galleryStreak,
  sessionOpen: async () => {},
  confirmFreezeNotice: async () => {},
  days: async () => XpDays.empty,
  months: async () => XpMonths.empty,
};

function Title({ children }: { children: string }) {
  const textTheme = useTextTheme();
  const colors = useAppColors();
  return (
    <Text style={[textTheme.labelSmall, { color: colors.textMuted, marginBottom: 8 }]}>
      {children}
    </Text>
  );
}

export function StreakSection() {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  // Shows the celebration anew, so that its pop-in can be watched from the start.
  const [round, setRound] = useState(0);
  // Kept in state so that a replay, which changes only `round`, remounts the celebration over the
  // same container. The token storage is overridden with an empty in-memory one, so these views do
  // not touch the real storage.
  const [container] = useState(
    () =>
      new Container([
        activityRepositoryProvider.overrideWithValue(repository),
        tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(null)),
      ]),
  );
  // The flames show lit, frozen and unlit, each at 72 and 28. The week rows are deliberately given
  // lists shorter than seven days: three frozen flags in the first, two done flags and no frozen
  // ones in the Sunday row, whose today is the last index, 6. The celebration takes its 7 days
  // from the extension passed here, not from the 12-day streak in the repository. Its `onDone`
  // does nothing, so it stays on the page until the replay button raises the key.
  return (
    <View testID="gallery.streak">
      <View style={styles.section}>
        <Title>Огонёк серии</Title>
        <View testID="gallery.streak.flames" style={styles.row}>
          <StreakFlame lit frozen={false} size={72} />
          <StreakFlame lit={false} frozen size={72} />
          <StreakFlame lit={false} frozen={false} size={72} />
          <StreakFlame lit frozen={false} size={28} />
          <StreakFlame lit={false} frozen size={28} />
          <StreakFlame lit={false} frozen={false} size={28} />
        </View>
      </View>
      <View style={styles.section}>
        <Title>Неделя серии</Title>
        <View testID="gallery.streak.week" style={[styles.card, { borderColor: colors.border }]}>
          <StreakWeek done={[T, T, F, F, F, F, F]} frozen={[F, F, T]} todayIndex={3} />
          <View style={{ height: 12 }} />
          <WeekLegend />
        </View>
        <View
          testID="gallery.streak.week.sunday"
          style={[styles.card, { borderColor: colors.border, marginTop: 12 }]}
        >
          <StreakWeek done={[T, T]} frozen={[]} todayIndex={6} />
        </View>
      </View>
      <View style={styles.section}>
        <Title>Серия продлена</Title>
        <Pressable
          testID="gallery.streak.replay"
          accessibilityRole="button"
          onPress={() => setRound((r) => r + 1)}
          style={styles.replay}
        >
          <Text style={[textTheme.labelMedium, { color: colors.accentText }]}>Показать снова</Text>
        </Pressable>
        <View
          testID="gallery.streak.celebration"
          style={[styles.celebration, { borderColor: colors.border }]}
        >
          <ContainerScope container={container}>
            <StreakExtendedView
              key={round}
              extension={new StreakExtension(7, true)}
              onDone={() => {}}
            />
          </ContainerScope>
        </View>
      </View>
    </View>
  );
}

/**
 * The celebration gets a fixed height because it sits in a flowing section that gives it no height
 * to fill, and `overflow: 'hidden'` clips whatever moves past the rounded frame.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 16, flexWrap: 'wrap' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  replay: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 8 },
  celebration: { height: 620, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
