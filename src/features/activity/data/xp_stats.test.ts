/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { DateOnly, DateSpan, isoDay } from '@/core/time/calendar_dates';

import { MonthXp, Streak, XpDays, XpMonths, XpPeriodKind } from './xp_history';
import { XpPeriod } from './xp_periods';
import {
  activeCount,
  activityLevelOf,
  averagePerActiveDay,
  bestDayText,
  bestMonthText,
  bestOf,
  calendarSummary,
  DayKind,
  dayPoints,
  monthAttendance,
  monthAxisLabels,
  monthPoints,
  summarySpan,
  totalXp,
  visibleStreak,
  type DayPoint,
} from './xp_stats';

/**
 * Checks the functions that turn XP per day and per month into chart points, axis labels, totals,
 * best-point texts and calendar figures. Small builders make the inputs, and lists of points or
 * labels are compared as short strings that show order, kind and amount together. The joining day
 * and today are plain arguments, so no result depends on the clock. Several inputs hold XP outside
 * the span from joining to today, to prove that it is left out.
 */
const d = (y: number, m: number, day: number) => new DateOnly(y, m, day);
/**
 * Days are keyed by their milliseconds because a Map or Set compares Date objects by identity: two
 * equal dates built separately would never match.
 */
const xpDays = (entries: [DateOnly, number][], frozen: DateOnly[] = []) =>
  new XpDays(
    new Map(entries.map(([day, xp]) => [day.getTime(), xp])),
    new Set(frozen.map((day) => day.getTime())),
  );
/**
 * The kind follows from the XP alone and is never `today` or `future`. That is enough here, as the
 * totals, the average and the best point read only `xp`.
 */
const point = (day: number, xp: number): DayPoint => ({
  date: d(2025, 3, day),
  kind: xp > 0 ? DayKind.active : DayKind.idle,
  xp,
});
const brief = (points: readonly DayPoint[]) =>
  points.map((p) => `${isoDay(p.date)} ${p.kind} ${p.xp}`);

describe('dayPoints', () => {
  it('marks the days before joining, today and after it; XP counts only from joining to today', () => {
    const days = xpDays([
      [d(2025, 3, 4), 20], // before joining: not shown
      [d(2025, 3, 5), 10],
      [d(2025, 3, 8), 30],
      [d(2025, 3, 9), 50], // after today: not shown
    ]);
    const span = new DateSpan(d(2025, 3, 3), d(2025, 3, 9));
    // The date decides the kind before the XP does: the 8th has 30 XP and is still `today`, not
    // `active`. The 4th and the 9th have XP in the input but must come out as 0.
    expect(brief(dayPoints(span, days, d(2025, 3, 5), d(2025, 3, 8)))).toEqual([
      '2025-03-03 beforeJoin 0',
      '2025-03-04 beforeJoin 0',
      '2025-03-05 active 10',
      '2025-03-06 idle 0',
      '2025-03-07 idle 0',
      '2025-03-08 today 30',
      '2025-03-09 future 0',
    ]);
  });

  it('a learner who joined today: today with no XP is still today', () => {
    const today = d(2025, 3, 12);
    const span = new DateSpan(d(2025, 3, 10), d(2025, 3, 16));
    // One date is both joining day and today. The test for `beforeJoin` is strict, so the joining
    // day itself passes it and becomes `today`.
    expect(dayPoints(span, XpDays.empty, today, today).map((p) => p.kind)).toEqual([
      'beforeJoin',
      'beforeJoin',
      'today',
      'future',
      'future',
      'future',
      'future',
    ]);
  });
});

describe('monthPoints', () => {
  it('the months of a learner year: the present month is today, later ones are future', () => {
    // April has no entry and must read as 0 XP. July has 99 XP but lies after the present month,
    // so its point must show 0.
    const months = new XpMonths(
      new Map([
        [d(2024, 3, 1).getTime(), new MonthXp(120)],
        [d(2024, 5, 1).getTime(), new MonthXp(40)],
        [d(2024, 6, 1).getTime(), new MonthXp(10)],
        [d(2024, 7, 1).getTime(), new MonthXp(99)],
      ]),
    );
    const period = XpPeriod.containing(XpPeriodKind.year, d(2024, 6, 17), d(2024, 3, 20));
    // Months are compared with the first of today's month, 1 June, not with 17 June; otherwise
    // June would count as past and come out `active`. March is an ordinary month although the
    // learner joined on the 20th.
    expect(brief(monthPoints(period, months, d(2024, 6, 17)))).toEqual([
      '2024-03-01 active 120',
      '2024-04-01 idle 0',
      '2024-05-01 active 40',
      '2024-06-01 today 10',
      '2024-07-01 future 0',
      '2024-08-01 future 0',
      '2024-09-01 future 0',
      '2024-10-01 future 0',
      '2024-11-01 future 0',
      '2024-12-01 future 0',
      '2025-01-01 future 0',
      '2025-02-01 future 0',
    ]);
  });
});

describe('monthAxisLabels', () => {
  // Brackets mark the highlighted label, so text, position and highlight are checked in one
  // string.
  const labels = (monthStart: DateOnly, today: DateOnly) =>
    monthAxisLabels(monthStart, today).map((l) =>
      l.highlight ? `[${l.text}@${l.index}]` : `${l.text}@${l.index}`,
    );

  it.each([
    [
      'another month, 28 days',
      d(2025, 2, 1),
      d(2025, 3, 17),
      ['1@0', '8@7', '15@14', '22@21', '28@27'],
    ],
    [
      'another month, 31 days',
      d(2025, 1, 1),
      d(2025, 3, 17),
      ['1@0', '8@7', '15@14', '22@21', '31@30'],
    ],
    [
      'today the 17th drops 15',
      d(2025, 3, 1),
      d(2025, 3, 17),
      ['1@0', '8@7', '[сегодня@16]', '22@21', '31@30'],
    ],
    [
      'today the 2nd drops 1',
      d(2025, 3, 1),
      d(2025, 3, 2),
      ['[сегодня@1]', '8@7', '15@14', '22@21', '31@30'],
    ],
    [
      'today the 15th takes its place',
      d(2025, 3, 1),
      d(2025, 3, 15),
      ['1@0', '8@7', '[сегодня@14]', '22@21', '31@30'],
    ],
    [
      'today the 1st',
      d(2025, 3, 1),
      d(2025, 3, 1),
      ['[сегодня@0]', '8@7', '15@14', '22@21', '31@30'],
    ],
    [
      'today the last of a leap February',
      d(2024, 2, 1),
      d(2024, 2, 29),
      ['1@0', '8@7', '15@14', '22@21', '[сегодня@28]'],
    ],
    [
      'today the 11th drops 8 (3 days off), keeps 15 (4 days off)',
      d(2025, 3, 1),
      d(2025, 3, 11),
      ['1@0', '[сегодня@10]', '15@14', '22@21', '31@30'],
    ],
  ])('%s', (_name, monthStart, today, expected) => {
    // The index is the day minus 1. With today the 17th, 15 is 2 days off and goes, while 22 is 5
    // days off and stays. On 29 February the month's own last number is 0 days off, so "сегодня"
    // replaces it instead of standing beside it.
    expect(labels(monthStart, today)).toEqual(expected);
  });
});

describe('totals, averages and the best point', () => {
  it.each([
    ['none', [], 0, 0, null],
    ['all zero', [0, 0], 0, 0, null],
    ['1 and 2: 1.5 rounds up', [1, 2, 0], 3, 2, 2],
    ['4 over 3 rounds down', [1, 1, 2], 4, 3, 1],
    ['5 over 2 rounds up', [2, 3], 5, 2, 3],
  ])('%s', (_name, xps, total, active, average) => {
    const points = xps.map((xp, i) => point(i + 1, xp));
    expect(totalXp(points)).toBe(total);
    expect(activeCount(points)).toBe(active);
    // Only points with XP are in the divisor: 1, 2 and 0 give 3 / 2 = 1.5, so 2, not 3 / 3 = 1.
    // Without an active point the result is null rather than 0, which also avoids dividing by
    // zero.
    expect(averagePerActiveDay(points)).toBe(average);
  });

  it('bestOf takes the most XP, the earliest on a tie; none without XP', () => {
    // A later point wins only with strictly more XP, so of the two nines the one on the 2nd stays.
    expect(bestOf([point(1, 5), point(2, 9), point(3, 9)])?.date).toEqual(d(2025, 3, 2));
    expect(bestOf([point(1, 9), point(2, 12), point(3, 12), point(4, 3)])?.date).toEqual(
      d(2025, 3, 2),
    );
    expect(bestOf([point(1, 0), point(2, 0)])).toBeNull();
    expect(bestOf([])).toBeNull();
  });

  it('the best day and month texts', () => {
    expect(bestDayText(point(7, 250))).toBe('7 марта · 250 XP');
    expect(bestDayText({ date: d(2025, 1, 31), kind: DayKind.active, xp: 12345 })).toBe(
      '31 января · 12\u00A0345 XP',
    );
    // A month standing alone takes the nominative "март", while a day before it needs the genitive
    // "марта". The point's day is not shown.
    expect(bestMonthText(point(1, 250))).toBe('март · 250 XP');
  });
});

describe('summarySpan', () => {
  it.each([
    // The month began before this week: from the 1st.
    ['mid-month', d(2020, 1, 1), d(2025, 3, 12), '2025-03-01…2025-03-12'],
    // This week began in the month before: from its Monday.
    ['a week begun last month', d(2020, 1, 1), d(2025, 10, 3), '2025-09-29…2025-10-03'],
    ['a week begun last year', d(2020, 1, 1), d(2026, 1, 2), '2025-12-29…2026-01-02'],
    ['joined this month', d(2025, 3, 5), d(2025, 3, 12), '2025-03-05…2025-03-12'],
    ['joined today', d(2025, 3, 12), d(2025, 3, 12), '2025-03-12…2025-03-12'],
  ])('%s', (_name, joined, today, expected) => {
    // The start is the earlier of this week's Monday and the 1st, then moved up to the joining day
    // if that is later. For 3 October 2025 the Monday, 29 September, comes before the 1st; for a
    // learner who joined on 5 March the 5th replaces 1 March.
    const span = summarySpan(joined, today);
    expect(`${isoDay(span.start)}…${isoDay(span.end)}`).toBe(expected);
  });
});

describe('the calendar statistics', () => {
  const streak = (days: number) => new Streak({ ...Streak.empty, days });
  const today = d(2025, 3, 17);

  it.each([
    ['a 10-day streak, joined the day before yesterday', 10, d(2025, 3, 15), 3],
    ['a streak shorter than the days since joining', 2, d(2024, 1, 1), 2],
    ['no streak', 0, d(2024, 1, 1), 0],
    ['joined today', 4, today, 1],
  ])('visibleStreak: %s', (_name, days, joined, expected) => {
    // The limit counts both ends: from the 15th to the 17th is 2 days apart, plus 1 makes 3, which
    // cuts a streak of 10. Joined today, the limit is 0 + 1 = 1.
    expect(visibleStreak(streak(days), joined, today)).toBe(expected);
  });

  // Russian plurals follow the last digits, not the size: 21 takes the form of 1, while 0 shares
  // the form of 5.
  it.each([
    [0, 'Серия 0 дней'],
    [1, 'Серия 1 день'],
    [3, 'Серия 3 дня'],
    [5, 'Серия 5 дней'],
    [21, 'Серия 21 день'],
  ])('calendarSummary(%i)', (n, expected) => {
    expect(calendarSummary(n)).toBe(expected);
  });

  const march = xpDays(
    [2, 5, 9, 16, 17, 20].map((day) => [d(2025, 3, day), 10] as [DateOnly, number]),
  );
  it.each([
    ['a month wholly before joining', d(2025, 2, 1), d(2025, 3, 1), [0, 0]],
    ['a month after today', d(2025, 4, 1), d(2024, 1, 1), [0, 0]],
    // The 20th lies after today and does not count.
    ['this month up to today', d(2025, 3, 1), d(2024, 1, 1), [5, 17]],
    ['this month from the joining day', d(2025, 3, 1), d(2025, 3, 10), [2, 8]],
  ])('monthAttendance: %s', (_name, month, joined, expected) => {
    // The pair is days with XP, then all days counted, idle ones included. From the 1st to the
    // 17th that is 2, 5, 9, 16 and 17, so 5 of 17; from the 10th only 16 and 17 remain, 2 of 8. A
    // month that does not meet the known days gives zeros, not null.
    expect(monthAttendance(month, march, joined, today)).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1, 1],
    [19, 1],
    [20, 2],
    [34, 2],
    [35, 3],
    [1000, 3],
  ])('activityLevelOf(%i) is %i', (xp, level) => {
    // Each threshold counts from its exact value, so 19 and 20 lie on different levels, as do 34
    // and 35. Above the last one the level stays at 3, even for 1000 XP.
    expect(activityLevelOf(xp)).toBe(level);
  });
});
