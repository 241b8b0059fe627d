import type { AppStreakOut } from '@/core/api/generated/streak/models/app_streak_out';
import type { AppXpDaysOut } from '@/core/api/generated/streak/models/app_xp_days_out';
import type { AppXpMonthsOut } from '@/core/api/generated/streak/models/app_xp_months_out';
import { ApiFormatError } from '@/core/api/model';
import { DateOnly, dateOnly, earlierOf, monthOf } from '@/core/time/calendar_dates';

/*
 * The streak and the XP history as the server computes them for the device's
 * time zone. Every date here is a date-only value (UTC midnight of a calendar
 * day); the server's day and month texts are read strictly, and one that does
 * not parse fails the answer with the model's format error.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;

/** A "2025-03-07" text as its date-only value. */
export function dayFromText(text: string): DateOnly {
  const m = DAY_TEXT.exec(text);
  if (m) {
    const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const day = new DateOnly(year, month, date);
    // A day beyond its month (2025-02-30) carries over, so it reads back differently.
    if (day.getUTCMonth() + 1 === month && day.getUTCDate() === date) return day;
  }
  throw new ApiFormatError('Invalid date format.', text);
}

/** A "2025-03" text as the first day of that month. */
export function monthFromText(text: string): DateOnly {
  const m = MONTH_TEXT.exec(text);
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw new ApiFormatError('Invalid month format.', text);
  return new DateOnly(Number(m[1]), month, 1);
}

/** Freezes covered missed days since the learner last saw a notice. */
export class FreezeNotice {
  constructor(
    /** The days missed and covered. */
    readonly days: number,
    /** The streak that was kept. */
    readonly streak: number,
  ) {}
}

export interface StreakFields {
  readonly days: number;
  readonly todayDone: boolean;
  readonly longest: number;
  /** Monday first, as the server sends it (normally seven entries). */
  readonly week: readonly boolean[];
  readonly nextMilestone: number | null;
  readonly freezes: number;
  /** The days of this week a freeze covered, Monday first; empty when the server sends none. */
  readonly weekFrozen: readonly boolean[];
  readonly yesterdayFrozen: boolean;
  readonly freezeNotice: FreezeNotice | null;
  /** The server's today in the device's time zone. */
  readonly today: DateOnly | null;
  /** The server's clock when it answered. */
  readonly serverTime: Date | null;
  /** The device's clock when the answer had arrived. */
  readonly deviceTime: Date | null;
}

const CLOCK_SLACK_MS = 300 * 1000;

/** The learner's daily streak. */
export class Streak implements StreakFields {
  /** Stands in where a view must not fetch: nothing done, nothing known. */
  static readonly empty = new Streak({
    days: 0,
    todayDone: false,
    longest: 0,
    week: [],
    nextMilestone: null,
    freezes: 0,
    weekFrozen: [],
    yesterdayFrozen: false,
    freezeNotice: null,
    today: null,
    serverTime: null,
    deviceTime: null,
  });

  readonly days: number;
  readonly todayDone: boolean;
  readonly longest: number;
  readonly week: readonly boolean[];
  readonly nextMilestone: number | null;
  readonly freezes: number;
  readonly weekFrozen: readonly boolean[];
  readonly yesterdayFrozen: boolean;
  readonly freezeNotice: FreezeNotice | null;
  readonly today: DateOnly | null;
  readonly serverTime: Date | null;
  readonly deviceTime: Date | null;

  constructor(fields: StreakFields) {
    this.days = fields.days;
    this.todayDone = fields.todayDone;
    this.longest = fields.longest;
    this.week = fields.week;
    this.nextMilestone = fields.nextMilestone;
    this.freezes = fields.freezes;
    this.weekFrozen = fields.weekFrozen;
    this.yesterdayFrozen = fields.yesterdayFrozen;
    this.freezeNotice = fields.freezeNotice;
    this.today = fields.today;
    this.serverTime = fields.serverTime;
    this.deviceTime = fields.deviceTime;
  }

  /** Today's place in the week, Monday 0 to Sunday 6: the server's today, else the device's. */
  get todayIndex(): number {
    const weekday = this.today ? this.today.getUTCDay() : new Date().getDay();
    return (weekday + 6) % 7;
  }

  /**
   * The device's clock is more than five minutes off the server's, either way
   * (exactly five is not); unknown without both clocks.
   */
  get deviceClockWrong(): boolean {
    if (!this.serverTime || !this.deviceTime) return false;
    return Math.abs(this.serverTime.getTime() - this.deviceTime.getTime()) > CLOCK_SLACK_MS;
  }

  /** A freeze keeps the streak alive until today counts: yesterday was covered by one. */
  get frozenFlame(): boolean {
    if (this.todayDone || this.days === 0) return false;
    if (this.yesterdayFrozen) return true;
    const yesterday = this.todayIndex - 1;
    return yesterday >= 0 && yesterday < this.weekFrozen.length
      ? this.weekFrozen[yesterday] === true
      : false;
  }
}

/** The streak of a "/me/streak" answer that arrived at `deviceTime`. */
export function streakFrom(answer: AppStreakOut, deviceTime: Date): Streak {
  const notice = answer.freezeNotice;
  return new Streak({
    days: answer.days,
    todayDone: answer.todayDone,
    longest: answer.longest,
    week: answer.week,
    nextMilestone: answer.nextMilestone,
    freezes: answer.freezes,
    weekFrozen: answer.weekFrozen ?? [],
    yesterdayFrozen: answer.yesterdayFrozen,
    freezeNotice: notice ? new FreezeNotice(notice.days, notice.streak) : null,
    today: dayFromText(answer.today),
    serverTime: answer.serverTime,
    deviceTime,
  });
}

/** The XP of a span of days. */
export class XpDays {
  static readonly empty = new XpDays(new Map(), new Set());

  constructor(
    /** XP by day (a date-only value's time), only days above 0, in the server's order. */
    private readonly byDay: ReadonlyMap<number, number>,
    /** The days a freeze covered, by their time. */
    private readonly frozenDays: ReadonlySet<number>,
  ) {}

  /** The XP of the date's day; 0 when none was earned or the day is outside the span. */
  on(date: Date): number {
    return this.byDay.get(dateOnly(date).getTime()) ?? 0;
  }

  isFrozen(date: Date): boolean {
    return this.frozenDays.has(dateOnly(date).getTime());
  }

  /** The days with XP and their XP, in the server's order. */
  get xp(): readonly (readonly [DateOnly, number])[] {
    return [...this.byDay].map(([time, xp]) => [dayAt(time), xp] as const);
  }

  /** The frozen days, in the server's order. */
  get frozen(): readonly DateOnly[] {
    return [...this.frozenDays].map((time) => dayAt(time));
  }
}

function dayAt(time: number): DateOnly {
  const at = new Date(time);
  return new DateOnly(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

export function xpDaysFrom(answer: AppXpDaysOut): XpDays {
  const byDay = new Map<number, number>();
  for (const entry of answer.days) {
    const day = dayFromText(entry.date);
    // A later entry for the same day replaces the earlier one.
    if (entry.xp > 0) byDay.set(day.getTime(), entry.xp);
  }
  const frozen = new Set((answer.frozen ?? []).map((text) => dayFromText(text).getTime()));
  return new XpDays(byDay, frozen);
}

/** The XP of one month. */
export class MonthXp {
  constructor(readonly xp: number) {}
}

/** The XP history by month: only months with XP above 0, keyed by their first day. */
export class XpMonths {
  static readonly empty = new XpMonths(new Map());

  constructor(private readonly byMonth: ReadonlyMap<number, MonthXp>) {}

  /** The month's XP (any day of it), or none when it earned nothing. */
  of(month: Date): MonthXp | null {
    return this.byMonth.get(monthOf(month).getTime()) ?? null;
  }

  /** The months with XP, each its first day, in the server's order. */
  get months(): readonly (readonly [DateOnly, MonthXp])[] {
    return [...this.byMonth].map(([time, xp]) => [dayAt(time), xp] as const);
  }
}

export function xpMonthsFrom(answer: AppXpMonthsOut): XpMonths {
  const byMonth = new Map<number, MonthXp>();
  for (const entry of answer.months) {
    const first = monthFromText(entry.month);
    if (entry.xp > 0) byMonth.set(first.getTime(), new MonthXp(entry.xp));
  }
  return new XpMonths(byMonth);
}

/** The period the XP card shows, in this order. */
export enum XpPeriodKind {
  week = 'week',
  month = 'month',
  year = 'year',
}

/** The shared open/closed state of the two statistics cards. */
export class StatsPanel {
  /** Both cards closed, on the week. */
  static readonly initial = new StatsPanel(false, false, XpPeriodKind.week);

  constructor(
    readonly xpOpen: boolean,
    readonly calendarOpen: boolean,
    readonly kind: XpPeriodKind,
  ) {}

  copyWith(changes: { xpOpen?: boolean; calendarOpen?: boolean; kind?: XpPeriodKind }): StatsPanel {
    return new StatsPanel(
      changes.xpOpen ?? this.xpOpen,
      changes.calendarOpen ?? this.calendarOpen,
      changes.kind ?? this.kind,
    );
  }
}

/**
 * The learner's first day for statistics: the local day the account was
 * created, but never after today (a device clock set back).
 */
export function activityJoinedOn(createdAt: Date, today: DateOnly): DateOnly {
  return earlierOf(dateOnly(createdAt), today);
}
