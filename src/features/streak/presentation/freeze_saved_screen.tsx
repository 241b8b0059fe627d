/*
 * Shows a learner which missed days were covered by freezes, how long the kept streak is, this
 * week's row and the freezes left. The page reads the shared streak and takes its missed and kept
 * days from the notice inside it, with fallbacks that let it draw before the load ends or without
 * a notice. Pressing the button starts the confirmation and navigates in the same handler, so a
 * slow or failing request cannot hold the learner on the page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { useDeferred } from '@/core/di/deferred';
import { runAction } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { labelOnPhone } from '@/core/ui/content_name';
import { plural } from '@/core/ui/number_text';
import { PrimaryButton } from '@/core/ui/primary_button';
import { confirmFreezeNotice, streakProvider } from '@/features/activity/activity_providers';
import { Streak } from '@/features/activity/data/xp_history';
import { ShopIcon } from '@/features/shop/presentation/shop_art';

import { StreakWeek } from './streak_views';
import { streakDaysWord } from './streak_words';

/** "Вы пропустили 2 дня — сработали 2 заморозки"; one missed day reads on its own. */
export function missedLine(missed: number): string {
  // Tested as exactly 1, not by plural form: 21 also takes "день" but must keep its number, as in
  // "Вы пропустили 21 день".
  if (missed === 1) return 'Вы пропустили день — сработала 1 заморозка';
  // The three words go in the order one, few, many, and the same number picks both nouns: 3 gives
  // "дня" and "заморозки", 5 gives "дней" and "заморозок".
  return (
    `Вы пропустили ${missed} ${plural(missed, 'день', 'дня', 'дней')} — ` +
    `сработали ${missed} ${plural(missed, 'заморозка', 'заморозки', 'заморозок')}`
  );
}

/**
 * Tells the learner that freezes covered the days they missed and kept the
 * streak. "Продолжить" confirms the notice without waiting and leaves at once;
 * leaving by the back gesture confirms nothing.
 */
export function FreezeSavedScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const insets = useSafeAreaInsets();
  // While there is no data the empty streak stands in, so the code below needs no loading branch.
  const streak = useDeferred(streakProvider).data ?? Streak.empty;
  const notice = streak.freezeNotice;
  // Without a notice the line reads as one missed day. The fallback covers null and undefined, so
  // a 0 inside a notice would be kept.
  const missed = notice?.days ?? 1;
  // The notice's own streak wins over the current days; a notice of 2 days and a streak of 14
  // gives "14 дней подряд".
  const kept = notice?.streak ?? streak.days;
  const word = `${streakDaysWord(kept)} подряд`;

  // The confirmation is started and not awaited. Awaiting it here would keep the page open for as
  // long as the request takes.
  const done = () => {
    // A failed confirmation is ignored: the notice comes again on a later stay.
    runAction(container, confirmFreezeNotice, undefined).catch(() => {});
    // Popping returns to the page underneath. When this page was opened first there is none, so
    // the learner is sent to '/home'.
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="freeze.saved" style={styles.column}>
          <View style={[styles.art, { backgroundColor: colors.freezeSurface }]}>
            <ShopIcon name="streak_freeze" size={104} />
          </View>
          <Text
            testID="freeze.saved.title"
            accessibilityRole="header"
            style={[textTheme.headlineSmall, styles.centred, { color: colors.text }]}
          >
            Заморозка сохранила вашу серию
          </Text>
          <Text
            testID="freeze.saved.line"
            style={[textTheme.bodyMedium, styles.centred, { color: colors.textMuted }]}
          >
            {missedLine(missed)}
          </Text>
          {/* One element for the phone's reader; a browser reads the two words as they stand. */}
          <View accessible {...labelOnPhone(`${kept} ${word}`)} style={styles.kept}>
            {/* The accent's text shade: the plain accent does not reach 3:1 on the light page. */}
            <Text
              testID="freeze.saved.days"
              style={[textTheme.displayLarge, { color: colors.accentText }]}
            >
              {kept}
            </Text>
            <Text style={[textTheme.titleMedium, { color: colors.textMuted }]}>{word}</Text>
          </View>
          {streak.week.length === 7 ? (
            <View style={styles.week}>
              <StreakWeek
                done={streak.week}
                frozen={streak.weekFrozen}
                todayIndex={streak.todayIndex}
              />
            </View>
          ) : null}
          <Text
            testID="freeze.saved.left"
            style={[textTheme.bodyMedium, styles.centred, { color: colors.textMuted }]}
          >
            Осталось заморозок: {streak.freezes}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <PrimaryButton label="Продолжить" onPressed={done} testID="freeze.saved.done" />
      </View>
    </View>
  );
}

/**
 * Side of the art's square in layout units. Half of it, 76, as the radius makes a circle, and the
 * icon of 104 leaves 24 free on each side.
 */
const ART = 152;

/**
 * `flexGrow: 1` makes short content fill the scroll area so it can be centred, while taller
 * content still scrolls. The column and the button area share a maximum width of 440 and should
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center', gap: 16 },
  art: {
    width: ART,
    height: ART,
    borderRadius: ART / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  kept: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  week: { alignSelf: 'stretch', marginTop: 8 },
  actions: { width: '100%', maxWidth: 440, alignSelf: 'center', padding: 24, paddingTop: 8 },
});
