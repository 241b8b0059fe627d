/**
 * Declarative checks of request bodies and query parameters. A body that
 * breaks its schema is answered 422 "request.validation_failed" with one
 * field error per fault ("field" is a dotted path, "code" the kind of fault).
 * Text lengths count Unicode code points, as the app's own rules do.
 */
import { FieldProblem, problems } from './problem';

/**
 * `t` is the tag that `check` switches on, so a new kind of schema needs a case there and, if the
 * operation table is to use it, a builder in `s`. Limits left undefined are not checked.
 */
export type Schema =
  | {
      t: 'string';
      min?: number;
      max?: number;
      pattern?: RegExp;
      oneOf?: readonly string[];
      nullable?: boolean;
    }
  | { t: 'boolean'; nullable?: boolean }
  | { t: 'integer'; min?: number; max?: number; nullable?: boolean }
  | { t: 'datetime'; nullable?: boolean }
  | { t: 'date' }
  | { t: 'array'; of: Schema; max?: number; nullable?: boolean }
  | {
      t: 'object';
      props: Record<string, Schema>;
      /**
       * Keys of `props` that may be absent. A key that is not listed here is required.
       */
      optional?: readonly string[];
      /** Refuse keys that the schema does not list. */
      strict?: boolean;
      nullable?: boolean;
    }
  | { t: 'anyOf'; of: Schema[] };

/**
 * Spreads the text by code point, so 'a😀' counts as 2 here although its `length` is 3.
 */
const codePoints = (text: string) => Array.from(text).length;

/**
 * Seconds and their fraction may be left out, but the zone may not: '2024-05-01T10:00Z' matches
 * and '2024-05-01T10:00' does not.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

function join(path: string, key: string): string {
  // The root path is empty, so a top-level key gets no leading dot: '' and 'items' give 'items',
  // then 'items' and '0' give 'items.0'.
  return path === '' ? key : `${path}.${key}`;
}

/**
 * Walks the value and its schema together and returns the faults, an empty list meaning the value
 * fits. A scalar reports its first fault only, while arrays and objects gather those of their
 * members. It never changes `value`.
 */
export function check(value: unknown, schema: Schema, path = ''): FieldProblem[] {
  const field = path === '' ? 'body' : path;
  // Comes before the type checks, which would refuse null. 'date' and 'anyOf' carry no `nullable`,
  // hence the `in` test; an 'anyOf' takes null only through one of its variants.
  if (value === null && 'nullable' in schema && schema.nullable) return [];
  switch (schema.t) {
    case 'string': {
      if (typeof value !== 'string') return [{ field, code: 'type' }];
      const length = codePoints(value);
      if (schema.min !== undefined && length < schema.min) return [{ field, code: 'too_short' }];
      if (schema.max !== undefined && length > schema.max) return [{ field, code: 'too_long' }];
      if (schema.pattern && !schema.pattern.test(value)) return [{ field, code: 'pattern' }];
      if (schema.oneOf && !schema.oneOf.includes(value)) return [{ field, code: 'enum' }];
      return [];
    }
    case 'boolean':
      return typeof value === 'boolean' ? [] : [{ field, code: 'type' }];
    case 'integer': {
      if (typeof value !== 'number' || !Number.isInteger(value)) return [{ field, code: 'type' }];
      if (schema.min !== undefined && value < schema.min) return [{ field, code: 'too_small' }];
      if (schema.max !== undefined && value > schema.max) return [{ field, code: 'too_large' }];
      return [];
    }
    case 'datetime':
      // The pattern settles the shape and `Date.parse` the ranges: month 13 fits the digits but
      // gives NaN.
      return typeof value === 'string' && isoDateTime.test(value) && !isNaN(Date.parse(value))
        ? []
        : [{ field, code: 'datetime' }];
    case 'date':
      return typeof value === 'string' && isoDate.test(value) && isRealDate(value)
        ? []
        : [{ field, code: 'date' }];
    case 'array': {
      if (!Array.isArray(value)) return [{ field, code: 'type' }];
      // An overlong list gives one fault and its items are not looked at, which keeps the answer
      // short.
      if (schema.max !== undefined && value.length > schema.max)
        return [{ field, code: 'too_long' }];
      return value.flatMap((item, index) => check(item, schema.of, join(path, String(index))));
    }
    case 'object': {
      // `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [{ field, code: 'type' }];
      const record = value as Record<string, unknown>;
      const optional = new Set(schema.optional ?? []);
      const errors: FieldProblem[] = [];
      for (const [key, inner] of Object.entries(schema.props)) {
        // An undefined value counts as absent. Null does not: it goes on to `check` and passes
        // only where the inner schema allows it, even for an optional key.
        if (!(key in record) || record[key] === undefined) {
          if (!optional.has(key)) errors.push({ field: join(path, key), code: 'missing' });
          continue;
        }
        errors.push(...check(record[key], inner, join(path, key)));
      }
      if (schema.strict) {
        for (const key of Object.keys(record)) {
          if (!(key in schema.props)) errors.push({ field: join(path, key), code: 'extra' });
        }
      }
      return errors;
    }
    case 'anyOf': {
      let best: FieldProblem[] | undefined;
      for (const variant of schema.of) {
        const errors = check(value, variant, path);
        if (errors.length === 0) return [];
        // Keeps the shortest list of faults, as from the variant that came closest. On a tie the
        // earlier variant stays.
        if (!best || errors.length < best.length) best = errors;
      }
      // `best` is unset only when `of` is empty; then nothing can match.
      return best ?? [{ field, code: 'type' }];
    }
  }
}

function isRealDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  // A day that does not exist either fails to parse or rolls over, so the date is written back and
  // compared: '2023-02-30' can at best become '2023-03-02', which differs from the text.
  return !isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Throws the 422 problem when `value` breaks `schema`; returns it typed otherwise. */
export function validated<T>(value: unknown, schema: Schema, path = ''): T {
  const errors = check(value, schema, path);
  if (errors.length > 0) throw problems.validation(errors);
  // The cast is not derived from the schema: the caller must pick a `T` that agrees with it. The
  // same object is returned, with unlisted keys still on it unless the schema is strict.
  return value as T;
}

// Shorthands for the schemas of the operation table.
export const s = {
  // `extra` is spread last, so a `min` or `max` in it wins over the arguments.
  str: (min?: number, max?: number, extra: Partial<Extract<Schema, { t: 'string' }>> = {}) =>
    ({ t: 'string', min, max, ...extra }) as Schema,
  bool: (): Schema => ({ t: 'boolean' }),
  int: (min?: number, max?: number): Schema => ({ t: 'integer', min, max }),
  datetime: (): Schema => ({ t: 'datetime' }),
  date: (): Schema => ({ t: 'date' }),
  list: (of: Schema, max?: number): Schema => ({ t: 'array', of, max }),
  obj: (
    props: Record<string, Schema>,
    options: { optional?: string[]; strict?: boolean } = {},
  ): Schema => ({ t: 'object', props, ...options }),
};
