// The XP-by-day card and the activity calendar over seeded XP histories, as
// the profile will show them: a learner with a history, one who joined today
// without XP, and one whose history fails to load. A page of its own
// (`?activity=1`), so that the gallery's page stays as light as it was.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Container } from '../../src/core/di/container';
import { ContainerScope } from '../../src/core/di/container_scope';
import { tokenStorageProvider } from '../../src/core/storage/storage_providers';
import { MemoryTokenStorage } from '../../src/core/storage/token_storage';
import { DateOnly } from '../../src/core/time/calendar_dates';
import { useAppColors, useTextTheme } from '../../src/core/ui/app_theme';
import {
  activityRepositoryProvider,
  statsPanelProvider,
} from '../../src/features/activity/activity_providers';
import { Streak } from '../../src/features/activity/data/xp_history';
import { ActivityCalendarCard } from '../../src/features/activity/presentation/activity_calendar_card';
import { XpByDayCard } from '../../src/features/activity/presentation/xp_by_day_card';
import {
  SeededActivityRepository,
  type ActivitySeed,
} from '../../src/features/activity/testing/seeded_activity';

/** Wednesday 12 March 2025; the learner joined on 20 January 2025. */
const TODAY = new DateOnly(2025, 3, 12);
/**
 * Joining 51 days before TODAY puts part of January and the whole of February inside the learner's
 * history. The earliest XP below is on 22 January, so no seeded day falls before the join date;
 * keep it so when either constant moves.
 */
const JOINED = new DateOnly(2025, 1, 20);

/**
 * Days without a key have no entry at all, while 8 March has an explicit 0 and is frozen too, so
 * both forms of an empty day are covered. The 1250 on 20 February dwarfs the next largest day, 60.
 * The streak is written by hand: changing the XP map or the frozen days does not change its 4
 * days.
 */
const history: ActivitySeed = {
  xp: {
    '2025-01-22': 35,
    '2025-01-23': 12,
    '2025-02-03': 60,
    '2025-02-04': 18,
    '2025-02-10': 50,
    '2025-02-11': 25,
    '2025-02-20': 1250,
    '2025-03-03': 40,
    '2025-03-04': 19,
    '2025-03-05': 20,
    '2025-03-08': 0,
    '2025-03-10': 20,
    '2025-03-12': 30,
  },
  frozen: ['2025-03-07', '2025-03-08', '2025-03-09'],
  streak: new Streak({ ...Streak.empty, days: 4, todayDone: true }),
};

/**
 * Builds a separate container for each learner, so one learner's data and panel state do not reach
 * the others.
 */
function containerOf(repo: SeededActivityRepository): Container {
  // The overrides are given at construction, before the first read below, so whatever that read
  // creates already sees the seeded repository and the in-memory token storage.
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repo),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(null)),
  ]);
  // The panel is read from the same container that Learner hands to ContainerScope, so the two
  // toggles act on the state its cards look up. Each toggle is called once per new container; a
  // second call would flip it again.
  const panel = container.read(statsPanelProvider);
  panel.toggleXp();
  panel.toggleCalendar();
  return container;
}

/**
 * Both cards get the same dates and flag as props, while their data comes through the container in
 * scope.
 */
function Learner({
  testID,
  title,
  repo,
  joined,
  noXpYet,
}: {
  testID: string;
  title: string;
  repo: SeededActivityRepository;
  joined: DateOnly;
  /**
   * Passed by hand and not derived from the repository, so it has to agree with the seed: true
   * only for the learner whose seed is empty.
   */
  noXpYet: boolean;
}) {
  const textTheme = useTextTheme();
  const colors = useAppColors();
  // The lazy initialiser keeps one container for the life of the mount. Building it on every
  // render would throw away the panel state; in return, a later change of the repo prop has no
  // effect.
  const [container] = useState(() => containerOf(repo));
  return (
    <View testID={testID} style={styles.learner}>
      <Text style={[textTheme.labelSmall, { color: colors.textMuted, marginBottom: 8 }]}>
        {title}
      </Text>
      <ContainerScope container={container}>
        <View style={styles.cards}>
          <XpByDayCard today={TODAY} joined={joined} noXpYet={noXpYet} />
          <ActivityCalendarCard today={TODAY} joined={joined} noXpYet={noXpYet} />
        </View>
      </ContainerScope>
    </View>
  );
}

function failing(): SeededActivityRepository {
  const repo = new SeededActivityRepository(history);
  // Set before the repository is handed out, so the failure is in place before any card can ask
  // for data. The history is still passed in.
  repo.failure = new Error('down');
  return repo;
}

export function ActivityGallery() {
  return (
    <ScrollView testID="gallery" contentContainerStyle={styles.page}>
      <ActivitySection />
    </ScrollView>
  );
}

function ActivitySection() {
  // Created once per mount, so a re-render hands each Learner the same repository. The seeded and
  // the broken one share the same history object.
  const [repos] = useState(() => ({
    seeded: new SeededActivityRepository(history),
    fresh: new SeededActivityRepository({}),
    broken: failing(),
  }));
  return (
    <View testID="gallery.activity">
      <Learner
        testID="gallery.activity.seeded"
        title="Опыт и календарь"
        repo={repos.seeded}
        joined={JOINED}
        noXpYet={false}
      />
      <Learner
        testID="gallery.activity.fresh"
        title="Без опыта"
        repo={repos.fresh}
        joined={TODAY}
        noXpYet
      />
      <Learner
        testID="gallery.activity.broken"
        title="Ошибка загрузки"
        repo={repos.broken}
        joined={JOINED}
        noXpYet={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 60 },
  learner: { marginBottom: 24 },
  cards: { gap: 12 },
});
