/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { addDays, DateOnly, dateOnly, isoDay, monthOf, weekStartOf } from './calendar_dates';

// West of UTC a day value's midnight UTC falls on the evening before in local
// time; the day must still be read as itself.
describe('date-only values west of UTC', () => {
  it.each([
    ['dateOnly', (day: DateOnly) => dateOnly(day), '2024-03-10'],
    ['addDays by 0', (day: DateOnly) => addDays(day, 0), '2024-03-10'],
    ['addDays by 1 over the clock change', (day: DateOnly) => addDays(day, 1), '2024-03-11'],
    ['monthOf', (day: DateOnly) => monthOf(day), '2024-03-01'],
    ['weekStartOf a Sunday', (day: DateOnly) => weekStartOf(day), '2024-03-04'],
  ])('%s keeps the day', (_name, step, expected) => {
    expect(isoDay(step(new DateOnly(2024, 3, 10)))).toBe(expected);
  });

  it('reads a local time by its local day', () => {
    // 02:00 UTC on 10 March is 21:00 on 9 March in New York.
    expect(isoDay(dateOnly(new Date('2024-03-10T02:00:00Z')))).toBe('2024-03-09');
    expect(isoDay(new Date('2024-03-10T02:00:00Z'))).toBe('2024-03-09');
  });
});
