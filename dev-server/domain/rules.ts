/** Input rules that the server enforces, each failing with the app's problem code. */
import { Problem } from '../http/problem';

/**
 * A shape check only: one "@", no spaces, and a dot inside the domain with text on both sides of
 * it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
const NICKNAME = /^[\p{L}\p{N} _-]{2,32}$/u;
/**
 * One leading letter plus 2 to 19 more characters, so a username is 3 to 20 characters long, ASCII
 * only.
 */
const USERNAME = /^[A-Za-z][A-Za-z0-9_]{2,19}$/;
/**
 * Entries must be in lower case, because checkPassword lowercases the password before the lookup.
 */
const COMMON_PASSWORDS = new Set([
  'password1',
  'qwerty123',
  'qwerty12',
  '1234567a',
  '12345678a',
  'a12345678',
  'iloveyou1',
  'passw0rd',
  'admin123',
  'qwertyuiop1',
]);

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export function normalEmail(raw: string, zones: string[]): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) {
    throw new Problem(422, 'mail.invalid_address', 'Invalid e-mail address');
  }
  // An empty zone list lifts the domain restriction. Otherwise the address, already in lower case,
  // must end with one of the zones.
  if (zones.length > 0 && !zones.some((zone) => email.endsWith(zone.toLowerCase()))) {
    throw new Problem(422, 'mail.domain_not_allowed', 'Mail domain not allowed', {
      allowed: zones,
    });
  }
  return email;
}

export function checkPassword(password: string): void {
  const weak = (reason: string) =>
    new Problem(422, 'auth.password_weak', 'Password too weak', {
      reason,
      min_length: PASSWORD_MIN,
    });
  // Counts code points, not UTF-16 units, so an emoji outside the basic plane counts as one
  // character where `password.length` would give two.
  const length = Array.from(password).length;
  if (length < PASSWORD_MIN) throw weak('too_short');
  if (length > PASSWORD_MAX) throw weak('too_long');
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) throw weak('needs_letter_and_digit');
  if (COMMON_PASSWORDS.has(password.toLowerCase())) throw weak('too_common');
}

export function normalNickname(raw: string): string {
  const nickname = raw.trim();
  if (!NICKNAME.test(nickname)) {
    throw new Problem(422, 'profile.nickname_invalid', 'Invalid nickname');
  }
  return nickname;
}

/** A username as typed: one leading "@" is allowed and dropped. */
export function normalUsername(raw: string): string {
  const trimmed = raw.trim();
  const username = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  if (!USERNAME.test(username)) {
    throw new Problem(422, 'profile.username_invalid', 'Invalid username');
  }
  return username;
}
