/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
// West of UTC a date-only value's midnight is the evening before in local
// time: any local reading of a day would show up here as the day before.
import { DateOnly, isoDay, type DateSpan } from '@/core/time/calendar_dates';

import { XpPeriodKind } from './xp_history';
import { weekTitle, XpPeriod } from './xp_periods';

/**
 * Checks weeks, months and learner years: how a period is found from a date, how it steps to its
 * neighbours, how it is cut to the known days and which Russian texts it gives. Periods are mostly
 * built through `XpPeriod.containing` or `learnerYear`, then turned into short strings by the
 * helpers below, so a failure shows the kind, both ends and the year index at once. The joining
 * day and today are handed in by the cases, so no result depends on the clock.
 */
const { week, month, year } = XpPeriodKind;
const d = (y: number, m: number, day: number) => new DateOnly(y, m, day);
/**
 * A null span stays null, so a case can expect "no overlap" and a date range with the same `toBe`.
 */
const text = (span: DateSpan | null) => (span ? `${isoDay(span.start)}…${isoDay(span.end)}` : null);
/**
 * Adds the year index, which `equals` and `toString` leave out; without it a learner year with the
 * right dates but a wrong index would pass.
 */
const of = (p: XpPeriod | null) => (p ? `${p.kind} ${text(p.span)} #${p.yearIndex}` : null);

describe('XpPeriod.containing', () => {
  const joined = d(2024, 3, 20);
  // Sunday 9 March and Monday 10 March fall in different weeks, which fixes the week boundary. The
  // joins on 29 February and on the 31st check that the joining day of the month never leaks into
  // a period's start: a learner year begins on the 1st.
  it.each([
    ['a Wednesday', week, d(2025, 3, 5), joined, 'week 2025-03-03…2025-03-09 #0'],
    ['a Sunday', week, d(2025, 3, 9), joined, 'week 2025-03-03…2025-03-09 #0'],
    ['a Monday', week, d(2025, 3, 10), joined, 'week 2025-03-10…2025-03-16 #0'],
    ['a week crossing the year', week, d(2025, 12, 31), joined, 'week 2025-12-29…2026-01-04 #0'],
    ['a leap February', month, d(2024, 2, 17), joined, 'month 2024-02-01…2024-02-29 #0'],
    ['a 31-day month', month, d(2025, 3, 31), joined, 'month 2025-03-01…2025-03-31 #0'],
    // A learner year runs from the month of joining: 20 March 2024 gives March to February.
    ['the first learner year', year, d(2025, 1, 5), joined, 'year 2024-03-01…2025-02-28 #0'],
    ['the joining day', year, joined, joined, 'year 2024-03-01…2025-02-28 #0'],
    [
      'the second year from its first day',
      year,
      d(2025, 3, 1),
      joined,
      'year 2025-03-01…2026-02-28 #1',
    ],
    [
      'a date before the joining month',
      year,
      d(2023, 11, 2),
      joined,
      'year 2024-03-01…2025-02-28 #0',
    ],
    [
      'a year crossing a leap day',
      year,
      d(2023, 6, 1),
      d(2023, 3, 15),
      'year 2023-03-01…2024-02-29 #0',
    ],
    ['a join on a leap day', year, d(2025, 2, 28), d(2024, 2, 29), 'year 2025-02-01…2026-01-31 #1'],
    ['a join on the 31st', year, d(2026, 1, 31), d(2025, 1, 31), 'year 2026-01-01…2026-12-31 #1'],
  ])('%s', (_name, kind, date, from, expected) => {
    // Only the year kind uses `from`. Joined in March 2024, January 2025 is 10 months on, and
    // floor(10 / 12) gives index 0; 1 March 2025 is 12 months on and gives 1, although the 20th
    // has not come yet. November 2023 counts as negative and is raised to 0.
    expect(of(XpPeriod.containing(kind, date, from))).toBe(expected);
  });
});

describe('previous and next', () => {
  // Its week runs from 10 to 16 March, so the current week ends after today; `next` has to judge
  // by the start of the following period, not by this one's end.
  const today = d(2025, 3, 12); // a Wednesday

  it.each([
    // The period that holds the joining day has nothing before it, whatever the day.
    ['week, joined on its Monday', week, d(2025, 3, 10), d(2025, 3, 10), null],
    ['week, joined on its Sunday', week, d(2025, 3, 9), d(2025, 3, 9), null],
    [
      'week after the joining week',
      week,
      d(2025, 3, 10),
      d(2025, 3, 9),
      'week 2025-03-03…2025-03-09 #0',
    ],
    [
      'week back over the new year',
      week,
      d(2026, 1, 5),
      d(2025, 1, 1),
      'week 2025-12-29…2026-01-04 #0',
    ],
    ['month, joined on the 31st', month, d(2025, 1, 31), d(2025, 1, 31), null],
    ['month, joined on the 1st', month, d(2025, 1, 1), d(2025, 1, 1), null],
    [
      'month after the joining month',
      month,
      d(2025, 2, 10),
      d(2025, 1, 31),
      'month 2025-01-01…2025-01-31 #0',
    ],
    ['first learner year', year, d(2025, 1, 5), d(2024, 3, 20), null],
    ['second learner year', year, d(2025, 6, 1), d(2024, 3, 20), 'year 2024-03-01…2025-02-28 #0'],
  ])('previous of the %s', (_name, kind, date, joined, expected) => {
    // A week or month before is dropped when its end lies before the joining day. Joined on Sunday
    // 9 March, the week of the 10th still steps back to 3–9 March, because that end equals the
    // joining day. Learner years go by index alone: index 0 has nothing before it.
    expect(of(XpPeriod.containing(kind, date, joined).previous(joined))).toBe(expected);
  });

  it.each([
    ['current week', week, today, d(2024, 3, 20), today, null],
    ['current month', month, today, d(2024, 3, 20), today, null],
    [
      'week before the current one',
      week,
      d(2025, 3, 5),
      d(2024, 3, 20),
      today,
      'week 2025-03-10…2025-03-16 #0',
    ],
    // Today a Monday: the week that starts today is still reachable.
    [
      'week before, today a Monday',
      week,
      d(2025, 3, 5),
      d(2024, 3, 20),
      d(2025, 3, 10),
      'week 2025-03-10…2025-03-16 #0',
    ],
    [
      'month before the current one',
      month,
      d(2025, 2, 1),
      d(2024, 3, 20),
      today,
      'month 2025-03-01…2025-03-31 #0',
    ],
    // A learner year ending after today is the current one: nothing after it.
    ['current learner year', year, d(2025, 1, 5), d(2024, 3, 20), d(2025, 1, 5), null],
    [
      'learner year, the next starting today',
      year,
      d(2025, 1, 5),
      d(2024, 3, 20),
      d(2025, 3, 1),
      'year 2025-03-01…2026-02-28 #1',
    ],
  ])('next of the %s', (_name, kind, date, joined, now, expected) => {
    // The following period is refused only when its start is later than today, so a start equal to
    // today passes. From 3–9 March the next start is the 10th: allowed with today the 10th or the
    // 12th. The current week would lead to the 17th and gives null.
    expect(of(XpPeriod.containing(kind, date, joined).next(joined, now))).toBe(expected);
  });
});

describe('span, isCurrent, knownSpan and months', () => {
  // Shared by both tests of this block, which is fine as its fields are readonly. The joining day
  // passed here does not affect a week.
  const p = XpPeriod.containing(week, d(2025, 3, 5), d(2024, 1, 1)); // 3–9 March 2025

  it.each([
    ['the whole week', d(2025, 1, 1), d(2025, 3, 20), '2025-03-03…2025-03-09', false],
    ['from the joining day to today', d(2025, 3, 5), d(2025, 3, 7), '2025-03-05…2025-03-07', true],
    ['a week wholly before joining', d(2025, 3, 10), d(2025, 3, 12), null, false],
    ['a week wholly after today', d(2025, 1, 1), d(2025, 3, 2), null, false],
    ['today its first day', d(2025, 1, 1), d(2025, 3, 3), '2025-03-03…2025-03-03', true],
  ])('%s', (_name, joined, today, known, current) => {
    // The joining day and today narrow `knownSpan` only; the period's own span stays the full
    // Monday to Sunday.
    expect(text(p.span)).toBe('2025-03-03…2025-03-09');
    expect(text(p.knownSpan(joined, today))).toBe(known);
    // Looks at the whole span and ignores joining: today the 20th is past the end and gives false,
    // while the 3rd, the first day itself, counts as inside.
    expect(p.isCurrent(today)).toBe(current);
  });

  it('a learner year has its twelve months from the joining month; weeks and months have none', () => {
    // Asked for with a date in May, yet the list must open with March: the months count from the
    // period's start, not from the date used to find it.
    const y = XpPeriod.containing(year, d(2024, 5, 1), d(2024, 3, 20));
    expect(y.months.map(isoDay)).toEqual([
      '2024-03-01',
      '2024-04-01',
      '2024-05-01',
      '2024-06-01',
      '2024-07-01',
      '2024-08-01',
      '2024-09-01',
      '2024-10-01',
      '2024-11-01',
      '2024-12-01',
      '2025-01-01',
      '2025-02-01',
    ]);
    // An empty list rather than null, so a caller can map over it for any kind.
    expect(p.months).toEqual([]);
  });
});

describe('texts', () => {
  const joined = d(2024, 3, 20);
  const in2025 = d(2025, 6, 1);
  const in2026 = d(2026, 6, 1);
  const w = (y: number, m: number, day: number) => XpPeriod.containing(week, d(y, m, day), joined);
  // The 1st stands for the whole month here, since any day of it gives the same period.
  const mo = (y: number, m: number) => XpPeriod.containing(month, d(y, m, 1), joined);
  const yr = (i: number) => XpPeriod.learnerYear(i, joined);

  it.each([
    ['a week in one month, this year', w(2025, 3, 5), in2025, '3–9 марта', 'неделю'],
    ['the same week seen a year later', w(2025, 3, 5), in2026, '3–9 марта 2025', 'неделю'],
    ['a week over two months', w(2025, 4, 30), in2025, '28 апреля – 4 мая', 'неделю'],
    [
      'a week over two months, another year',
      w(2025, 4, 30),
      in2026,
      '28 апреля – 4 мая 2025',
      'неделю',
    ],
    ['a week over two years', w(2025, 12, 31), in2025, '29 декабря 2025 – 4 января 2026', 'неделю'],
    [
      'a week over two years, seen in the later',
      w(2025, 12, 31),
      in2026,
      '29 декабря 2025 – 4 января 2026',
      'неделю',
    ],
    ['a month this year', mo(2025, 3), in2025, 'Март 2025', 'март'],
    ['a month of another year', mo(2024, 3), in2025, 'Март 2024', 'март 2024'],
    ['the first learner year', yr(0), in2025, '1-й год · мар 2024 – фев 2025', '1-й год'],
    ['the second learner year', yr(1), in2025, '2-й год · мар 2025 – фев 2026', '2-й год'],
  ])('%s', (_name, period, today, title, phrase) => {
    // A week's title adds a single year only when it differs from today's, but a week over two
    // years names both whichever year today is in. A month's title has its year in either case.
    expect(period.title(today)).toBe(title);
    // Unlike the title, the phrase drops the year of a month in today's year: "март" against "март
    // 2024".
    expect(period.phrase(today)).toBe(phrase);
    expect(period.totalCaption(today)).toBe(`Опыт за ${phrase}`);
  });

  it('the summary groups the digits with a no-break space', () => {
    expect(w(2025, 3, 5).summary(250, in2025)).toBe('250 XP за неделю');
    // The space is written as an escape because a plain one looks the same in an editor but would
    // fail the comparison.
    expect(mo(2024, 3).summary(12345, in2025)).toBe('12\u00A0345 XP за март 2024');
    expect(yr(0).summary(0, in2025)).toBe('0 XP за 1-й год');
  });

  it('weekTitle puts en dashes between days without spaces and between dates with them', () => {
    // The last argument is the year taken as current; as it matches the week's year, no year
    // follows the month.
    expect(weekTitle(d(2025, 3, 3), d(2025, 3, 9), 2025)).toBe('3\u20139 марта');
    expect(weekTitle(d(2025, 4, 28), d(2025, 5, 4), 2025)).toBe('28 апреля \u2013 4 мая');
  });
});

describe('equality and text form', () => {
  it('compares kind, start and end, not the year index', () => {
    // Built with the constructor because the cases below need combinations `containing` would not
    // give, such as the same dates with index 3.
    const a = new XpPeriod(year, d(2024, 3, 1), d(2025, 2, 28), 0);
    expect(a.equals(new XpPeriod(year, d(2024, 3, 1), d(2025, 2, 28), 3))).toBe(true);
    expect(a.equals(new XpPeriod(month, d(2024, 3, 1), d(2025, 2, 28)))).toBe(false);
    expect(a.equals(new XpPeriod(year, d(2024, 3, 1), d(2025, 2, 27)))).toBe(false);
    // Equal periods must share a key, or a map would hold the same period twice; so the index
    // stays out of the key too.
    expect(a.hashKey).toBe(new XpPeriod(year, d(2024, 3, 1), d(2025, 2, 28), 3).hashKey);
    expect(String(a)).toBe('XpPeriod(year 2024-03-01…2025-02-28)');
  });
});
