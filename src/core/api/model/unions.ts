import { ApiFormatError } from './errors';
import { deepCopyJson, isJsonMap, typeError, type JsonMap, type JsonValue } from './json';
import type { AnyModel, ModelType } from './model';
import { matchesSchema, s, type Schema } from './schema';
import type { ValueOf, ValueType } from './types';

type VariantModel = AnyModel;

/**
 * An answer union chosen by a discriminator key: each variant is a response
 * model declared with that discriminator and a literal value of its own.
 * The instance is the variant's own instance; tell them apart with
 * `Variant.is(value)` or by the discriminator field.
 */
export interface DiscriminatedUnion<V extends readonly VariantModel[]> {
  readonly kind: 'discriminated';
  readonly name: string;
  readonly key: string;
  readonly variants: V;
  fromJson(json: unknown): ModelType<V[number]>;
  toJson(value: ModelType<V[number]>): JsonMap;
  readonly schema: Schema;
}

export function defineDiscriminatedUnion<const V extends readonly VariantModel[]>(
  name: string,
  key: string,
  variants: V,
): DiscriminatedUnion<V> {
  const byValue = new Map<unknown, VariantModel>();
  for (const variant of variants) {
    if (variant.discriminator !== key) {
      throw new Error(`${name}: variant ${variant.name} is not discriminated by "${key}".`);
    }
    byValue.set(variant.discriminatorValue, variant);
  }
  const message = `Missing or unknown discriminator: ${key}`;
  return Object.freeze({
    kind: 'discriminated' as const,
    name,
    key,
    variants,
    fromJson(json: unknown) {
      if (!isJsonMap(json)) throw typeError(`an object for ${name}`, json);
      const value = json[key];
      const variant = byValue.get(value);
      if (variant === undefined) throw new ApiFormatError(message, value);
      return variant.fromJson(json) as ModelType<V[number]>;
    },
    toJson(value: ModelType<V[number]>) {
      const variant = variants.find((v) => v.is(value));
      if (variant === undefined) throw new ApiFormatError(message, value);
      return variant.toJson(value as never);
    },
    get schema() {
      return s.anyOf(variants.map((v) => v.schema));
    },
  });
}

/** The value of a body union: a checked copy of the JSON object that the caller built. */
export interface BodyUnionValue<N extends string> {
  readonly union: N;
  readonly json: JsonMap;
}

/**
 * A request body that must pass the test of at least one variant (request
 * models, or hand-written schemas where the server's test differs).
 */
export interface BodyUnion<N extends string> {
  readonly kind: 'body';
  readonly name: N;
  readonly tests: readonly Schema[];
  /** Checks `json` against every variant's test; "No matching <name> variant." when none holds. */
  fromJson(json: unknown): BodyUnionValue<N>;
  toJson(value: BodyUnionValue<N>): JsonMap;
  readonly schema: Schema;
}

export function defineBodyUnion<const N extends string>(
  name: N,
  variants: readonly (AnyModel | Schema)[],
): BodyUnion<N> {
  const tests = () => variants.map((v) => ('schema' in v ? v.schema : v));
  return Object.freeze({
    kind: 'body' as const,
    name,
    get tests() {
      return tests();
    },
    fromJson(json: unknown): BodyUnionValue<N> {
      if (!isJsonMap(json) || !tests().some((test) => matchesSchema(test, json))) {
        throw new ApiFormatError(`No matching ${name} variant.`, json);
      }
      return Object.freeze({ union: name, json: deepCopyJson(json) as JsonMap });
    },
    toJson: (value: BodyUnionValue<N>) => deepCopyJson(value.json) as JsonMap,
    get schema() {
      return s.anyOf(tests());
    },
  });
}

type Views<V extends Record<string, ValueType<unknown>>> = {
  readonly [K in keyof V]: () => ValueOf<V[K]> | undefined;
};

/** The value of a value union: the kept JSON value, which tests it passed, and one view per variant. */
export type ValueUnionValue<V extends Record<string, ValueType<unknown>>> = Views<V> & {
  readonly value: JsonValue;
  /** One flag per variant, in variant order; several may be set (an empty list passes every list test). */
  readonly flags: readonly boolean[];
};

export interface ValueUnion<V extends Record<string, ValueType<unknown>>> {
  readonly kind: 'value';
  readonly name: string;
  readonly variants: V;
  fromJson(json: unknown): ValueUnionValue<V>;
  toJson(value: ValueUnionValue<V>): JsonValue;
  readonly schema: Schema;
}

/**
 * A value of one of several JSON shapes. `variants` maps each view's name
 * (`asArray`, `asArray2`, in order) to the variant's type; its schema is the
 * variant's test unless `tests` gives another one by view name.
 */
export function defineValueUnion<const V extends Record<string, ValueType<unknown>>>(
  name: string,
  variants: V,
  options: { acceptNull?: boolean; tests?: { readonly [K in keyof V]?: Schema } } = {},
): ValueUnion<V> {
  const names = Object.keys(variants) as (keyof V & string)[];
  const testOf = (view: keyof V & string): Schema =>
    options.tests?.[view] ?? (variants[view] as ValueType<unknown>).schema;
  const make = (value: JsonValue, flags: boolean[]): ValueUnionValue<V> => {
    const instance: Record<string, unknown> = { value, flags: Object.freeze(flags) };
    names.forEach((view, i) => {
      instance[view] = () =>
        flags[i] ? (variants[view] as ValueType<unknown>).read(deepCopyJson(value)) : undefined;
    });
    return Object.freeze(instance) as ValueUnionValue<V>;
  };
  return Object.freeze({
    kind: 'value' as const,
    name,
    variants,
    fromJson(json: unknown) {
      const flags = names.map((view) => matchesSchema(testOf(view), json));
      const isNullAccepted = json === null && options.acceptNull === true;
      if (!flags.some(Boolean) && !isNullAccepted) {
        throw new ApiFormatError(`No matching ${name} variant.`, json);
      }
      return make(deepCopyJson(json), flags);
    },
    toJson: (value: ValueUnionValue<V>) => deepCopyJson(value.value),
    get schema() {
      const any = s.anyOf(names.map(testOf));
      return options.acceptNull ? s.nullable(any) : any;
    },
  });
}
