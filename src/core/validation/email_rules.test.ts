/*
 * Runs emailError over a table of accepted, empty and malformed texts, then checks the format test
 * by itself.
 */
import { emailError, isEmailFormatValid } from './email_rules';

const empty = 'Введите почту.';
const malformed = 'Проверьте адрес почты.';

describe('emailError', () => {
  // Blank text gets the "empty" sentence, not the "malformed" one, because trimming comes first.
  // The last label needs two or more letters and nothing else, so "c", "r2" and "c-m" all fail.
  it.each([
    ['anna@example.com', undefined],
    ['  anna@example.com \t', undefined],
    ['a.b+c@mail.co.uk', undefined],
    ['пётр@почта.рф', undefined],
    ['', empty],
    ['   ', empty],
    ['anna@example.c', malformed],
    ['anna@example.r2', malformed],
    ['anna@example.c-m', malformed],
    ['anna@localhost', malformed],
    ['anna@@example.com', malformed],
    ['an@na@example.com', malformed],
    ['an na@example.com', malformed],
    ['anna@exa mple.com', malformed],
    ['anna@example..com', malformed],
    ['@example.com', malformed],
    ['anna@.com', malformed],
  ])('%j → %s', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });

  it('judges the trimmed text but leaves trimming before sending to the caller', () => {
    expect(isEmailFormatValid(' anna@example.com ')).toBe(true);
    expect(isEmailFormatValid('anna@example')).toBe(false);
  });
});
