import { formatDateTime, parseDateTime } from './date_time';
import { ApiArgumentError, atPath } from './errors';
import { deepCopyJson, readJsonInteger, typeError, type JsonValue } from './json';
import { s, type Schema } from './schema';

/**
 * How one key's value is read from JSON, written back and checked. `read`
 * gets the JSON value as it came (null included: presence rules decide what
 * reaches it) and fails with a model error when the value does not fit.
 */
export interface ValueType<T> {
  readonly kind: string;
  read(json: unknown): T;
  write(value: T): JsonValue;
  /** The check that a server or a union test applies to a JSON value of this type. */
  readonly schema: Schema;
}

export type ValueOf<V> = V extends ValueType<infer T> ? T : never;

/** What models, enumerations and unions offer to be used as a key's type. */
export interface JsonCodec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): JsonValue;
  readonly schema: Schema;
}

type StringOptions = {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
};

type NumberOptions = { minimum?: number; maximum?: number };

const string = (options: StringOptions = {}): ValueType<string> => ({
  kind: 'string',
  read(json) {
    if (typeof json !== 'string') throw typeError('a string', json);
    return json;
  },
  write: (value) => value,
  schema: s.string(options),
});

const boolean = (): ValueType<boolean> => ({
  kind: 'boolean',
  read(json) {
    if (typeof json !== 'boolean') throw typeError('a boolean', json);
    return json;
  },
  write: (value) => value,
  schema: s.boolean(),
});

/** A JSON number kept as it came, whole or fraction. */
const number = (options: NumberOptions = {}): ValueType<number> => ({
  kind: 'number',
  read(json) {
    if (typeof json !== 'number' || !Number.isFinite(json)) throw typeError('a number', json);
    return json;
  },
  write: (value) => value,
  schema: s.number(options),
});

/** A whole number (3.0 reads as 3); see `readJsonInteger`. */
const integer = (options: NumberOptions = {}): ValueType<number> => ({
  kind: 'integer',
  read: readJsonInteger,
  write(value) {
    return readJsonInteger(value);
  },
  schema: s.integer(options),
});

/** An ISO 8601 text, held as the UTC instant and written in UTC with "Z". */
const dateTime = (): ValueType<Date> => ({
  kind: 'date-time',
  read(json) {
    if (typeof json !== 'string') throw typeError('a date-time text', json);
    return parseDateTime(json);
  },
  write: formatDateTime,
  schema: s.string({ format: 'date-time' }),
});

/** A calendar day ("2026-03-01") or month ("2026-03"), kept as the server wrote it. */
const date = (): ValueType<string> => ({ ...string(), kind: 'date' });

/** A key that the server always sends as null. */
const nullValue = (): ValueType<null> => ({
  kind: 'null',
  read(json) {
    if (json !== null) throw typeError('null', json);
    return null;
  },
  write: () => null,
  schema: s.null(),
});

/** A fixed text: the discriminator of a union's variant ("status": "authenticated"). */
const literal = <const L extends string>(value: L): ValueType<L> => ({
  kind: 'literal',
  read(json) {
    if (json !== value) throw new ApiArgumentError('Invalid discriminator: status');
    return value;
  },
  write: () => value,
  schema: s.enumOf([value]),
});

/** Any JSON value, deep-copied. */
const json = (): ValueType<JsonValue> => ({
  kind: 'json',
  read: deepCopyJson,
  write: deepCopyJson,
  schema: s.any(),
});

/** A model, an enumeration or a union as a key's type. */
const of = <T>(codec: JsonCodec<T>): ValueType<T> => ({
  kind: codec.name,
  read: (value) => codec.fromJson(value),
  write: (value) => codec.toJson(value),
  get schema() {
    return codec.schema;
  },
});

/** A list; each element read as `item` (null elements fail unless `item` is nullable). */
const list = <T>(item: ValueType<T>): ValueType<readonly T[]> => ({
  kind: `list of ${item.kind}`,
  read(value) {
    if (!Array.isArray(value)) throw typeError('a list', value);
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      try {
        out[i] = item.read(value[i]);
      } catch (error) {
        throw atPath(error, i);
      }
    }
    return Object.freeze(out);
  },
  write: (value) => value.map((element) => item.write(element)),
  get schema() {
    return s.list(item.schema);
  },
});

/** Lets null through where a declaration says list elements may be null. */
const nullable = <T>(inner: ValueType<T>): ValueType<T | null> => ({
  kind: `${inner.kind} or null`,
  read: (value) => (value === null ? null : inner.read(value)),
  write: (value) => (value === null ? null : inner.write(value)),
  get schema() {
    return s.nullable(inner.schema);
  },
});

/** Keeps the reading of `inner` but checks JSON values with another schema. */
const checkedBy = <T>(inner: ValueType<T>, schema: Schema): ValueType<T> => ({
  kind: inner.kind,
  read: (value) => inner.read(value),
  write: (value) => inner.write(value),
  schema,
});

/** The key types of model declarations. */
export const t = {
  string,
  boolean,
  number,
  integer,
  dateTime,
  date,
  month: date,
  null: nullValue,
  literal,
  json,
  list,
  nullable,
  checkedBy,
  model: of,
  enumeration: of,
  union: of,
};
