import { ApiArgumentError, atPath } from './errors';
import {
  camelCaseKey,
  hasOwn,
  isJsonMap,
  setOwn,
  typeError,
  type CamelCase,
  type JsonMap,
  type JsonValue,
} from './json';
import { s, type Schema } from './schema';
import type { ValueType } from './types';

/**
 * How a key may be missing or null (a key's "presence"):
 * - `required`: present and not null; absent reads as null, so it fails the type's reading;
 * - `requiredNullable`: must be present (checked before any key is read, "Missing required
 *   property: <key>"), null gives null;
 * - `optional`: absent or null gives undefined;
 * - `optionalNotNull`: absent gives undefined, a present null fails as for required;
 * - `withDefault`: absent gives the default, a present null fails as for required.
 */
export type Presence = 'required' | 'requiredNullable' | 'optional' | 'optionalNotNull' | 'default';

export interface FieldSpec<T = unknown, P extends Presence = Presence> {
  readonly type: ValueType<T>;
  readonly presence: P;
  readonly defaultValue?: T;
  /** For server-side validation only: the key may be left out of a request body. */
  readonly mayBeAbsent?: boolean;
}

export const required = <T>(type: ValueType<T>): FieldSpec<T, 'required'> => ({
  type,
  presence: 'required',
});

export const requiredNullable = <T>(
  type: ValueType<T>,
  options: { mayBeAbsent?: boolean } = {},
): FieldSpec<T, 'requiredNullable'> => ({ type, presence: 'requiredNullable', ...options });

export const optional = <T>(type: ValueType<T>): FieldSpec<T, 'optional'> => ({
  type,
  presence: 'optional',
});

export const optionalNotNull = <T>(type: ValueType<T>): FieldSpec<T, 'optionalNotNull'> => ({
  type,
  presence: 'optionalNotNull',
});

export const withDefault = <T>(type: ValueType<T>, defaultValue: T): FieldSpec<T, 'default'> => ({
  type,
  presence: 'default',
  defaultValue,
});

export type FieldsDecl = Record<string, FieldSpec<any, Presence>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOfSpec<S> =
  S extends FieldSpec<infer T, infer P> ? (P extends 'requiredNullable' ? T | null : T) : never;

type OptionalKeys<F> = {
  [K in keyof F]: F[K] extends FieldSpec<any, 'optional' | 'optionalNotNull'> ? K : never;
}[keyof F];

type InputOptionalKeys<F> = {
  [K in keyof F]: F[K] extends FieldSpec<any, 'optional' | 'optionalNotNull' | 'default'>
    ? K
    : never;
}[keyof F];

/** The fields of a model: one per key, camelCase, in table order. */
export type ModelFields<F> = Simplify<
  {
    readonly [K in Exclude<keyof F, OptionalKeys<F>> as CamelCase<K & string>]: ValueOfSpec<F[K]>;
  } & {
    readonly [K in OptionalKeys<F> as CamelCase<K & string>]?: ValueOfSpec<F[K]>;
  }
>;

/** What `create` takes: keys with a default may be left out. */
export type ModelInput<F> = Simplify<
  {
    readonly [K in Exclude<keyof F, InputOptionalKeys<F>> as CamelCase<K & string>]: ValueOfSpec<
      F[K]
    >;
  } & {
    readonly [K in InputOptionalKeys<F> as CamelCase<K & string>]?: ValueOfSpec<F[K]>;
  }
>;

/** The keys that a response model does not know, as they came, in their order. */
export type AdditionalProperties = Readonly<Record<string, JsonValue>>;

export type ResponseInstance<F> = Simplify<
  ModelFields<F> & { readonly additionalProperties: AdditionalProperties }
>;

interface ModelBase<F extends FieldsDecl, I> {
  readonly name: string;
  readonly fields: F;
  /** JSON keys in table order. */
  readonly keys: readonly string[];
  /** The key checked first, whose value is fixed for this model (a union variant's "status"). */
  readonly discriminator: string | undefined;
  /** The fixed value of the discriminator key. */
  readonly discriminatorValue: string | undefined;
  /** The API description's check of a JSON value of this model. */
  readonly schema: Schema;
  /** Reads a JSON object; fails with a model error and never yields part of a model. */
  fromJson(json: unknown): I;
  toJson(value: I): JsonMap;
  /** Whether `value` is an instance made by this model (how callers tell union variants apart). */
  is(value: unknown): value is I;
}

export interface ResponseModel<F extends FieldsDecl> extends ModelBase<F, ResponseInstance<F>> {
  readonly kind: 'response';
  create(
    input: ModelInput<F> & { readonly additionalProperties?: AdditionalProperties },
  ): ResponseInstance<F>;
}

export type RequestInstance<F, A extends boolean> = A extends true
  ? Simplify<ModelFields<F> & { readonly additionalProperties: AdditionalProperties }>
  : ModelFields<F>;

export interface RequestModel<F extends FieldsDecl, A extends boolean = false> extends ModelBase<
  F,
  RequestInstance<F, A>
> {
  readonly kind: 'request';
  create(
    input: ModelInput<F> &
      (A extends true ? { readonly additionalProperties?: AdditionalProperties } : unknown),
  ): RequestInstance<F, A>;
}

/** The instance type of a model declaration: `type AppMetaOut = ModelType<typeof AppMetaOut>`. */
export type ModelType<M> = M extends { fromJson(json: unknown): infer I } ? I : never;

/** Plain assignment, except for the one key that assignment would turn into a prototype change. */
function putKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') setOwn(target, key, value);
  else target[key] = value;
}

/** The unknown keys of an instance that has none: one frozen map shared by all of them. */
const NO_EXTRA: AdditionalProperties = Object.freeze({});

interface Compiled {
  key: string;
  field: string;
  spec: FieldSpec;
}

function compile(fields: FieldsDecl): Compiled[] {
  return Object.keys(fields).map((key) => ({
    key,
    field: camelCaseKey(key),
    spec: fields[key] as FieldSpec,
  }));
}

function schemaFor(compiled: Compiled[], additionalProperties: boolean): Schema {
  const properties: Record<string, Schema> = {};
  const requiredKeys: string[] = [];
  for (const { key, spec } of compiled) {
    const base = spec.type.schema;
    const nullOk = spec.presence === 'requiredNullable' || spec.presence === 'optional';
    setOwn(properties, key, nullOk ? s.nullable(base) : base);
    if (
      (spec.presence === 'required' || spec.presence === 'requiredNullable') &&
      !spec.mayBeAbsent
    ) {
      requiredKeys.push(key);
    }
  }
  return { kind: 'object', properties, required: requiredKeys, additionalProperties };
}

function makeModel(
  kind: 'response' | 'request',
  name: string,
  fields: FieldsDecl,
  options: { discriminator?: string; additionalProperties?: boolean },
) {
  const compiled = compile(fields);
  const keys = compiled.map((c) => c.key);
  const keySet = new Set(keys);
  const nullableKeys = compiled
    .filter((c) => c.spec.presence === 'requiredNullable')
    .map((c) => c.key);
  const discriminator = options.discriminator;
  const disc =
    discriminator === undefined ? undefined : compiled.find((c) => c.key === discriminator);
  if (discriminator !== undefined && (disc === undefined || disc.spec.type.kind !== 'literal')) {
    throw new Error(`${name}: the discriminator "${discriminator}" must be a literal key.`);
  }
  const discValue = disc?.spec.type.write(undefined as never) as string | undefined;
  const keepsUnknown = kind === 'response' || options.additionalProperties === true;
  let schema: Schema | undefined;

  // Instances made by this model, so that `is` tells union variants apart.
  const instances = new WeakSet<object>();

  // Field names come from the declaration, so plain assignment is safe for them.
  const finish = (
    instance: Record<string, unknown>,
    extra: Record<string, unknown> | undefined,
  ) => {
    if (keepsUnknown) instance.additionalProperties = extra ? Object.freeze(extra) : NO_EXTRA;
    instances.add(instance);
    return Object.freeze(instance);
  };

  const readField = (c: Compiled, json: Record<string, unknown>): unknown => {
    const present = hasOwn(json, c.key);
    const value = present ? json[c.key] : undefined;
    const { spec } = c;
    try {
      switch (spec.presence) {
        case 'required':
          return spec.type.read(present ? value : null);
        case 'requiredNullable':
          return value === null ? null : spec.type.read(value);
        case 'optional':
          return value === undefined || value === null ? undefined : spec.type.read(value);
        case 'optionalNotNull':
          return present ? spec.type.read(value) : undefined;
        case 'default':
          return present ? spec.type.read(value) : spec.defaultValue;
      }
    } catch (error) {
      throw atPath(error, c.key);
    }
  };

  const model = {
    kind,
    name,
    fields,
    keys,
    discriminator,
    discriminatorValue: discValue,
    get schema(): Schema {
      schema ??= schemaFor(compiled, keepsUnknown);
      return schema;
    },
    fromJson(json: unknown) {
      if (!isJsonMap(json)) throw typeError(`an object for ${name}`, json);
      if (discriminator !== undefined && json[discriminator] !== discValue) {
        throw new ApiArgumentError(`Invalid discriminator: ${discriminator}`);
      }
      for (const key of nullableKeys) {
        if (!hasOwn(json, key)) throw new ApiArgumentError(`Missing required property: ${key}`);
      }
      const values: Record<string, unknown> = {};
      for (const c of compiled) values[c.field] = readField(c, json);
      let extra: Record<string, unknown> | undefined;
      if (keepsUnknown) {
        for (const key in json) {
          if (!keySet.has(key) && hasOwn(json, key)) putKey((extra ??= {}), key, json[key]);
        }
      }
      return finish(values, extra);
    },
    toJson(value: Record<string, unknown>): JsonMap {
      const out: JsonMap = {};
      if (keepsUnknown) {
        const extra = (value.additionalProperties ?? {}) as Record<string, JsonValue>;
        for (const key of Object.keys(extra)) {
          if (!keySet.has(key)) putKey(out, key, extra[key]);
        }
      }
      if (disc !== undefined) out[disc.key] = discValue as string;
      for (const c of compiled) {
        if (c === disc) continue;
        const v = value[c.field];
        const { presence, type } = c.spec;
        if (presence === 'optional' || presence === 'optionalNotNull') {
          if (v === undefined || v === null) continue;
          out[c.key] = type.write(v);
        } else if (presence === 'requiredNullable') {
          out[c.key] = v === null || v === undefined ? null : type.write(v);
        } else {
          out[c.key] = type.write(v === undefined ? c.spec.defaultValue : v);
        }
      }
      return out;
    },
    create(input: Record<string, unknown>) {
      const values: Record<string, unknown> = {};
      for (const c of compiled) {
        let v = input[c.field];
        if (c === disc) v = discValue;
        else if (v === undefined && c.spec.presence === 'default') v = c.spec.defaultValue;
        else if (v === undefined && c.spec.presence === 'requiredNullable') v = null;
        values[c.field] = v;
      }
      const extra = input.additionalProperties as Record<string, unknown> | undefined;
      return finish(values, extra === undefined ? undefined : { ...extra });
    },
    is(value: unknown): boolean {
      return typeof value === 'object' && value !== null && instances.has(value);
    },
  };
  return model;
}

/**
 * Declares a response model: its keys in table order with type and presence.
 * `fromJson` reads an answer, keeping the keys it does not know; `toJson`
 * writes those first, then the model's keys.
 */
export function defineResponseModel<const F extends FieldsDecl>(
  name: string,
  fields: F,
  options: { discriminator?: string } = {},
): ResponseModel<F> {
  return makeModel('response', name, fields, options) as unknown as ResponseModel<F>;
}

/**
 * Declares a request model: built by its callers with `create` and written
 * with `toJson`; its `schema` is what a server checks a body against
 * (unknown keys fail unless `additionalProperties` is set, in which case the
 * model carries a map of extra keys written first).
 */
export function defineRequestModel<const F extends FieldsDecl, const A extends boolean = false>(
  name: string,
  fields: F,
  options: { additionalProperties?: A } = {},
): RequestModel<F, A> {
  return makeModel('request', name, fields, options) as unknown as RequestModel<F, A>;
}

export type AnyModel = ResponseModel<any> | RequestModel<any, boolean>;
