/*
 * Checks the sign-up form's text rules with tables of typed input and expected output. Name and
 * username rows run the cleaning function and the error function on the same text, so one row
 * shows both what would be sent and whether it is accepted. Subtitle rows cover the email, Yandex
 * and VK routes.
 */
import {
  nameError,
  normalizedName,
  optionalUsernameError,
  signupSubtitle,
  usernameText,
} from './signup_form';
import { RegistrationRequired, SignupVia } from '../data/sign_in_outcome';

/**
 * Spelled out instead of read from AuthStrings, so a changed wording fails here as well.
 */
const nameRule = 'Имя: от 2 до 32 символов — буквы, цифры, пробел, «-» и «_».';
const usernameRule = 'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.';

describe('sign-up form rules', () => {
  // Length is judged after cleaning: three spaces become an empty name and fail, and 33 letters
  // exceed the limit by one. The tab row shows that other whitespace also becomes a plain space.
  it.each([
    ['  Анна   Петрова ', 'Анна Петрова', undefined],
    ['Ёжик_99', 'Ёжик_99', undefined],
    ['Jean-Luc', 'Jean-Luc', undefined],
    ['Я', 'Я', nameRule],
    ['Анна.', 'Анна.', nameRule],
    ['a'.repeat(33), 'a'.repeat(33), nameRule],
    ['Anna\tBelle', 'Anna Belle', undefined],
    ['   ', '', nameRule],
  ])('name %j', (typed, normalized, error) => {
    expect(normalizedName(typed)).toBe(normalized);
    expect(nameError(typed)).toBe(error);
  });

  // A blank entry counts as not given and passes, while "an" is one character short of the
  // minimum.
  it.each([
    ['', '', undefined],
    ['   ', '', undefined],
    ['@anna', 'anna', undefined],
    [' anna_1 ', 'anna_1', undefined],
    ['an@na', 'anna', undefined],
    ['@@anna', '@anna', undefined],
    ['an', 'an', usernameRule],
  ])('username %j', (typed, sent, error) => {
    expect(usernameText(typed)).toBe(sent);
    expect(optionalUsernameError(typed)).toBe(error);
  });

  // The address is part of the sentence for email, a second line for Yandex when there is one, and
  // left out for VK even though that row carries one.
  it.each([
    [
      new RegistrationRequired(SignupVia.email, 't', null, 'a@b.ru'),
      'Почта a@b.ru подтверждена. Осталось указать имя — его увидят другие ученики.',
    ],
    [
      new RegistrationRequired(SignupVia.yandex, 't', 'Ира', 'ira@ya.ru'),
      'Аккаунт Яндекса ещё не связан с Таркелом. Укажите имя — его увидят другие ученики.\nПочта: ira@ya.ru',
    ],
    [
      new RegistrationRequired(SignupVia.yandex, 't', null, null),
      'Аккаунт Яндекса ещё не связан с Таркелом. Укажите имя — его увидят другие ученики.',
    ],
    [
      new RegistrationRequired(SignupVia.vk, 't', 'Пётр', 'p@vk.ru'),
      'Аккаунт ВКонтакте ещё не связан с Таркелом. Укажите имя — его увидят другие ученики.',
    ],
  ])('subtitle of %s', (registration, text) => {
    expect(signupSubtitle(registration)).toBe(text);
  });
});
