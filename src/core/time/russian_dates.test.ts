/*
 * Checks the month-name lists by sample months and by rules that hold for whole lists, then the
 * helper that raises the first letter of a text.
 */
import {
  capitalized,
  genitiveMonthNames,
  monthNames,
  prepositionalMonthNames,
  shortMonthNames,
} from './russian_dates';

describe('month names', () => {
  it.each([
    [1, 'январь', 'янв', 'января', 'январе'],
    [3, 'март', 'мар', 'марта', 'марте'],
    [5, 'май', 'май', 'мая', 'мае'],
    [9, 'сентябрь', 'сен', 'сентября', 'сентябре'],
    [12, 'декабрь', 'дек', 'декабря', 'декабре'],
  ])('month %i', (m, nominative, short, genitive, prepositional) => {
    // Months count from 1 and items from 0; with months 1 and 12 in the table, a list shifted by
    // one fails.
    expect(monthNames[m - 1]).toBe(nominative);
    expect(shortMonthNames[m - 1]).toBe(short);
    expect(genitiveMonthNames[m - 1]).toBe(genitive);
    expect(prepositionalMonthNames[m - 1]).toBe(prepositional);
  });

  it('every list has twelve lower-case names, the short ones without a full stop', () => {
    for (const list of [monthNames, shortMonthNames, genitiveMonthNames, prepositionalMonthNames]) {
      expect(list).toHaveLength(12);
      for (const name of list) expect(name).toBe(name.toLowerCase());
    }
    expect(shortMonthNames.some((name) => name.includes('.'))).toBe(false);
  });
});

describe('capitalized', () => {
  // Empty text comes back unchanged, a leading digit has no upper case, and later words keep their
  // case.
  it.each([
    ['', ''],
    ['март', 'Март'],
    ['ёлка', 'Ёлка'],
    ['Март', 'Март'],
    ['5 марта', '5 марта'],
    ['a b', 'A b'],
  ])('%j → %j', (text, expected) => {
    expect(capitalized(text)).toBe(expected);
  });
});
