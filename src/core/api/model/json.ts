import { ApiFormatError, ApiTypeError } from './errors';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A plain object (what JSON.parse yields for `{...}`); arrays, dates and class instances are not. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Sets an own property even for keys such as "__proto__", which plain
 * assignment would turn into a prototype change.
 */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Copies a JSON value; anything that JSON cannot carry fails with "Expected a JSON value.". */
export function deepCopyJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new ApiFormatError('Expected a JSON value.', value);
  }
  if (Array.isArray(value)) return value.map(deepCopyJson);
  if (isJsonMap(value)) {
    const copy: JsonMap = {};
    for (const key of Object.keys(value)) setOwn(copy, key, deepCopyJson(value[key]));
    return copy;
  }
  throw new ApiFormatError('Expected a JSON value.', value);
}

/**
 * The one integer reader of all models. Integers are 64-bit on the server;
 * a JS number holds only those up to 2^53 - 1 exactly, so a larger whole
 * number fails rather than become a silently different value.
 */
export function readJsonInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  throw new ApiFormatError('Expected a JSON integer.', value);
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  return `a ${typeof value}`;
}

export function typeError(expected: string, value: unknown): ApiTypeError {
  return new ApiTypeError(`Expected ${expected}, got ${describeJson(value)}.`);
}

/** "size_bytes" -> "sizeBytes": the field name of a JSON key. */
export function camelCaseKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${CamelCase<Capitalize<Tail>>}`
  : S;
