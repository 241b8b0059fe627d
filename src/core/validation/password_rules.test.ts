/*
 * Covers the sentence for a new password, the checklist values behind it and the exact match of
 * the repetition.
 */
import { newPasswordError, PasswordChecks, repeatPasswordError } from './password_rules';

const tooShort = 'Пароль должен быть не короче 8 символов.';
const tooLong = 'Пароль должен быть не длиннее 128 символов.';
const needsBoth = 'Нужна хотя бы одна буква и одна цифра.';

describe('newPasswordError', () => {
  // Length is judged first: "abc" also lacks a digit but gets the length sentence. 127 letters and
  // a digit make 128, still allowed; one more is too long. The superscript two counts as a digit.
  it.each([
    ['abcdefg1', undefined],
    ['a'.repeat(127) + '1', undefined],
    ['abcdefgh', needsBoth],
    ['12345678', needsBoth],
    ['abc', tooShort],
    ['a1', tooShort],
    ['a'.repeat(128) + '1', tooLong],
    ['пароль12', undefined],
    ['abcdefg²', undefined],
    ['        ', needsBoth],
  ])('%j → %s', (password, expected) => {
    expect(newPasswordError(password)).toBe(expected);
  });
});

describe('PasswordChecks', () => {
  // Spaces count towards the length, and the emoji takes two code units, so with "x" it gives 3.
  it.each([
    ['', 0, false, false],
    [' a1 ', 4, true, true],
    ['Ёж', 2, true, false],
    ['٣٤', 2, false, true],
    ['😀x', 3, true, false],
  ])('%j', (password, length, hasLetter, hasDigit) => {
    expect(new PasswordChecks(password)).toEqual({ length, hasLetter, hasDigit });
  });
});

describe('repeatPasswordError', () => {
  it.each([
    ['secret12', 'secret12', undefined],
    ['secret12', 'secret12 ', 'Пароли не совпадают.'],
    ['secret12', 'Secret12', 'Пароли не совпадают.'],
    ['', '', undefined],
  ])('%j / %j', (password, repeated, expected) => {
    expect(repeatPasswordError(password, repeated)).toBe(expected);
  });
});
