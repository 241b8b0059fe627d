/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import {
  addDays,
  addMonths,
  DateOnly,
  dateOnly,
  DateSpan,
  daysBetween,
  daysInMonth,
  earlierOf,
  isoDay,
  lastDayOfMonth,
  laterOf,
  monthOf,
  monthsBetween,
  weekStartOf,
} from './calendar_dates';

/**
 * Builds the day from its numbers, because new Date(iso) would give a plain Date, whose fields the
 * helpers read in local time.
 */
const d = (iso: string): DateOnly => {
  const [y, m, day] = iso.split('-').map(Number);
  return new DateOnly(y!, m!, day!);
};

const isMidnightUtc = (date: Date) => date.toISOString().endsWith('T00:00:00.000Z');

describe('date-only values', () => {
  it('carry day and month numbers over their range', () => {
    // Day 32 is one past January's 31 days, so it carries to 1 February.
    expect(isoDay(new DateOnly(2024, 1, 32))).toBe('2024-02-01');
    // Day 0 is the day before the 1st; daysInMonth relies on this to find a month's length.
    expect(isoDay(new DateOnly(2024, 3, 0))).toBe('2024-02-29');
    expect(isoDay(new DateOnly(2024, 13, 1))).toBe('2025-01-01');
    expect(isoDay(new DateOnly(2024, 0, 1))).toBe('2023-12-01');
    // The year is set with setUTCFullYear, which keeps 33 as it is; the numeric Date constructor
    // would take it as 1933. The text does not pad the year either.
    expect(isoDay(new DateOnly(33, 5, 7))).toBe('33-05-07');
  });

  it('dateOnly reads a local time in the device zone and a date-only value as itself', () => {
    // 23:30 on 31 March in Berlin is already 1 April nowhere but west of UTC+2.
    expect(isoDay(dateOnly(new Date('2024-03-31T23:30:00+02:00')))).toBe('2024-03-31');
    // 00:30 on 1 April in Berlin is still 31 March in UTC.
    expect(isoDay(dateOnly(new Date('2024-03-31T22:30:00Z')))).toBe('2024-04-01');
    // dateOnly makes a new object, so the two are compared by time rather than by identity.
    const day = d('2024-03-10');
    expect(dateOnly(day).getTime()).toBe(day.getTime());
  });
});

describe('day and month steps', () => {
  // The rows cross leap and common Februaries, a year end and both Berlin clock changes of 2024.
  // The last goes back 366 days to 2023-03-10, then 34 more to 2023-02-04.
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-03-10', -400, '2023-02-04'],
  ])('addDays(%s, %i) = %s', (from, n, expected) => {
    const result = addDays(d(from), n);
    expect(isoDay(result)).toBe(expected);
    expect(isMidnightUtc(result)).toBe(true);
  });

  it('steps a local time across the spring-forward night by calendar days', () => {
    // Berlin moves from 02:00 to 03:00 on 31 March 2024: the day has 23 hours.
    const lateOn30th = new Date(2024, 2, 30, 23, 30);
    // The plain Date gives its local day, 30 March, and the step adds 1 to the day number. Adding
    // 24 hours instead would reach 00:30 on 1 April, because 31 March is an hour short.
    const next = addDays(lateOn30th, 1);
    expect(isoDay(next)).toBe('2024-03-31');
    expect(isMidnightUtc(next)).toBe(true);
    // Date-only values lie 48 hours apart here. Local midnights would be only 47 hours apart and
    // truncate to 1.
    expect(daysBetween(d('2024-03-30'), d('2024-04-01'))).toBe(2);
  });

  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-01-15', -1, '2023-12-01'],
    ['2024-01-15', 12, '2025-01-01'],
    ['2024-03-31', -1, '2024-02-01'],
    ['2024-05-20', 0, '2024-05-01'],
  ])('addMonths(%s, %i) = %s', (from, n, expected) => {
    // The result is the first of the month even for n = 0, so 31 March minus one month is 1
    // February, with no clamping to the 29th.
    expect(isoDay(addMonths(d(from), n))).toBe(expected);
  });

  it.each([
    ['2024-02-10', 29, '2024-02-01', '2024-02-29'],
    ['2023-02-28', 28, '2023-02-01', '2023-02-28'],
    ['2023-12-01', 31, '2023-12-01', '2023-12-31'],
    ['2024-04-30', 30, '2024-04-01', '2024-04-30'],
  ])('month of %s: %i days, %s to %s', (day, count, first, last) => {
    // The count is the date of day 0 of the next month. For December that is month 13, day 0,
    // which carries back to 31 December.
    expect(daysInMonth(d(day))).toBe(count);
    expect(isoDay(monthOf(d(day)))).toBe(first);
    expect(isoDay(lastDayOfMonth(d(day)))).toBe(last);
  });

  it.each([
    ['2024-03-04', '2024-03-04'],
    ['2024-03-10', '2024-03-04'],
    ['2024-03-06', '2024-03-04'],
    ['2024-01-03', '2024-01-01'],
    ['2025-01-01', '2024-12-30'],
  ])('weekStartOf(%s) = %s', (day, monday) => {
    // Sunday counts as weekday 7, so 2024-03-10 steps back 6 days to 4 March. Counted as 0, it
    // would move forward to 11 March.
    expect(isoDay(weekStartOf(d(day)))).toBe(monday);
  });
});

describe('distances and choices', () => {
  it.each([
    ['2024-01-31', '2024-02-01', 1],
    ['2024-03-01', '2024-03-31', 0],
    ['2024-05-01', '2023-12-31', -5],
    ['2023-11-15', '2025-02-01', 15],
  ])('monthsBetween(%s, %s) = %i', (from, to, months) => {
    // Only year and month count: 2023-11 to 2025-02 is 2 × 12 + 2 − 11 = 15.
    expect(monthsBetween(d(from), d(to))).toBe(months);
  });

  it.each([
    ['2024-03-05', '2024-03-05', 0],
    ['2023-03-01', '2023-02-28', -1],
    ['2024-01-01', '2025-01-01', 366],
  ])('daysBetween(%s, %s) = %i', (from, to, days) => {
    expect(daysBetween(d(from), d(to))).toBe(days);
  });

  it('rounds partial days toward zero', () => {
    const start = new Date('2024-03-05T10:00:00Z');
    expect(daysBetween(start, new Date('2024-03-06T09:59:59Z'))).toBe(0);
    expect(daysBetween(new Date('2024-03-06T09:59:59Z'), start)).toBe(0);
    // The gap is one second short of a day backwards, which Math.trunc makes -0; the || 0 in
    // daysBetween turns that into plain 0.
    expect(Object.is(daysBetween(new Date('2024-03-06T09:59:59Z'), start), -0)).toBe(false);
  });

  it('laterOf and earlierOf return the second argument on a tie', () => {
    // a and b are the same day in separate objects, so toBe shows which argument came back.
    const a = d('2024-03-05');
    const b = d('2024-03-05');
    const c = d('2024-03-06');
    expect(laterOf(a, b)).toBe(b);
    expect(earlierOf(a, b)).toBe(b);
    expect(laterOf(c, a)).toBe(c);
    expect(earlierOf(c, a)).toBe(a);
  });
});

describe('DateSpan', () => {
  const march = (from: number, to: number) =>
    new DateSpan(new DateOnly(2024, 3, from), new DateOnly(2024, 3, to));

  it('a one-day span has that day only', () => {
    const span = march(5, 5);
    expect(span.length).toBe(1);
    expect(span.contains(d('2024-03-05'))).toBe(true);
    expect(span.contains(d('2024-03-06'))).toBe(false);
    expect([...span.days()].map(isoDay)).toEqual(['2024-03-05']);
  });

  it('walks its days afresh each time, across month ends and clock changes', () => {
    const span = new DateSpan(d('2024-03-29'), d('2024-04-02'));
    const expected = ['2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02'];
    expect([...span.days()].map(isoDay)).toEqual(expected);
    // Each call to days() makes a new generator; a single generator could be walked only once.
    expect([...span.days()].map(isoDay)).toEqual(expected);
    expect(span.length).toBe(5);
  });

  it.each([
    [1, 10, 11, 20, undefined],
    [1, 10, 5, 20, 'DateSpan(2024-03-05…2024-03-10)'],
    [5, 20, 1, 10, 'DateSpan(2024-03-05…2024-03-10)'],
    [1, 10, 10, 10, 'DateSpan(2024-03-10…2024-03-10)'],
    [1, 31, 3, 4, 'DateSpan(2024-03-03…2024-03-04)'],
  ])('clip of %i–%i to %i–%i', (a, b, from, to, expected) => {
    // The later start and the earlier end make the clipped span. 1–10 against 11–20 gives start 11
    // after end 10, so undefined, while sharing just day 10 gives a one-day span.
    const clipped = march(a, b).clip(new DateOnly(2024, 3, from), new DateOnly(2024, 3, to));
    expect(clipped?.toString()).toBe(expected);
  });

  it('covers, equality and the text form', () => {
    expect(march(1, 10).covers(march(1, 10))).toBe(true);
    expect(march(1, 10).covers(march(2, 9))).toBe(true);
    // Day 0 of March is 29 February, one day before the covering span starts.
    expect(march(1, 10).covers(march(0, 9))).toBe(false);
    expect(march(1, 10).covers(march(2, 11))).toBe(false);
    expect(march(1, 7).equals(march(1, 7))).toBe(true);
    expect(march(1, 7).equals(march(1, 8))).toBe(false);
    expect(march(1, 7).equals({ start: d('2024-03-01'), end: d('2024-03-07') })).toBe(false);
    // A subclass passes instanceof, so equals also compares the constructor and refuses it even
    // with the same dates.
    class Wider extends DateSpan {}
    expect(march(1, 7).equals(new Wider(d('2024-03-01'), d('2024-03-07')))).toBe(false);
    // The key is text built from both days, so separate but equal spans find the same Map entry,
    // where the objects themselves would not.
    expect(march(1, 7).hashKey).toBe(march(1, 7).hashKey);
    expect(march(1, 7).toString()).toBe('DateSpan(2024-03-01…2024-03-07)');
  });
});
