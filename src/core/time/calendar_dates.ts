/**
 * A date-only value: midnight UTC standing for one calendar day. Its fields
 * are read in UTC, so the day never shifts with the device's time zone or its
 * daylight-saving changes. Treat it as immutable.
 */
export class DateOnly extends Date {
  /** The day (year, month 1–12, day), letting day and month numbers outside their range carry over. */
  constructor(year: number, month: number, day: number) {
    super(0);
    this.setUTCFullYear(year, month - 1, day);
    this.setUTCHours(0, 0, 0, 0);
  }
}

interface DayFields {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** A date's own calendar fields: UTC for a date-only value, local time for any other date. */
function fieldsOf(date: Date): DayFields {
  if (date instanceof DateOnly) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      weekday: date.getUTCDay() || 7,
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay() || 7,
  };
}

/** The calendar day the date has in its own time zone (a local time gives its local day). */
export function dateOnly(date: Date): DateOnly {
  const { year, month, day } = fieldsOf(date);
  return new DateOnly(year, month, day);
}

/** The day n calendar days after the date's day (n may be negative). */
export function addDays(date: Date, n: number): DateOnly {
  const { year, month, day } = fieldsOf(date);
  return new DateOnly(year, month, day + n);
}

/** The first day of the month n months after the date's month; never clamped to a month's end. */
export function addMonths(date: Date, n: number): DateOnly {
  const { year, month } = fieldsOf(date);
  return new DateOnly(year, month + n, 1);
}

export function monthOf(date: Date): DateOnly {
  const { year, month } = fieldsOf(date);
  return new DateOnly(year, month, 1);
}

export function daysInMonth(date: Date): number {
  const { year, month } = fieldsOf(date);
  return new DateOnly(year, month + 1, 0).getUTCDate();
}

export function lastDayOfMonth(date: Date): DateOnly {
  const { year, month } = fieldsOf(date);
  return new DateOnly(year, month, daysInMonth(date));
}

/** The Monday of the date's week. */
export function weekStartOf(date: Date): DateOnly {
  return addDays(date, 1 - fieldsOf(date).weekday);
}

/** Whole months from one date's month to the other's; the days are ignored. */
export function monthsBetween(from: Date, to: Date): number {
  const a = fieldsOf(from);
  const b = fieldsOf(to);
  return (b.year - a.year) * 12 + b.month - a.month;
}

const dayMs = 86_400_000;

/** Whole days from one point in time to the other, rounded toward zero. */
export function daysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs) || 0;
}

/** a when it is after b, else b (so b on a tie). */
export function laterOf<T extends Date>(a: T, b: T): T {
  return a.getTime() > b.getTime() ? a : b;
}

/** a when it is before b, else b (so b on a tie). */
export function earlierOf<T extends Date>(a: T, b: T): T {
  return a.getTime() < b.getTime() ? a : b;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The ISO day text (2024-03-07), also what the XP and activity requests send as "from" and "to". */
export function isoDay(date: Date): string {
  const { year, month, day } = fieldsOf(date);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** An inclusive range of days; `end` is never before `start`. */
export class DateSpan {
  constructor(
    readonly start: DateOnly,
    readonly end: DateOnly,
  ) {}

  contains(day: Date): boolean {
    return day.getTime() >= this.start.getTime() && day.getTime() <= this.end.getTime();
  }

  covers(other: DateSpan): boolean {
    return (
      other.start.getTime() >= this.start.getTime() && other.end.getTime() <= this.end.getTime()
    );
  }

  /** The part of this span between from and to, or undefined when they do not meet. */
  clip(from: DateOnly, to: DateOnly): DateSpan | undefined {
    const start = laterOf(this.start, from);
    const end = earlierOf(this.end, to);
    return start.getTime() > end.getTime() ? undefined : new DateSpan(start, end);
  }

  get length(): number {
    return daysBetween(this.start, this.end) + 1;
  }

  /** The days from start to end in order, made lazily each time the sequence is walked. */
  *days(): Generator<DateOnly> {
    let day: DateOnly = this.start;
    while (day.getTime() <= this.end.getTime()) {
      yield day;
      day = addDays(day, 1);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateSpan &&
      other.constructor === DateSpan &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  /** A key that is equal exactly when two spans are equal (for maps and query keys). */
  get hashKey(): string {
    return `${isoDay(this.start)}…${isoDay(this.end)}`;
  }

  toString(): string {
    return `DateSpan(${isoDay(this.start)}…${isoDay(this.end)})`;
  }
}
