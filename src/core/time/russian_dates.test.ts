import { capitalized, genitiveMonthNames, monthNames, shortMonthNames } from './russian_dates';

describe('month names', () => {
  it.each([
    [1, 'январь', 'янв', 'января'],
    [3, 'март', 'мар', 'марта'],
    [5, 'май', 'май', 'мая'],
    [9, 'сентябрь', 'сен', 'сентября'],
    [12, 'декабрь', 'дек', 'декабря'],
  ])('month %i', (m, nominative, short, genitive) => {
    expect(monthNames[m - 1]).toBe(nominative);
    expect(shortMonthNames[m - 1]).toBe(short);
    expect(genitiveMonthNames[m - 1]).toBe(genitive);
  });

  it('every list has twelve lower-case names, the short ones without a full stop', () => {
    for (const list of [monthNames, shortMonthNames, genitiveMonthNames]) {
      expect(list).toHaveLength(12);
      for (const name of list) expect(name).toBe(name.toLowerCase());
    }
    expect(shortMonthNames.some((name) => name.includes('.'))).toBe(false);
  });
});

describe('capitalized', () => {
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
