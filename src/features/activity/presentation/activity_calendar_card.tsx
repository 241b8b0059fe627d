/*
 * Draws one month of activity as an expandable card. The shown month is local state, while the
 * open flag lives in the shared panel controller. From the month, the joining day and today the
 * card derives the range to fetch, and it waits for both days and streak before passing them to
 * Body. Body adds the arrows and the loading or error view, and Grid turns dates into coloured
 * cells. The subtitle and the grid's spoken sentence both take the streak through visibleStreak,
 * so they agree.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer, useService } from '@/core/di/container_scope';
import { invalidateDeferred } from '@/core/di/deferred';
import { useNotifier } from '@/core/state/use_notifier';
import {
  addMonths,
  DateSpan,
  lastDayOfMonth,
  monthOf,
  type DateOnly,
} from '@/core/time/calendar_dates';
import {
  capitalized,
  genitiveMonthNames,
  monthNames,
  prepositionalMonthNames,
} from '@/core/time/russian_dates';
import type { AppColors } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { CHART_TEXT_SCALE_CAP } from '@/core/ui/bar_chart';
import { CalendarGrid, type CalendarCell } from '@/core/ui/calendar_grid';
import { ExpandableCard } from '@/core/ui/expandable_card';
import { plural } from '@/core/ui/number_text';
import { PeriodNavigator } from '@/core/ui/period_navigator';
import { hiddenArt } from '@/core/ui/silver_coin';

import { useActivityLoad } from './activity_load';
import { ActivityAsync } from './activity_views';
import { statsPanelProvider, streakProvider, xpDaysProvider } from '../activity_providers';
import { Streak, XpDays } from '../data/xp_history';
import {
  activityLevelOf,
  calendarSummary,
  DayKind,
  dayPoints,
  monthAttendance,
  summarySpan,
  visibleStreak,
} from '../data/xp_stats';

export interface ActivityCalendarCardProps {
  today: DateOnly;
  joined: DateOnly;
  noXpYet: boolean;
}

/**
 * Dates are compared as numbers, because === on two Date objects tests identity and not the day.
 */
const time = (day: Date) => day.getTime();
const daysWord = (n: number) => plural(n, 'день', 'дня', 'дней');

/** The heat colour of an activity level, 0 to 3. */
export function heatColor(colors: AppColors, level: number): string {
  // An index outside 0 to 3 reads undefined and falls back to the accent, the colour of level 3.
  return [colors.heatNone, colors.heatLow, colors.heatMid, colors.accent][level] ?? colors.accent;
}

/**
 * One month of the learner's days coloured by the XP earned, with frozen
 * days, today and the days to come marked, and the streak in its subtitle.
 */
export function ActivityCalendarCard({ today, joined, noXpYet }: ActivityCalendarCardProps) {
  const container = useContainer();
  const panelController = useService(statsPanelProvider);
  const panel = useNotifier(panelController, (c) => c.state);
  // Null until an arrow is pressed, so an untouched card follows today into a new month. Unlike
  // the open flag, the choice is lost on unmount.
  const [navigated, setMonth] = useState<DateOnly | null>(null);
  const month = navigated ?? monthOf(today);

  // The part of the month between joining and today. With joining on 12 February and today 17
  // March, February gives 12–28 February and March gives 1–17 March.
  const knownDays = new DateSpan(month, lastDayOfMonth(month)).clip(joined, today) ?? null;
  const summary = summarySpan(joined, today);
  // The present month shares its fetch with the XP card's present week and month.
  const fetched = knownDays && !summary.covers(knownDays) ? knownDays : summary;
  // Without a loader, useActivityLoad returns the empty value as loaded data and fetches nothing.
  // This covers a learner without XP and a month with no known days.
  const daysLoader = noXpYet || !knownDays ? null : xpDaysProvider(fetched);
  const days = useActivityLoad(daysLoader, XpDays.empty);
  const streak = useActivityLoad(noXpYet ? null : streakProvider, Streak.empty);

  const data = days.data && streak.data ? { days: days.data, streak: streak.data } : null;
  const error = days.error ?? streak.error;
  // Data wins over an error, so a failed reload keeps the streak in view. The dash means that
  // neither data nor a failure is there yet.
  const subtitle = data
    ? calendarSummary(visibleStreak(data.streak, joined, today))
    : error == null
      ? 'Серия —'
      : 'Не удалось загрузить';
  // Reloads the streak and the range behind the shown month; entries for other ranges are left as
  // they are.
  const retry = () => {
    void invalidateDeferred(container, streakProvider);
    if (daysLoader) void invalidateDeferred(container, daysLoader);
  };

  return (
    <ExpandableCard
      testID="profile.calendar"
      headerKey="profile.calendar.header"
      icon="calendar-month"
      title="Календарь занятий"
      subtitle={subtitle}
      expanded={panel.calendarOpen}
      onToggle={() => panelController.toggleCalendar()}
      body={() => (
        <Body
          month={month}
          today={today}
          joined={joined}
          data={data}
          error={error}
          retry={retry}
          onMonth={setMonth}
        />
      )}
    />
  );
}

/**
 * The arrows and the legend stay outside ActivityAsync, so they remain in place while a month
 * loads or has failed.
 */
function Body({
  month,
  today,
  joined,
  data,
  error,
  retry,
  onMonth,
}: {
  month: DateOnly;
  today: DateOnly;
  joined: DateOnly;
  data: { days: XpDays; streak: Streak } | null;
  error: unknown;
  retry: () => void;
  onMonth: (month: DateOnly) => void;
}) {
  const named = useAppTextStyles();
  const title = `${capitalized(monthNames[month.getUTCMonth()]!)} ${month.getUTCFullYear()}`;
  // Joining is cut to its month first: with joining on 12 February the arrow leads from March to
  // February and is off there. A null handler disables the button.
  const hasPrevious = time(month) > time(monthOf(joined));
  const hasNext = time(month) < time(monthOf(today));
  return (
    <View style={styles.body}>
      <PeriodNavigator
        title={title}
        titleStyle={named.calendarTitle}
        previousLabel="Предыдущий месяц"
        nextLabel="Следующий месяц"
        onPrevious={hasPrevious ? () => onMonth(addMonths(month, -1)) : null}
        onNext={hasNext ? () => onMonth(addMonths(month, 1)) : null}
        previousKey="profile.calendar.previous"
        nextKey="profile.calendar.next"
      />
      <ActivityAsync
        data={data}
        error={error}
        height={130}
        onRetry={retry}
        retryKey="profile.calendar.retry"
        builder={({ days, streak }) => (
          <Grid month={month} days={days} streak={streak} today={today} joined={joined} />
        )}
      />
      <Legend />
    </View>
  );
}

/** The grid's sentence for screen readers. */
export function calendarDescription(
  month: DateOnly,
  days: XpDays,
  streak: Streak,
  joined: DateOnly,
  today: DateOnly,
): string {
  // For March 2025 with today the 17th and XP on five of those days, this gives 5 and 17.
  const [active, counted] = monthAttendance(month, days, joined, today);
  const s = visibleStreak(streak, joined, today);
  const m = month.getUTCMonth();
  const text =
    `Занятия в ${prepositionalMonthNames[m]} ${month.getUTCFullYear()}: ` +
    `${active} ${daysWord(active)} из ${counted}; серия ${s} ${daysWord(s)}`;
  return time(monthOf(today)) === time(monthOf(month))
    ? `${text}; сегодня ${today.getUTCDate()} ${genitiveMonthNames[today.getUTCMonth()]}`
    : text;
}

function Grid({
  month,
  days,
  streak,
  today,
  joined,
}: {
  month: DateOnly;
  days: XpDays;
  streak: Streak;
  today: DateOnly;
  joined: DateOnly;
}) {
  const colors = useAppColors();
  // Spans the whole month, not just the known days, so that days before joining and days to come
  // get points and dates keep their columns.
  const points = dayPoints(new DateSpan(month, lastDayOfMonth(month)), days, joined, today);
  const cells = points.map((p): CalendarCell | null => {
    const text = String(p.date.getUTCDate());
    switch (p.kind) {
      case DayKind.beforeJoin:
        // Null draws an empty place but still takes up a position, so the days after it don't
        // shift.
        return null;
      case DayKind.future:
        return { text, fill: null, textColor: colors.textFaint, outlined: true, today: false };
      default: {
        // The freeze colour is for idle days. A frozen day with XP falls through to its heat
        // colour, and so does today, which has a kind of its own.
        if (p.kind === DayKind.idle && days.isFrozen(p.date)) {
          return {
            text,
            fill: colors.freezeSurface,
            textColor: colors.freezeText,
            outlined: false,
            today: false,
          };
        }
        // 5 or 19 XP gives level 1, 20 gives level 2, 35 or 40 gives level 3, and a day without XP
        // gives 0.
        const level = activityLevelOf(p.xp);
        return {
          text,
          fill: heatColor(colors, level),
          textColor: level === 3 ? colors.onAccent : colors.heatText,
          outlined: false,
          today: p.kind === DayKind.today,
        };
      }
    }
  });
  // getUTCDay counts from Sunday as 0, while the grid's weeks start on Monday. Adding 6 modulo 7
  // turns Monday into 0 empty places, Saturday into 5 and Sunday into 6.
  return (
    <CalendarGrid
      testID="profile.calendar.grid"
      leading={(month.getUTCDay() + 6) % 7}
      cells={cells}
      semanticLabel={calendarDescription(month, days, streak, joined, today)}
    />
  );
}

/** What the colours mean; hidden from screen readers (the grid says it in words). */
function Legend() {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const word = [named.chartLabel, { color: colors.textFaint }];
  const square = (fill: string) => [styles.square, { backgroundColor: fill }];
  // The swatches take their colours from heatColor, as the cells do, so the legend follows a
  // change to the scale.
  return (
    <View testID="profile.calendar.legend" style={styles.legend} {...hiddenArt}>
      <View style={styles.group}>
        <Text style={word} maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}>
          меньше
        </Text>
        {[0, 1, 2, 3].map((level) => (
          <View key={level} style={square(heatColor(colors, level))} />
        ))}
        <Text style={word} maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}>
          больше
        </Text>
      </View>
      <View style={styles.group}>
        <View style={square(colors.freezeSurface)} />
        <Text style={word} maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}>
          заморожен
        </Text>
        <View style={[styles.todaySample, { borderColor: colors.text }]} />
        <Text style={word} maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}>
          сегодня
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 12 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 6,
    columnGap: 12,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  square: { width: 14, height: 14, borderRadius: 4 },
  todaySample: { width: 12, height: 12, borderRadius: 4, borderWidth: 2, marginLeft: 8 },
});
