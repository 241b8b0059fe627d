/** Random tokens, codes and ids, and scrypt password hashes. */
import {
  createHash,
  randomBytes,
  randomInt,
  randomUUID,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

/**
 * 32 random bytes become 43 characters that need no escaping in a URL.
 */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const newId = (): string => randomUUID();

/** A six-digit e-mail code. */
export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Tokens are kept only as digests, so a leaked state dump holds no usable token. */
export const digest = (token: string): string =>
  createHash('sha256').update(token).digest('base64url');

/**
 * The cost is written into each hash, so a new value here affects new hashes while old ones still
 * verify with their own.
 */
const SCRYPT_N = 16384;
/**
 * Unlike the cost this is not stored: after a change, existing hashes fail the length comparison
 * in verifyPassword.
 */
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: n, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_N);
  // The base64url alphabet has no "$", so verifyPassword can split on it.
  return `scrypt$${SCRYPT_N}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
