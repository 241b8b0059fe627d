/** Helpers of the model reading tests: fresh fixture copies and the error a reading throws. */

import type { JsonMap } from '../model';

/** A deep copy of a fixture, safe to change. */
export function copyOf<T>(value: T): T & JsonMap {
  return JSON.parse(JSON.stringify(value)) as T & JsonMap;
}

/** The error that `read` throws; fails the test when it throws nothing. */
export function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('The reading was expected to fail, but it succeeded.');
}
