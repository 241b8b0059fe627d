import {
  daysBetween,
  daysInMonth,
  DateSpan,
  earlierOf,
  lastDayOfMonth,
  laterOf,
  monthOf,
  weekStartOf,
  type DateOnly,
} from '@/core/time/calendar_dates';
import { genitiveMonthNames, monthNames } from '@/core/time/russian_dates';
import { groupDigits, plural } from '@/core/ui/number_text';

import type { Streak, XpDays, XpMonths } from './xp_history';
import type { XpPeriod } from './xp_periods';

/*
 * The points of a chart or a calendar and the small statistics over them.
 * Pure functions of their arguments; every date is a date-only value.
 */

/** What a point stands for. */
export enum DayKind {
  /** A day before the learner's first day. */
  beforeJoin = 'beforeJoin',
  /** A past day (or month) with XP. */
  active = 'active',
  /** A past day (or month) without XP. */
  idle = 'idle',
  /** Today, or the current month. */
  today = 'today',
  /** A day (or month) after today. */
  future = 'future',
}

/** One point: a day, or for a year chart the first day of a month. */
export interface DayPoint {
  readonly date: DateOnly;
  readonly kind: DayKind;
  readonly xp: number;
}

/** A label under the month chart, at the day's index (day − 1). */
export interface AxisLabel {
  readonly index: number;
  readonly text: string;
  readonly highlight: boolean;
}

const time = (day: Date) => day.getTime();

/** One point per day of the span; XP counts only from the first day to today. */
export function dayPoints(
  span: DateSpan,
  days: XpDays,
  joined: DateOnly,
  today: DateOnly,
): DayPoint[] {
  const points: DayPoint[] = [];
  for (const date of span.days()) {
    const t = time(date);
    const known = t >= time(joined) && t <= time(today);
    const xp = known ? days.on(date) : 0;
    const kind =
      t < time(joined)
        ? DayKind.beforeJoin
        : t > time(today)
          ? DayKind.future
          : t === time(today)
            ? DayKind.today
            : xp >= 1
              ? DayKind.active
              : DayKind.idle;
    points.push({ date, kind, xp });
  }
  return points;
}

/** The twelve months of a learner year; never `beforeJoin` (the year starts in the joining month). */
export function monthPoints(period: XpPeriod, months: XpMonths, today: DateOnly): DayPoint[] {
  const thisMonth = time(monthOf(today));
  return period.months.map((date) => {
    if (time(date) > thisMonth) return { date, kind: DayKind.future, xp: 0 };
    const xp = months.of(date)?.xp ?? 0;
    const kind = time(date) === thisMonth ? DayKind.today : xp >= 1 ? DayKind.active : DayKind.idle;
    return { date, kind, xp };
  });
}

/**
 * The labels under a month chart: the days 1, 8, 15, 22 and the last, and
 * "сегодня" under today in today's month, which pushes out the numbers
 * within 3 days of it.
 */
export function monthAxisLabels(monthStart: DateOnly, today: DateOnly): AxisLabel[] {
  const n = daysInMonth(monthStart);
  const marked = time(monthOf(today)) === time(monthOf(monthStart)) ? today.getUTCDate() : null;
  const days = [...new Set([1, 8, 15, 22, n])].sort((a, b) => a - b);
  const labels: AxisLabel[] = [];
  for (const d of days) {
    if (marked === null || Math.abs(d - marked) > 3) {
      labels.push({ index: d - 1, text: String(d), highlight: false });
    }
  }
  if (marked !== null) labels.push({ index: marked - 1, text: 'сегодня', highlight: true });
  return labels.sort((a, b) => a.index - b.index);
}

export function totalXp(points: readonly DayPoint[]): number {
  return points.reduce((sum, p) => sum + p.xp, 0);
}

export function activeCount(points: readonly DayPoint[]): number {
  return points.filter((p) => p.xp >= 1).length;
}

/** The total over the active points, rounded half away from zero; none without an active point. */
export function averagePerActiveDay(points: readonly DayPoint[]): number | null {
  const active = activeCount(points);
  if (active === 0) return null;
  const mean = totalXp(points) / active;
  return Math.sign(mean) * Math.round(Math.abs(mean));
}

/** The point with the most XP (above 0), the earliest on a tie; none when no point has XP. */
export function bestOf(points: readonly DayPoint[]): DayPoint | null {
  let best: DayPoint | null = null;
  for (const p of points) {
    if (p.xp > 0 && (best === null || p.xp > best.xp)) best = p;
  }
  return best;
}

/** "7 марта · 250 XP". */
export function bestDayText(point: DayPoint): string {
  const month = genitiveMonthNames[point.date.getUTCMonth()];
  return `${point.date.getUTCDate()} ${month} · ${groupDigits(point.xp)} XP`;
}

/** "март · 250 XP". */
export function bestMonthText(point: DayPoint): string {
  return `${monthNames[point.date.getUTCMonth()]} · ${groupDigits(point.xp)} XP`;
}

/**
 * The span both cards fetch in common: the current week and the current
 * month up to today, from the learner's first day on.
 */
export function summarySpan(joined: DateOnly, today: DateOnly): DateSpan {
  return new DateSpan(laterOf(joined, earlierOf(weekStartOf(today), monthOf(today))), today);
}

/** The streak the calendar shows: never longer than the days since joining, never below 0. */
export function visibleStreak(streak: Streak, joined: DateOnly, today: DateOnly): number {
  return Math.max(0, Math.min(streak.days, daysBetween(joined, today) + 1));
}

/** "Серия 5 дней". */
export function calendarSummary(n: number): string {
  return `Серия ${n} ${plural(n, 'день', 'дня', 'дней')}`;
}

/** (days with XP, days counted) of a month, counting only from the first day to today. */
export function monthAttendance(
  month: DateOnly,
  days: XpDays,
  joined: DateOnly,
  today: DateOnly,
): readonly [number, number] {
  const known = new DateSpan(monthOf(month), lastDayOfMonth(month)).clip(joined, today);
  if (!known) return [0, 0];
  let active = 0;
  for (const day of known.days()) if (days.on(day) >= 1) active += 1;
  return [active, known.length];
}

const HEAT_THRESHOLDS = [1, 20, 35] as const;

/** The heat level of a day, 0 to 3: how many of 1, 20 and 35 XP it reaches. */
export function activityLevelOf(xp: number): number {
  return HEAT_THRESHOLDS.filter((threshold) => xp >= threshold).length;
}
