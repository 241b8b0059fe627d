/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { AppStreakOut } from '@/core/api/generated/streak/models/app_streak_out';
import { AppXpDaysOut } from '@/core/api/generated/streak/models/app_xp_days_out';
import { AppXpMonthsOut } from '@/core/api/generated/streak/models/app_xp_months_out';
import { ApiFormatError } from '@/core/api/model';
import { DateOnly, isoDay } from '@/core/time/calendar_dates';

import {
  activityJoinedOn,
  Streak,
  streakFrom,
  StatsPanel,
  XpDays,
  xpDaysFrom,
  XpMonths,
  xpMonthsFrom,
  XpPeriodKind,
  type StreakFields,
} from './xp_history';

/**
 * Uses the server's key names and leaves out the freeze keys, so a test without changes sees their
 * defaults. Changes are spread last and therefore win.
 */
const streakJson = (changes: Record<string, unknown> = {}) => ({
  days: 4,
  today_done: false,
  longest: 9,
  today: '2026-03-12', // a Thursday
  week: [true, true, true, false, false, false, false],
  next_milestone: 7,
  tz: 'Europe/Moscow',
  server_time: '2026-03-12T09:30:00Z',
  ...changes,
});

/**
 * Skips the JSON step to test the getters alone. The spread copies only the stored fields of the
 * empty streak; its getters live on the prototype and are computed anew from the given fields.
 */
const streak = (fields: Partial<StreakFields>) => new Streak({ ...Streak.empty, ...fields });
// 9–15 March 2026 is Monday to Sunday.
const day = (n: number) => new DateOnly(2026, 3, n);

describe('building a streak from the answer', () => {
  it('takes the keys as sent, the device clock of the arrival, and defaults for the optional ones', () => {
    const arrived = new Date('2026-03-12T09:30:02Z');
    const built = streakFrom(AppStreakOut.fromJson(streakJson()), arrived);
    expect(built).toMatchObject({
      days: 4,
      todayDone: false,
      longest: 9,
      week: [true, true, true, false, false, false, false],
      nextMilestone: 7,
      freezes: 0,
      weekFrozen: [],
      yesterdayFrozen: false,
      freezeNotice: null,
    });
    // The server's day stays that day whatever the device's zone (here UTC−4/−5).
    expect(built.today).toBeInstanceOf(DateOnly);
    // Midnight UTC on the 12th is 20:00 on the 11th in New York, so a day built or read in local
    // time would show up here as the wrong one.
    expect(built.today!.toISOString()).toBe('2026-03-12T00:00:00.000Z');
    expect(built.serverTime!.toISOString()).toBe('2026-03-12T09:30:00.000Z');
    expect(built.deviceTime).toBe(arrived);
  });

  it('reads the freeze keys and the notice; a null notice is none', () => {
    // Two entries in "week_frozen" stay two, without padding, and a null "next_milestone" is valid
    // and passes through.
    const built = streakFrom(
      AppStreakOut.fromJson(
        streakJson({
          freezes: 2,
          week_frozen: [false, true],
          yesterday_frozen: true,
          freeze_notice: { days: 2, streak: 14 },
          next_milestone: null,
        }),
      ),
      new Date(),
    );
    expect([built.freezes, built.weekFrozen, built.yesterdayFrozen, built.nextMilestone]).toEqual([
      2,
      [false, true],
      true,
      null,
    ]);
    expect([built.freezeNotice?.days, built.freezeNotice?.streak]).toEqual([2, 14]);
    const without = streakFrom(
      AppStreakOut.fromJson(streakJson({ freeze_notice: null })),
      new Date(),
    );
    expect(without.freezeNotice).toBeNull();
  });

  it('keeps a week of another length as sent', () => {
    const built = streakFrom(AppStreakOut.fromJson(streakJson({ week: [true] })), new Date());
    expect(built.week).toEqual([true]);
  });

  // The first, second and last texts fail the pattern. The other two match it and are caught by
  // reading the date back: 30 February becomes 2 March, and month 13 becomes January of the next
  // year.
  it.each(['12.03.2026', '2026-3-12', '2026-02-30', '2026-13-01', ''])(
    'fails with a format error for the day %p',
    (today) => {
      expect(() => streakFrom(AppStreakOut.fromJson(streakJson({ today })), new Date())).toThrow(
        ApiFormatError,
      );
    },
  );
});

describe('Streak.todayIndex', () => {
  // getUTCDay counts from Sunday 0, so the getter shifts it: Monday gives (1 + 6) % 7 = 0,
  // Thursday (4 + 6) % 7 = 3 and Sunday (0 + 6) % 7 = 6.
  it.each([
    [day(9), 0],
    [day(12), 3],
    [day(15), 6],
    [new DateOnly(2024, 2, 29), 3],
  ])('%p is weekday %p', (today, index) => {
    expect(streak({ today }).todayIndex).toBe(index);
  });

  it("without the server's today takes the device's local date", () => {
    jest.useFakeTimers({ now: new Date('2026-03-16T02:00:00Z') }); // still Sunday the 15th in New York
    try {
      // The local weekday is Sunday, hence 6; taking the UTC date, already Monday the 16th, would
      // give 0.
      expect(Streak.empty.todayIndex).toBe(6);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('Streak.frozenFlame', () => {
  const thursday = day(12);
  // Place 2 is Wednesday, which is yesterday only when today is Thursday, place 3.
  const frozenWednesday = [false, false, true, false, false, false, false];
  // Finished days and an empty streak are ruled out before the flag is looked at, so the flag
  // cannot light the flame in those rows. Without the flag, yesterday's place decides: Friday
  // looks at place 3, which is not frozen; a two-entry list has no place 2; and Monday gives -1,
  // because its yesterday belongs to the previous week.
  it.each<[string, boolean, Partial<StreakFields>]>([
    [
      'yesterday covered this week',
      true,
      { days: 5, today: thursday, weekFrozen: frozenWednesday },
    ],
    ['today done', false, { days: 5, todayDone: true, today: thursday, yesterdayFrozen: true }],
    [
      'no streak, even with yesterday frozen',
      false,
      { days: 0, today: thursday, yesterdayFrozen: true },
    ],
    ['yesterday frozen by the flag', true, { days: 5, today: thursday, yesterdayFrozen: true }],
    ['another day frozen', false, { days: 5, today: day(13), weekFrozen: frozenWednesday }],
    ['no week_frozen sent', false, { days: 5, today: thursday }],
    ['a short week_frozen', false, { days: 5, today: thursday, weekFrozen: [true, true] }],
    [
      'Monday: the week does not count',
      false,
      { days: 5, today: day(9), weekFrozen: [true, true] },
    ],
    ['Monday: the flag alone', true, { days: 5, today: day(9), yesterdayFrozen: true }],
  ])('%s: %p', (_, frozen, fields) => {
    expect(streak(fields).frozenFlame).toBe(frozen);
  });
});

describe('Streak.deviceClockWrong', () => {
  const server = new Date('2026-03-12T12:00:00Z');
  const at = (iso: string) => new Date(iso);
  // The limit is 300,000 ms and the comparison is strict, so 300 s passes and 301 s does not, in
  // either direction. A missing clock never counts as wrong.
  it.each<[string, Date | null, Date | null, boolean]>([
    ['exactly 300 s ahead', server, at('2026-03-12T12:05:00Z'), false],
    ['301 s ahead', server, at('2026-03-12T12:05:01Z'), true],
    ['exactly 300 s behind', server, at('2026-03-12T11:55:00Z'), false],
    ['301 s behind', server, at('2026-03-12T11:54:59Z'), true],
    ['no server clock', null, at('2026-03-12T15:00:00Z'), false],
    ['no device clock', server, null, false],
  ])('%s: %p', (_, serverTime, deviceTime, wrong) => {
    expect(streak({ serverTime, deviceTime }).deviceClockWrong).toBe(wrong);
  });
});

describe('building the XP history', () => {
  // Omits "frozen" entirely when none is given, so the fallback to an empty set is tested too.
  const daysJson = (days: unknown[], frozen?: string[]) => ({
    tz: 'Europe/Moscow',
    today: '2026-03-12',
    joined_on: '2025-01-01',
    days,
    ...(frozen ? { frozen } : {}),
  });

  it('keeps days above 0 in the server order, the later of two entries, and the frozen set', () => {
    const built = xpDaysFrom(
      AppXpDaysOut.fromJson(
        daysJson(
          [
            { date: '2026-03-11', xp: 30 },
            { date: '2026-03-09', xp: 0 },
            { date: '2026-03-10', xp: 12 },
            { date: '2026-03-11', xp: 45 },
            { date: '2026-03-08', xp: -3 },
          ],
          ['2026-03-07'],
        ),
      ),
    );
    // Setting an existing Map key replaces its value but keeps its place, so the 11th still comes
    // first, now with 45. The entries of 0 and -3 are never stored.
    expect(built.xp.map(([d, xp]) => [isoDay(d), xp])).toEqual([
      ['2026-03-11', 45],
      ['2026-03-10', 12],
    ]);
    // The 9th was sent with 0 and the 1st was not sent at all; both read as 0.
    expect([built.on(day(11)), built.on(day(9)), built.on(day(1))]).toEqual([45, 0, 0]);
    // A local time on that calendar day finds it too.
    expect(built.on(new Date(2026, 2, 11, 23, 30))).toBe(45);
    expect(built.frozen.map(isoDay)).toEqual(['2026-03-07']);
    expect([built.isFrozen(new DateOnly(2026, 3, 7)), built.isFrozen(day(11))]).toEqual([
      true,
      false,
    ]);
    expect(xpDaysFrom(AppXpDaysOut.fromJson(daysJson([]))).frozen).toEqual([]);
    expect(XpDays.empty.on(day(11))).toBe(0);
  });

  it('fails with a format error for a day that does not parse', () => {
    expect(() =>
      xpDaysFrom(AppXpDaysOut.fromJson(daysJson([{ date: '11.03.2026', xp: 1 }]))),
    ).toThrow(ApiFormatError);
    // Frozen days go through the same strict parser as XP days, so a month text is refused there.
    expect(() => xpDaysFrom(AppXpDaysOut.fromJson(daysJson([], ['2026-03'])))).toThrow(
      ApiFormatError,
    );
  });

  it('keeps months above 0 under their first day as a UTC date', () => {
    const built = xpMonthsFrom(
      AppXpMonthsOut.fromJson({
        tz: 'Europe/Moscow',
        months: [
          { month: '2025-03', xp: 120, active_days: 4 },
          { month: '2025-04', xp: 0, active_days: 0 },
        ],
      }),
    );
    expect(built.months.map(([first, m]) => [first.toISOString(), m.xp])).toEqual([
      ['2025-03-01T00:00:00.000Z', 120],
    ]);
    // Any day leads to its month, since the lookup first goes back to the first of the month.
    expect(built.of(new DateOnly(2025, 3, 20))?.xp).toBe(120);
    expect(built.of(new DateOnly(2025, 4, 1))).toBeNull();
    expect(XpMonths.empty.months).toEqual([]);
    // The first text lacks the leading zero and the last has a day too many for the pattern;
    // "2025-13" matches it and is stopped by the month range.
    for (const month of ['2025-3', '2025-13', '2025-03-01']) {
      expect(() =>
        xpMonthsFrom(
          AppXpMonthsOut.fromJson({ tz: 'UTC', months: [{ month, xp: 1, active_days: 1 }] }),
        ),
      ).toThrow(ApiFormatError);
    }
  });
});

describe('the statistics panel and the first day', () => {
  it('starts closed on the week; copyWith changes only what it is given', () => {
    expect(StatsPanel.initial).toEqual(new StatsPanel(false, false, XpPeriodKind.week));
    expect(StatsPanel.initial.copyWith({ calendarOpen: true })).toEqual(
      new StatsPanel(false, true, XpPeriodKind.week),
    );
    // Each starting value differs from the initial panel, so a copy that fell back to the defaults
    // instead of the current values would fail.
    expect(
      new StatsPanel(true, true, XpPeriodKind.year).copyWith({ kind: XpPeriodKind.month }),
    ).toEqual(new StatsPanel(true, true, XpPeriodKind.month));
  });

  it('activityJoinedOn takes the local day of creation, never after today', () => {
    // 03:00 UTC on the 5th is still the 4th in New York.
    const created = new Date('2026-03-05T03:00:00Z');
    expect(isoDay(activityJoinedOn(created, day(12)))).toBe('2026-03-04');
    // A creation day of 1 April lies after the given today, so the earlier date, 12 March, is
    // taken.
    expect(isoDay(activityJoinedOn(new Date('2026-04-01T12:00:00Z'), day(12)))).toBe('2026-03-12');
  });
});
