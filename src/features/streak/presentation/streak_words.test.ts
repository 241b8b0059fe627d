/*
 * Pins the Russian word form for day counts, including the exceptions 11, 12, 14 and 111.
 */
import { streakDaysWord } from './streak_words';

describe('streakDaysWord', () => {
  it.each([
    ['день', [1, 21, 101]],
    ['дня', [2, 3, 4, 22]],
    ['дней', [0, 5, 11, 12, 14, 19, 20, 111]],
  ])('%s for %p', (word, counts) => {
    for (const n of counts) expect(streakDaysWord(n)).toBe(word);
  });
});
