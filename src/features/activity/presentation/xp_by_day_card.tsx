/*
 * Draws an expandable card with the XP earned over one week, month or year. The chosen kind and
 * the open flag live in the shared statistics panel, while the period reached with the arrows is
 * local state of the card. From these the card settles on one period, usePoints loads its history
 * and turns it into day or month points, and Body lays out the switch, total and arrows around the
 * chart. Chart then picks the bars and statistics for the kind. Arrow and switch presses travel
 * back up through callbacks, so the period is decided in one place only.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/container_scope';
import { useNotifier } from '@/core/state/use_notifier';
import { daysInMonth, type DateOnly } from '@/core/time/calendar_dates';
import {
  fullWeekdayNames,
  monthNames,
  shortMonthNames,
  shortWeekdayNames,
} from '@/core/time/russian_dates';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { BarChart, type ChartBar, type ChartBarKind } from '@/core/ui/bar_chart';
import { ExpandableCard } from '@/core/ui/expandable_card';
import { groupDigits, plural } from '@/core/ui/number_text';
import { PeriodNavigator } from '@/core/ui/period_navigator';
import { SegmentedSwitch, type SegmentOption } from '@/core/ui/segmented_switch';

import { useActivityLoad, type ActivityLoad } from './activity_load';
import { ActivityAsync, InsetTile, InsetTilePair } from './activity_views';
import { statsPanelProvider, xpDaysProvider, xpMonthsProvider } from '../activity_providers';
import { XpDays, XpMonths, XpPeriodKind } from '../data/xp_history';
import { XpPeriod } from '../data/xp_periods';
import {
  activeCount,
  averagePerActiveDay,
  bestDayText,
  bestMonthText,
  bestOf,
  DayKind,
  dayPoints,
  monthAxisLabels,
  monthPoints,
  summarySpan,
  totalXp,
  type DayPoint,
} from '../data/xp_stats';

export interface XpByDayCardProps {
  /** Today's date (`activityTodayProvider`). */
  today: DateOnly;
  /** The learner's first day (`activityJoinedOn`). */
  joined: DateOnly;
  /** The player level is loaded and its total XP is 0: nothing is fetched, a hint shows. */
  noXpYet: boolean;
}

const kindOptions: readonly SegmentOption<XpPeriodKind>[] = [
  { value: XpPeriodKind.week, label: 'Неделя', key: 'profile.xp.week' },
  { value: XpPeriodKind.month, label: 'Месяц', key: 'profile.xp.month' },
  { value: XpPeriodKind.year, label: 'Год', key: 'profile.xp.year' },
];

/**
 * Each pair is ordered previous, then next; Body takes it apart by position, so swapping the two
 * texts would mislabel the arrows.
 */
const arrowLabels: Record<XpPeriodKind, readonly [string, string]> = {
  [XpPeriodKind.week]: ['Предыдущая неделя', 'Следующая неделя'],
  [XpPeriodKind.month]: ['Предыдущий месяц', 'Следующий месяц'],
  [XpPeriodKind.year]: ['Предыдущий год', 'Следующий год'],
};

/** The card's load result: the period's points, or none while nothing is loaded. */
type PointsLoad = ActivityLoad<DayPoint[]>;

/**
 * The learner's XP by week, month or learner year: a switch, the total,
 * arrows to earlier and later periods, the chart and two statistics. Its
 * kind and whether it is open are shared through the statistics panel.
 */
export function XpByDayCard({ today, joined, noXpYet }: XpByDayCardProps) {
  const panelController = useService(statsPanelProvider);
  const panel = useNotifier(panelController, (c) => c.state);
  const [navigated, setNavigated] = useState<XpPeriod | null>(null);
  // The stored period counts only while its kind matches the panel's. The panel is shared, so its
  // kind can change without this card's switch; a stored week is then ignored under "month" and
  // the card falls back to the month containing today.
  const period =
    navigated && navigated.kind === panel.kind
      ? navigated
      : XpPeriod.containing(panel.kind, today, joined);
  const load = usePoints(period, today, joined, noXpYet);
  const { data: points, error } = load;

  // Points win over an error: the total shows whenever there is data. Without data, no error means
  // still loading and gives the dash text, and only an error without data gives the failure text.
  const subtitle = points
    ? period.summary(totalXp(points), today)
    : error == null
      ? `— XP за ${period.phrase(today)}`
      : 'Не удалось загрузить';

  return (
    <ExpandableCard
      testID="profile.xp"
      headerKey="profile.xp.header"
      icon="bar-chart"
      title="Опыт по дням"
      subtitle={subtitle}
      expanded={panel.xpOpen}
      onToggle={() => panelController.toggleXp()}
      body={() => (
        <Body
          period={period}
          load={load}
          today={today}
          joined={joined}
          noXpYet={noXpYet}
          onKind={(kind) => {
            // Forgets the period reached with the arrows before the kind changes. Without this,
            // going from an earlier week to month and back to week would match the kinds again and
            // reopen that earlier week instead of the present one.
            setNavigated(null);
            panelController.choose(kind);
          }}
          onPeriod={setNavigated}
        />
      )}
    />
  );
}

/** The points of the period from the kept loaders; the present periods share the summary span. */
function usePoints(
  period: XpPeriod,
  today: DateOnly,
  joined: DateOnly,
  noXpYet: boolean,
): PointsLoad {
  // A null span turns fetching off just as noXpYet does: both loaders below then receive null in
  // place of a provider.
  const known = period.knownSpan(joined, today);
  const fetches = !noXpYet && known !== null;
  const isYear = period.kind === XpPeriodKind.year;
  const summary = summarySpan(joined, today);
  // If the summary span covers the known days, the whole summary is requested instead, so moving
  // between such periods asks for one and the same span. Otherwise just the known days are
  // requested.
  const daySpan = known && summary.covers(known) ? summary : known;
  // Both loaders are called on every render, because React needs hooks in a fixed order; the one
  // that does not fit the kind gets null. Moving either call inside the isYear branch would break
  // that order when the kind changes.
  const months = useActivityLoad(
    fetches && isYear ? xpMonthsProvider(known) : null,
    XpMonths.empty,
  );
  const days = useActivityLoad(
    fetches && !isYear && daySpan ? xpDaysProvider(daySpan) : null,
    XpDays.empty,
  );
  if (isYear) {
    // The && passes missing data through unchanged, so Body and the subtitle can tell "nothing
    // loaded" from a list of points.
    return {
      data: months.data && monthPoints(period, months.data, today),
      error: months.error,
      retry: months.retry,
    };
  }
  // The points are cut to period.span, not to the span that was requested, which may be the wider
  // summary. The joined day and today go along so that days can be marked as before joining or
  // still to come.
  return {
    data: days.data && dayPoints(period.span, days.data, joined, today),
    error: days.error,
    retry: days.retry,
  };
}

function Body({
  period,
  load,
  today,
  joined,
  noXpYet,
  onKind,
  onPeriod,
}: {
  period: XpPeriod;
  load: PointsLoad;
  today: DateOnly;
  joined: DateOnly;
  noXpYet: boolean;
  onKind: (kind: XpPeriodKind) => void;
  onPeriod: (period: XpPeriod) => void;
}) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const named = useAppTextStyles();
  // A null neighbour means there is no period to move to on that side; it becomes a null handler
  // for the arrow below. The first day bounds both directions, and today is needed only going
  // forward.
  const previous = period.previous(joined);
  const next = period.next(joined, today);
  const [previousLabel, nextLabel] = arrowLabels[period.kind];
  const points = load.data;
  return (
    <View style={styles.body}>
      <SegmentedSwitch options={kindOptions} selected={period.kind} onChanged={onKind} onCard />
      <View>
        <Text style={[textTheme.bodySmall, { color: colors.textMuted }]}>
          {period.totalCaption(today)}
        </Text>
        <Text testID="profile.xp.total" style={[named.periodTotal, { color: colors.text }]}>
          {points ? `${groupDigits(totalXp(points))} XP` : '— XP'}
        </Text>
      </View>
      <PeriodNavigator
        title={period.title(today)}
        previousLabel={previousLabel}
        nextLabel={nextLabel}
        onPrevious={previous ? () => onPeriod(previous) : null}
        onNext={next ? () => onPeriod(next) : null}
        previousKey="profile.xp.previous"
        nextKey="profile.xp.next"
      />
      <ActivityAsync
        data={points}
        error={load.error}
        height={130}
        onRetry={load.retry}
        retryKey="profile.xp.retry"
        builder={(data) => <Chart period={period} points={data} today={today} noXpYet={noXpYet} />}
      />
    </View>
  );
}

/**
 * The Record type demands an entry for every DayKind, so a newly added kind fails to compile here
 * until it has a bar.
 */
const barKinds: Record<DayKind, ChartBarKind> = {
  [DayKind.beforeJoin]: 'blank',
  [DayKind.active]: 'filled',
  [DayKind.idle]: 'zero',
  [DayKind.today]: 'current',
  [DayKind.future]: 'future',
};

/** A point's bar: blank and future bars carry no value and no value text. */
function barOf(point: DayPoint, valueText: string | null, label: string | null): ChartBar {
  // Value and text are decided separately. An active day with 30 XP gives value 30 and its text;
  // an idle day has value 0 but keeps its text, so a week shows "0" there; today keeps its text
  // even at 0 XP.
  const kind = barKinds[point.kind];
  const valued = kind === 'filled' || kind === 'current';
  const texted = kind !== 'blank' && kind !== 'future';
  return { kind, value: valued ? point.xp : 0, valueText: texted ? valueText : null, label };
}

/**
 * Shifts getUTCDay, where Sunday is 0, to a week starting on Monday: Monday is (1 + 6) % 7 = 0 and
 * Sunday is (0 + 6) % 7 = 6. The UTC getter keeps the device's time zone from moving the date to a
 * neighbouring day.
 */
const weekdayOf = (day: DateOnly) => (day.getUTCDay() + 6) % 7;
/**
 * Leaves out points before joining and in the future. Idle ones stay, so a day without lessons is
 * read out as 0 XP.
 */
const spoken = (points: readonly DayPoint[]) =>
  points.filter(
    (p) => p.kind === DayKind.active || p.kind === DayKind.idle || p.kind === DayKind.today,
  );

/** The chart's sentence for screen readers, by the period's kind. */
export function chartDescription(
  period: XpPeriod,
  points: readonly DayPoint[],
  today: DateOnly,
): string {
  const title = period.title(today);
  switch (period.kind) {
    case XpPeriodKind.week: {
      const entries = spoken(points).map(
        (p) => `${fullWeekdayNames[weekdayOf(p.date)]} ${p.xp} XP`,
      );
      const head = `Опыт по дням недели ${title}: ${entries.length ? entries.join(', ') : 'нет данных'}`;
      return period.isCurrent(today)
        ? `${head}; сегодня ${fullWeekdayNames[weekdayOf(today)]}`
        : head;
    }
    case XpPeriodKind.month: {
      // Counts the calendar days of the month, not the days passed so far, so a month of 31 days
      // is announced as 31 from its first day on.
      const n = daysInMonth(period.start);
      const best = bestOf(points);
      const average = averagePerActiveDay(points);
      let text = `Опыт по дням: ${title}, ${n} ${plural(n, 'день', 'дня', 'дней')}, всего ${groupDigits(totalXp(points))} XP`;
      if (best) text += `; лучший день ${bestDayText(best)}`;
      // Tested against null rather than for truthiness, so that an average of 0 would still be
      // spoken; null leaves the phrase out.
      if (average !== null) text += `; в среднем ${average} XP в день`;
      return `${text}; дней с занятиями ${activeCount(points)}`;
    }
    case XpPeriodKind.year: {
      const entries = spoken(points).map(
        (p) => `${monthNames[p.date.getUTCMonth()]} ${groupDigits(p.xp)} XP`,
      );
      const best = bestOf(points);
      let text = `Опыт по месяцам, ${title}: ${entries.join(', ')}`;
      if (best) text += `; лучший месяц ${bestMonthText(best)}`;
      return `${text}; месяцев с занятиями ${activeCount(points)} из 12`;
    }
  }
}

function Chart({
  period,
  points,
  today,
  noXpYet,
}: {
  period: XpPeriod;
  points: DayPoint[];
  today: DateOnly;
  noXpYet: boolean;
}) {
  const named = useAppTextStyles();
  const description = chartDescription(period, points, today);
  let chart;
  // Stays null for a week, which has no statistics tiles, and React renders null as nothing.
  let stats = null;
  switch (period.kind) {
    case XpPeriodKind.week:
      chart = (
        <BarChart
          testID="profile.xp.chart"
          bars={points.map((p) => barOf(p, String(p.xp), shortWeekdayNames[weekdayOf(p.date)]!))}
          semanticLabel={description}
          height={130}
          gap={8}
          radius={8}
          futureHeight={8}
        />
      );
      break;
    case XpPeriodKind.month: {
      const best = bestOf(points);
      const average = averagePerActiveDay(points);
      // The bars get neither value texts nor labels of their own, since up to 31 of them share the
      // width; the axis labels mark the dates instead.
      chart = (
        <BarChart
          testID="profile.xp.chart"
          bars={points.map((p) => barOf(p, null, null))}
          semanticLabel={description}
          height={110}
          gap={3}
          radius={3}
          futureHeight={6}
          axisLabels={monthAxisLabels(period.start, today)}
        />
      );
      stats = (
        <InsetTilePair
          testID="profile.xp.stats"
          left={{ label: 'Лучший день', value: best ? bestDayText(best) : '—' }}
          right={{
            label: 'В среднем',
            value: average !== null ? `${groupDigits(average)} XP в день` : '—',
          }}
        />
      );
      break;
    }
    case XpPeriodKind.year: {
      const best = bestOf(points);
      chart = (
        <BarChart
          testID="profile.xp.chart"
          bars={points.map((p) =>
            barOf(p, groupDigits(p.xp), shortMonthNames[p.date.getUTCMonth()]!),
          )}
          semanticLabel={description}
          height={130}
          gap={4}
          radius={6}
          futureHeight={8}
          valueStyle={named.chartValueSmall}
        />
      );
      stats = (
        <InsetTilePair
          testID="profile.xp.stats"
          left={{ label: 'Лучший месяц', value: best ? bestMonthText(best) : '—' }}
          right={{ label: 'Месяцев с занятиями', value: `${activeCount(points)} из 12` }}
        />
      );
      break;
    }
  }
  // With noXpYet the hint takes the place of the statistics for every kind, a week included, while
  // the chart above it is still drawn.
  return (
    <View style={styles.chart}>
      {chart}
      {noXpYet ? (
        <InsetTile
          testID="profile.xp.hint"
          label="Пройдите первый урок — здесь появится ваш опыт"
        />
      ) : (
        stats
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 12 },
  chart: { alignSelf: 'stretch', gap: 14 },
});
