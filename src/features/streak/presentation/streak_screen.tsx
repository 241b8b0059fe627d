/*
 * Draws the full streak page from one loader view: a value is laid out by Content, an error
 * becomes a message with a retry, and anything else shows a spinner. The app bar and the
 * pull-to-refresh scroll view surround all three bodies, so a pull is possible in each of them.
 * Content and FreezeCard get the loaded streak as a prop, while the calendar's account, level and
 * current day come from their own providers and do not hold back the rest. streakStatus picks the
 * sentence under the day count.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useService } from '@/core/di/container_scope';
import { invalidateDeferred, useDeferred } from '@/core/di/deferred';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppTheme } from '@/core/ui/app_theme';
import { labelOnPhone, SpokenInBrowser } from '@/core/ui/content_name';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon } from '@/core/ui/kit_icon';
import { OutlinedButton } from '@/core/ui/outlined_button';
import { RefreshControl } from '@/core/ui/refresh_control';
import { SettingsAppBar } from '@/core/ui/settings_list';
import { hiddenArt } from '@/core/ui/silver_coin';
import { Spinner } from '@/core/ui/spinner';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { activityTodayProvider, streakProvider } from '@/features/activity/activity_providers';
import { activityJoinedOn, type Streak } from '@/features/activity/data/xp_history';
import { ActivityCalendarCard } from '@/features/activity/presentation/activity_calendar_card';
import { playerLevelProvider } from '@/features/player/player_providers';
import { SectionHeader, StatTile } from '@/features/profile/presentation/profile_views';
import { profileAccountProvider } from '@/features/profile/profile_providers';
import { ShopIcon } from '@/features/shop/presentation/shop_art';
import { useOpenShop } from '@/features/shop/shop_request';

import { StreakMilestoneCard } from './streak_milestone';
import { StreakFlame, StreakWeek, WeekLegend } from './streak_views';
import { streakDaysWord } from './streak_words';

/** What the status line under the days says. */
export function streakStatus(streak: Streak): string {
  // Tested first, so once today counts the length of the streak no longer matters; the two answers
  // below speak of a day that is still open.
  if (streak.todayDone) return 'Сегодня занятие засчитано';
  // With no days there is nothing to lose yet, so the text invites a start. An open day with 0
  // days gives this line, and with 5 days the warning below.
  if (streak.days === 0) return 'Пройдите урок, чтобы начать серию';
  return 'Пройдите урок сегодня, чтобы не прервать серию';
}

/**
 * Joined from three pieces; the first two end in a space, without which the sentences would run
 * together.
 */
const RULE =
  'День засчитывается, когда вы получаете опыт: за пройденный уровень или верный ответ в материале. ' +
  'Заморозка закрывает пропущенный день, но не прибавляет к серии. ' +
  'Дни считаются по времени вашего часового пояса.';

/**
 * The streak in full: the clock warning, the flame with the days and today's
 * status, the week, the longest streak, the next milestone, the freezes with
 * the way to the shop, the rule and the calendar. The last streak loaded
 * stays while a new one is fetched and after a failed refresh.
 */
export function StreakScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const side = contentSideOf();
  // Because the mode is 'keepValue', the error and spinner bodies below serve the time before a
  // first streak has arrived.
  const view = useLoader(streakProvider, 'keepValue');

  // A ref and not state: a promise callback reads it after the render that created it, and
  // changing it must not cause another render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list keeps this cleanup from running on ordinary re-renders; it
      // lowers the flag when the screen unmounts.
      shown.current = false;
    },
    [],
  );
  // The pull lasts until the new streak has arrived.
  const [pulling, setPulling] = useState(false);
  // Renews the three sources the page draws on, but only the streak is waited for, so a slow level
  // does not prolong the pull indicator.
  const refresh = useCallback(() => {
    setPulling(true);
    // Content reads the same provider for the calendar, so a pull also renews the day the calendar
    // is built on.
    container.invalidate(activityTodayProvider);
    invalidateAll(container, [playerLevelProvider]);
    // The catch keeps a failed fetch from ending as an unhandled rejection, and finally lowers the
    // indicator after a failure just as after a success.
    void invalidateDeferred(container, streakProvider)
      .catch(() => {})
      .finally(() => {
        // The fetch can outlive the screen, and then there is no indicator left to lower.
        if (shown.current) setPulling(false);
      });
  }, [container]);

  let body: ReactNode;
  if (view.kind === 'value') body = <Content streak={view.value} />;
  else if (view.kind === 'error') {
    // The retry invalidates the streak alone and does not touch `pulling`, so the pull indicator
    // stays down while it runs.
    body = (
      <View style={styles.failure}>
        <InlineMessage tone="error" centered text={errorMessage(view.error)} />
        <TextLinkButton
          testID="streak.retry"
          label="Повторить"
          onPressed={() => invalidateAll(container, [streakProvider])}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.failure}>
        <Spinner size={32} strokeWidth={3} color={colors.accent} />
      </View>
    );
  }

  // The top inset pads the page itself, so the bar starts below it; the bottom and side insets pad
  // the scrolled content instead. With a bottom inset of 34 the content ends 32 + 34 = 66 above
  // the edge. Going back falls to /home when the router has nothing to pop, so the button still
  // leads somewhere if this page is the first one.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <SettingsAppBar
        title="Ударный режим"
        testID="streak.bar"
        onBack={() => (router.canPop() ? router.pop() : router.go('/home'))}
      />
      <ScrollView
        testID="streak.screen"
        alwaysBounceVertical
        contentContainerStyle={{
          paddingTop: 16,
          paddingBottom: 32 + insets.bottom,
          paddingLeft: side + insets.left,
          paddingRight: side + insets.right,
        }}
        refreshControl={
          <RefreshControl
            testID="streak.refresh"
            refreshing={pulling}
            onRefresh={refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <View style={styles.column}>{body}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Lays out a loaded streak. The account and level may be missing: without an account the calendar
 * section is left out, and without a level the calendar is drawn with noXpYet false, so an unknown
 * total is not passed off as zero.
 */
function Content({ streak }: { streak: Streak }) {
  const { colors, textTheme } = useAppTheme();
  const account = useDeferred(profileAccountProvider).data;
  const level = useDeferred(playerLevelProvider).data;
  const today = useService(activityTodayProvider);
  // Leaves the number out because it is drawn as a larger text of its own: 3 days show "3" above
  // "дня подряд", and the phone label joins them as "Серия: 3 дня подряд".
  const word = `${streakDaysWord(streak.days)} подряд`;
  // Takes its word from its own number, not from the current streak: a longest of 21 gives "21
  // день" even when the current one is 5.
  const longest = `${streak.longest} ${streakDaysWord(streak.longest)}`;
  // The week and its legend appear only with exactly seven flags. StreakWeek would accept a
  // shorter list and show the absent days as not done, so the length check here is what keeps an
  // incomplete week off the page.
  return (
    <>
      {streak.deviceClockWrong ? (
        <InlineMessage
          testID="streak.clock"
          tone="error"
          icon="schedule"
          text="Проверьте время на устройстве"
        />
      ) : null}
      <SurfaceCard padding={20}>
        <View style={styles.hero}>
          <StreakFlame lit={streak.todayDone} frozen={streak.frozenFlame} size={72} />
          <View
            accessible
            {...labelOnPhone(`Серия: ${streak.days} ${word}`)}
            style={styles.centred}
          >
            <SpokenInBrowser text="Серия:" />
            {/* The accent's text shade: the plain accent does not reach 3:1 on the light card. */}
            <Text
              testID="streak.days"
              style={[
                textTheme.displayLarge,
                { color: streak.todayDone ? colors.accentText : colors.text },
              ]}
            >
              {streak.days}
            </Text>
            <Text style={[textTheme.titleMedium, { color: colors.textMuted }]}>{word}</Text>
          </View>
          <Text
            testID="streak.status"
            style={[textTheme.bodyMedium, styles.centredText, { color: colors.textMuted }]}
          >
            {streakStatus(streak)}
          </Text>
          {streak.week.length === 7 ? (
            <View style={styles.week}>
              <StreakWeek
                done={streak.week}
                frozen={streak.weekFrozen}
                todayIndex={streak.todayIndex}
              />
              <WeekLegend />
            </View>
          ) : null}
        </View>
      </SurfaceCard>
      <StatTile
        testID="streak.longest"
        art={<KitIcon name="emoji-events" size={26} color={colors.accentText} {...hiddenArt} />}
        value={longest}
        label="лучшая серия"
        semanticLabel={`Лучшая серия: ${longest}`}
      />
      {streak.nextMilestone !== null ? (
        <StreakMilestoneCard days={streak.days} milestone={streak.nextMilestone} />
      ) : null}
      <FreezeCard streak={streak} />
      <Text testID="streak.rule" style={[textTheme.bodySmall, { color: colors.textMuted }]}>
        {RULE}
      </Text>
      {account ? (
        <View>
          <SectionHeader title="Календарь" />
          <ActivityCalendarCard
            today={today}
            joined={activityJoinedOn(account.createdAt, today)}
            noXpYet={level !== undefined && level.totalXp === 0}
          />
        </View>
      ) : null}
    </>
  );
}

/** The freezes in stock, and the way to the shop's freeze. */
function FreezeCard({ streak }: { streak: Streak }) {
  const { colors, textTheme } = useAppTheme();
  // 'streak_freeze' serves twice in this card, as the icon's name and as the item handed to
  // openShop, so a rename has to look at both.
  const openShop = useOpenShop();
  return (
    <SurfaceCard testID="streak.freezes">
      <View style={styles.freezeRow}>
        <View
          style={[
            styles.freezeArt,
            { backgroundColor: colors.freezeSurface, borderColor: colors.freezeLine },
          ]}
          {...hiddenArt}
        >
          <ShopIcon name="streak_freeze" size={48} />
        </View>
        <View style={styles.freezeText}>
          <Text style={[textTheme.titleMedium, { color: colors.text }]}>Заморозки</Text>
          <Text
            testID="streak.freezes.stock"
            style={[textTheme.bodySmall, { color: colors.textMuted }]}
          >
            В запасе {streak.freezes} · сработает сама
          </Text>
        </View>
        <OutlinedButton
          testID="streak.shop"
          label="В лавку"
          compact
          onPressed={() => openShop({ item: 'streak_freeze' })}
        />
      </View>
    </SurfaceCard>
  );
}

/**
 * The column takes the full width up to 440 and is then centred: in a space 600 wide, 80 stays
 * free on each side. Its gap separates the children of Content's fragment, so a section that
 * renders null leaves no double space.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  failure: { alignItems: 'center', gap: 8, paddingTop: 32 },
  hero: { alignItems: 'center', gap: 10 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  week: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  freezeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  freezeArt: {
    width: 60,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  freezeText: { flex: 1, gap: 2 },
});
