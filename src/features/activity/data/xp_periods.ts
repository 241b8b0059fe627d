import {
  addDays,
  addMonths,
  DateSpan,
  isoDay,
  monthOf,
  monthsBetween,
  weekStartOf,
  type DateOnly,
} from '@/core/time/calendar_dates';
import {
  capitalized,
  genitiveMonthNames,
  monthNames,
  shortMonthNames,
} from '@/core/time/russian_dates';
import { groupDigits } from '@/core/ui/number_text';

import { XpPeriodKind } from './xp_history';

/*
 * The periods the XP card shows: a week (Monday to Sunday), a calendar month,
 * or a learner year, twelve months from the month the learner joined. Every
 * date is a date-only value; `joined` is the learner's first day and `today`
 * the device's, both as the profile hands them over.
 */

const time = (day: Date) => day.getTime();

/** One week, month or learner year. Equal by kind, start and end (the year's index is not compared). */
export class XpPeriod {
  constructor(
    readonly kind: XpPeriodKind,
    readonly start: DateOnly,
    readonly end: DateOnly,
    /** For a learner year, the number of years before it; 0 for weeks and months. */
    readonly yearIndex: number = 0,
  ) {}

  /** The period of the kind that holds the date; a date before the joining month is in the first year. */
  static containing(kind: XpPeriodKind, date: DateOnly, joined: DateOnly): XpPeriod {
    switch (kind) {
      case XpPeriodKind.week: {
        const start = weekStartOf(date);
        return new XpPeriod(kind, start, addDays(start, 6));
      }
      case XpPeriodKind.month: {
        const start = monthOf(date);
        return new XpPeriod(kind, start, addDays(addMonths(start, 1), -1));
      }
      case XpPeriodKind.year:
        return XpPeriod.learnerYear(
          Math.floor(Math.max(monthsBetween(joined, date), 0) / 12),
          joined,
        );
    }
  }

  /** The learner year of the index: from the first of the month `index` × 12 months after joining. */
  static learnerYear(index: number, joined: DateOnly): XpPeriod {
    const start = addMonths(joined, index * 12);
    return new XpPeriod(XpPeriodKind.year, start, addDays(addMonths(start, 12), -1), index);
  }

  /** The period before, or none before the learner's first period. */
  previous(joined: DateOnly): XpPeriod | null {
    if (this.kind === XpPeriodKind.year) {
      return this.yearIndex > 0 ? XpPeriod.learnerYear(this.yearIndex - 1, joined) : null;
    }
    const before = XpPeriod.containing(this.kind, addDays(this.start, -1), joined);
    return time(before.end) < time(joined) ? null : before;
  }

  /** The period after, or none when it would start after today. */
  next(joined: DateOnly, today: DateOnly): XpPeriod | null {
    const after =
      this.kind === XpPeriodKind.year
        ? XpPeriod.learnerYear(this.yearIndex + 1, joined)
        : XpPeriod.containing(this.kind, addDays(this.end, 1), joined);
    return time(after.start) > time(today) ? null : after;
  }

  get span(): DateSpan {
    return new DateSpan(this.start, this.end);
  }

  isCurrent(today: DateOnly): boolean {
    return this.span.contains(today);
  }

  /** The part of the period from the learner's first day to today; none when they do not meet. */
  knownSpan(joined: DateOnly, today: DateOnly): DateSpan | null {
    return this.span.clip(joined, today) ?? null;
  }

  /** A learner year's twelve months, each its first day, in order; none for weeks and months. */
  get months(): DateOnly[] {
    if (this.kind !== XpPeriodKind.year) return [];
    return Array.from({ length: 12 }, (_, i) => addMonths(this.start, i));
  }

  /** "3–9 марта", "Март 2025", "1-й год · мар 2024 – фев 2025". */
  title(today: DateOnly): string {
    switch (this.kind) {
      case XpPeriodKind.week:
        return weekTitle(this.start, this.end, today.getUTCFullYear());
      case XpPeriodKind.month:
        return `${capitalized(monthNames[this.start.getUTCMonth()]!)} ${this.start.getUTCFullYear()}`;
      case XpPeriodKind.year:
        return `${this.yearIndex + 1}-й год · ${shortMonthYear(this.start)} – ${shortMonthYear(this.end)}`;
    }
  }

  /** What "за …" names: "неделю", "март" (with the year when it is not this one), "1-й год". */
  phrase(today: DateOnly): string {
    switch (this.kind) {
      case XpPeriodKind.week:
        return 'неделю';
      case XpPeriodKind.month: {
        const month = monthNames[this.start.getUTCMonth()]!;
        const year = this.start.getUTCFullYear();
        return year === today.getUTCFullYear() ? month : `${month} ${year}`;
      }
      case XpPeriodKind.year:
        return `${this.yearIndex + 1}-й год`;
    }
  }

  totalCaption(today: DateOnly): string {
    return `Опыт за ${this.phrase(today)}`;
  }

  /** "250 XP за неделю". */
  summary(total: number, today: DateOnly): string {
    return `${groupDigits(total)} XP за ${this.phrase(today)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof XpPeriod &&
      other.kind === this.kind &&
      time(other.start) === time(this.start) &&
      time(other.end) === time(this.end)
    );
  }

  /** Equal exactly when two periods are equal (for maps and keys). */
  get hashKey(): string {
    return `${this.kind} ${isoDay(this.start)}…${isoDay(this.end)}`;
  }

  toString(): string {
    return `XpPeriod(${this.hashKey})`;
  }
}

function shortMonthYear(day: DateOnly): string {
  return `${shortMonthNames[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/**
 * A week's title: "3–9 марта", "28 апреля – 4 мая", with the year after it
 * when the week lies in another year than `currentYear`, and both years when
 * it spans two ("29 декабря 2025 – 4 января 2026").
 */
export function weekTitle(start: DateOnly, end: DateOnly, currentYear: number): string {
  const day = (d: DateOnly) => d.getUTCDate();
  const month = (d: DateOnly) => genitiveMonthNames[d.getUTCMonth()]!;
  const startYear = start.getUTCFullYear();
  const endYear = end.getUTCFullYear();
  if (startYear !== endYear) {
    return `${day(start)} ${month(start)} ${startYear} – ${day(end)} ${month(end)} ${endYear}`;
  }
  const suffix = startYear === currentYear ? '' : ` ${startYear}`;
  if (start.getUTCMonth() === end.getUTCMonth()) {
    return `${day(start)}–${day(end)} ${month(start)}${suffix}`;
  }
  return `${day(start)} ${month(start)} – ${day(end)} ${month(end)}${suffix}`;
}
