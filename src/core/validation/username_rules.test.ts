/*
 * Runs usernameError over texts on both sides of each limit.
 */
import { usernameError } from './username_rules';

const rule = 'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.';

describe('usernameError', () => {
  // A leading "@" is not counted: "@", "a" and 19 more letters are 21 characters and pass, while
  // 21 without it fail.
  it.each([
    ['anna', undefined],
    ['@anna', undefined],
    ['  @anna  ', undefined],
    ['abc', undefined],
    ['a_1_b', undefined],
    ['a' + 'b'.repeat(19), undefined],
    ['@a' + 'b'.repeat(19), undefined],
    ['ab', rule],
    ['1anna', rule],
    ['_anna', rule],
    ['@@anna', rule],
    ['анна', rule],
    ['a' + 'b'.repeat(20), rule],
    ['an na', rule],
    ['anna@', rule],
    ['', rule],
  ])('%j → %s', (text, expected) => {
    expect(usernameError(text)).toBe(expected);
  });
});
