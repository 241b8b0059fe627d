/*
 * Runs one table of durations through both the clock text and the spoken text, so the two are held
 * to the same hours, minutes and seconds.
 */
import { formatDuration, spokenDuration } from './duration_format';

const sec = 1000;

describe('duration texts', () => {
  // Negative and NaN inputs both fail the `> 0` test and count as zero; 59.9 s is cut to 59, not
  // rounded to a minute.
  it.each([
    [-3 * sec, '0:00', '0 с'],
    [Number.NaN, '0:00', '0 с'],
    [0, '0:00', '0 с'],
    [999, '0:00', '0 с'],
    [5 * sec, '0:05', '5 с'],
    [59.9 * sec, '0:59', '59 с'],
    [61 * sec, '1:01', '1 мин 1 с'],
    [65 * sec, '1:05', '1 мин 5 с'],
    [750 * sec, '12:30', '12 мин 30 с'],
    [3599 * sec, '59:59', '59 мин 59 с'],
    [3600 * sec, '1:00:00', '1 ч 0 мин 0 с'],
    [3725 * sec, '1:02:05', '1 ч 2 мин 5 с'],
    [7200 * sec, '2:00:00', '2 ч 0 мин 0 с'],
    [36123 * sec, '10:02:03', '10 ч 2 мин 3 с'],
    [100 * 3600 * sec, '100:00:00', '100 ч 0 мин 0 с'],
  ])('%d ms → %s / %s', (ms, clock, spoken) => {
    expect(formatDuration(ms)).toBe(clock);
    expect(spokenDuration(ms)).toBe(spoken);
  });
});
