/**
 * @jest-environment ./src/core/time/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { formatLastActive } from './last_active';

// `at` leaves the fake clock installed, so the real timers are put back after each test.
afterEach(() => jest.useRealTimers());

/** Texts of points in time, given as Berlin wall-clock times with their offsets. */
function at(now: string, time: string): string {
  // `formatLastActive` takes only the point in time and reads the current moment itself, so the
  // clock has to be faked before the call.
  jest.useFakeTimers({ now: new Date(now) });
  return formatLastActive(new Date(time));
}

describe('formatLastActive', () => {
  // Seconds are truncated, but minutes and hours are rounded: 59.9 s counts as 59 and stays under
  // a minute, 90 s is 1.5 and reads as 2, and 59.5 min reads as 60 minutes, not as an hour. 5 h 40
  // min is 340 / 60 ≈ 5.67, hence 6 hours. The under-an-hour check runs before the day check, so
  // 23:59 seen at 00:30 is 31 minutes ago and not yesterday.
  it.each([
    ['30 seconds ago', '2024-06-20T12:00:30+02:00', '2024-06-20T12:00:00+02:00', 'только что'],
    [
      '59.9 seconds ago',
      '2024-06-20T12:00:59.900+02:00',
      '2024-06-20T12:00:00+02:00',
      'только что',
    ],
    ['in the future', '2024-06-20T12:00:00+02:00', '2024-06-20T13:00:00+02:00', 'только что'],
    ['a minute ago', '2024-06-20T12:01:00+02:00', '2024-06-20T12:00:00+02:00', '1 минуту назад'],
    ['90 seconds ago', '2024-06-20T12:01:30+02:00', '2024-06-20T12:00:00+02:00', '2 минуты назад'],
    ['21 minutes ago', '2024-06-20T12:21:00+02:00', '2024-06-20T12:00:00+02:00', '21 минуту назад'],
    [
      '59.5 minutes ago',
      '2024-06-20T12:59:30+02:00',
      '2024-06-20T12:00:00+02:00',
      '60 минут назад',
    ],
    ['an hour ago', '2024-06-20T13:00:00+02:00', '2024-06-20T12:00:00+02:00', '1 час назад'],
    [
      '5 h 40 min ago, today',
      '2024-06-20T18:40:00+02:00',
      '2024-06-20T13:00:00+02:00',
      '6 часов назад',
    ],
    [
      'late yesterday, under an hour',
      '2024-06-20T00:30:00+02:00',
      '2024-06-19T23:59:00+02:00',
      '31 минуту назад',
    ],
    [
      'yesterday morning',
      '2024-06-20T08:00:00+02:00',
      '2024-06-19T10:15:00+02:00',
      'вчера в 10:15',
    ],
    ['yesterday early', '2024-06-20T08:00:00+02:00', '2024-06-19T07:05:00+02:00', 'вчера в 07:05'],
    [
      'yesterday at midnight',
      '2024-06-20T08:00:00+02:00',
      '2024-06-19T00:00:00+02:00',
      'вчера в 00:00',
    ],
    ['two days ago', '2024-03-19T10:00:00+01:00', '2024-03-17T10:00:00+01:00', '17 марта'],
    [
      'an earlier year',
      '2024-03-19T10:00:00+01:00',
      '2023-03-17T10:00:00+01:00',
      '17 марта 2023 г.',
    ],
    [
      'New Year in Berlin',
      '2024-01-02T10:00:00+01:00',
      '2023-12-30T23:30:00+01:00',
      '30 декабря 2023 г.',
    ],
  ])('%s', (_case, now, time, expected) => {
    expect(at(now, time)).toBe(expected);
  });

  // Yesterday's window opens at 00:00 on 19 June in Berlin, which is 22:00 UTC on 18 June; the two
  // times lie half an hour on either side of it.
  it('reads the day and the clock of the device zone, not of UTC', () => {
    // 22:30 UTC on 18 June is 00:30 on 19 June in Berlin.
    expect(at('2024-06-20T09:00:00Z', '2024-06-18T22:30:00Z')).toBe('вчера в 00:30');
    // 21:30 UTC on 18 June is still the 18th in Berlin.
    expect(at('2024-06-20T09:00:00Z', '2024-06-18T21:30:00Z')).toBe('18 июня');
  });

  it('"yesterday" is the 24 hours before midnight, so its border moves with the clock', () => {
    // 31 March 2024 had 23 hours: on 1 April the window starts at 23:00 on 30 March.
    expect(at('2024-04-01T10:00:00+02:00', '2024-03-30T23:30:00+01:00')).toBe('вчера в 23:30');
    // Half an hour before the 23:00 border, so the plain date is shown, although the case above
    // falls on the same calendar day.
    expect(at('2024-04-01T10:00:00+02:00', '2024-03-30T22:30:00+01:00')).toBe('30 марта');
    // 27 October 2024 had 25 hours: on 28 October the window starts at 01:00 on the 27th.
    expect(at('2024-10-28T10:00:00+01:00', '2024-10-27T00:30:00+02:00')).toBe('27 октября');
    // Inside the window by half an hour: midnight on the 28th is 23:00 UTC, and 24 hours earlier
    // is 01:00 at +02:00.
    expect(at('2024-10-28T10:00:00+01:00', '2024-10-27T01:30:00+02:00')).toBe('вчера в 01:30');
  });
});
