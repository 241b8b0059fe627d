/*
 * Interprets a `Schema`, which is plain data, against a JSON value. One recursive function
 * switches on the schema's kind and appends each broken check, with its dotted path, to a list
 * handed down through the recursion. The same walk serves two callers: one collects all issues,
 * the other stops at the first and reports only pass or fail. An `anyOf` uses the second form on
 * its variants, so their own issues never reach the caller's list.
 */
import { parseDateTime } from './date_time';
import { hasOwn, isJsonMap } from './json';

/**
 * The API description's checks of a JSON value, kept as data. Body unions and
 * value unions test their variants with them, and a server can validate a
 * request body against a request model's schema.
 */
export type Schema =
  | { readonly kind: 'any' }
  | {
      readonly kind: 'string';
      /** Lengths count Unicode code points, not UTF-16 units. */
      readonly minLength?: number;
      /**
       * Both length bounds are inclusive.
       */
      readonly maxLength?: number;
      /** Matched with Unicode semantics. */
      readonly pattern?: string;
      readonly format?: 'date-time';
    }
  | { readonly kind: 'integer'; readonly minimum?: number; readonly maximum?: number }
  | { readonly kind: 'number'; readonly minimum?: number; readonly maximum?: number }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'null' }
  | { readonly kind: 'enum'; readonly values: readonly string[] }
  | { readonly kind: 'list'; readonly items: Schema }
  | {
      readonly kind: 'object';
      readonly properties: Readonly<Record<string, Schema>>;
      /**
       * Concerns presence only: a key holding null satisfies it, and the null is then judged by
       * the key's own schema.
       */
      readonly required: readonly string[];
      /** Whether keys that `properties` does not list may be present. */
      readonly additionalProperties: boolean;
    }
  | { readonly kind: 'nullable'; readonly inner: Schema }
  | { readonly kind: 'anyOf'; readonly variants: readonly Schema[] };

/** One broken check: where ("device.device_name", "items.0") and what. */
export interface SchemaIssue {
  /**
   * Empty when the issue concerns the checked value itself.
   */
  readonly path: string;
  readonly code: SchemaIssueCode;
}

export type SchemaIssueCode =
  | 'type'
  | 'required'
  | 'unexpected'
  | 'too_short'
  | 'too_long'
  | 'pattern'
  | 'enum'
  | 'minimum'
  | 'maximum'
  | 'format'
  | 'no_variant';

/**
 * Keyed by the schema object's identity, so two equal schemas compile separately and an entry can
 * be collected with its schema. A pattern changed after its first use would not be noticed.
 */
const patterns = new WeakMap<object, RegExp>();

function patternOf(schema: { readonly pattern?: string }): RegExp {
  let re = patterns.get(schema);
  if (!re) {
    // Without the g or y flag `test` keeps no position between calls, so one RegExp can be shared.
    // The pattern is not anchored: it may match anywhere in the text unless it carries ^ and $
    // itself.
    re = new RegExp(schema.pattern ?? '', 'u');
    patterns.set(schema, re);
  }
  return re;
}

function codePoints(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++, n++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is counted once by skipping the second unit: "a😀" has
    // length 3 and gives 2. A lone surrogate counts as one.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return n;
}

function join(path: string, segment: string | number): string {
  return path === '' ? String(segment) : `${path}.${segment}`;
}

/**
 * Reports only by appending to `out`. With `all` false it must return as soon as an issue is
 * added, which every loop below has to respect.
 */
function check(
  schema: Schema,
  value: unknown,
  path: string,
  out: SchemaIssue[],
  all: boolean,
): void {
  const fail = (code: SchemaIssueCode, at = path) => {
    out.push({ path: at, code });
  };
  switch (schema.kind) {
    case 'any':
      return;
    case 'string': {
      // A string yields at most one issue, in the order type, length, pattern, format. With
      // `minLength` 1, an empty text gives `too_short` and its pattern is not tried.
      if (typeof value !== 'string') return fail('type');
      if (schema.minLength !== undefined || schema.maxLength !== undefined) {
        const n = codePoints(value);
        if (schema.minLength !== undefined && n < schema.minLength) return fail('too_short');
        if (schema.maxLength !== undefined && n > schema.maxLength) return fail('too_long');
      }
      if (schema.pattern !== undefined && !patternOf(schema).test(value)) return fail('pattern');
      if (schema.format === 'date-time') {
        // Only whether parsing throws matters here; the parsed instant is dropped.
        try {
          parseDateTime(value);
        } catch {
          return fail('format');
        }
      }
      return;
    }
    case 'integer':
    case 'number': {
      // The finite check matters for parsed JSON too, since `JSON.parse` turns 1e400 into
      // Infinity.
      if (typeof value !== 'number' || !Number.isFinite(value)) return fail('type');
      // 3.0 is the same number as 3 and passes; 3.5 and 2 ** 53 fail as `type`, before any bound
      // is compared.
      if (schema.kind === 'integer' && !Number.isSafeInteger(value)) return fail('type');
      if (schema.minimum !== undefined && value < schema.minimum) return fail('minimum');
      if (schema.maximum !== undefined && value > schema.maximum) return fail('maximum');
      return;
    }
    case 'boolean':
      if (typeof value !== 'boolean') fail('type');
      return;
    case 'null':
      if (value !== null) fail('type');
      return;
    case 'enum':
      // A value that is not a string is reported as `enum` too, not as `type`.
      if (typeof value !== 'string' || !schema.values.includes(value)) fail('enum');
      return;
    case 'list': {
      if (!Array.isArray(value)) return fail('type');
      for (let i = 0; i < value.length; i++) {
        // The nested call returns nothing, so growth of `out` is the sign that the element failed.
        const before = out.length;
        check(schema.items, value[i], join(path, i), out, all);
        if (!all && out.length > before) return;
      }
      return;
    }
    case 'object': {
      if (!isJsonMap(value)) return fail('type');
      // Missing keys are reported before any present key is looked at. If `text` is required and
      // `tag` is a string, {"tag": 1} gives `required` at "text", then `type` at "tag".
      for (const key of schema.required) {
        if (!hasOwn(value, key)) {
          fail('required', join(path, key));
          if (!all) return;
        }
      }
      for (const key of Object.keys(value)) {
        // Looks at own keys only; otherwise a body key such as "constructor" would find an
        // inherited member and treat it as a schema.
        const property = hasOwn(schema.properties, key) ? schema.properties[key] : undefined;
        const before = out.length;
        if (property === undefined) {
          if (!schema.additionalProperties) fail('unexpected', join(path, key));
        } else {
          check(property, value[key], join(path, key), out, all);
        }
        if (!all && out.length > before) return;
      }
      return;
    }
    case 'nullable':
      if (value !== null) check(schema.inner, value, path, out, all);
      return;
    case 'anyOf':
      // One matching variant is enough, so their order does not change the verdict. A failure is a
      // single issue at the union's own path, and an empty variant list rejects every value.
      if (!schema.variants.some((variant) => matchesSchema(variant, value))) fail('no_variant');
      return;
  }
}

/** Every broken check of `value`, in the order met; empty when it passes. */
export function validateSchema(schema: Schema, value: unknown): SchemaIssue[] {
  const out: SchemaIssue[] = [];
  check(schema, value, '', out, true);
  return out;
}

/** Whether `value` passes every check (stops at the first broken one). */
export function matchesSchema(schema: Schema, value: unknown): boolean {
  // Used only to learn whether something failed; it ends with at most one issue.
  const out: SchemaIssue[] = [];
  check(schema, value, '', out, false);
  return out.length === 0;
}

type StringLimits = {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: 'date-time';
};

/** Builders for hand-written schemas (variant tests that differ from the models). */
export const s = {
  any: (): Schema => ({ kind: 'any' }),
  // The limits are spread into a new object, so each call makes a schema with its own cached
  // pattern.
  string: (limits: StringLimits = {}): Schema => ({ kind: 'string', ...limits }),
  integer: (limits: { minimum?: number; maximum?: number } = {}): Schema => ({
    kind: 'integer',
    ...limits,
  }),
  number: (limits: { minimum?: number; maximum?: number } = {}): Schema => ({
    kind: 'number',
    ...limits,
  }),
  boolean: (): Schema => ({ kind: 'boolean' }),
  null: (): Schema => ({ kind: 'null' }),
  enumOf: (values: readonly string[]): Schema => ({ kind: 'enum', values }),
  list: (items: Schema): Schema => ({ kind: 'list', items }),
  nullable: (inner: Schema): Schema => ({ kind: 'nullable', inner }),
  anyOf: (variants: readonly Schema[]): Schema => ({ kind: 'anyOf', variants }),
  /**
   * An object; `properties` maps each key to `[schema, required]`. Other keys
   * fail unless `additionalProperties` is true.
   */
  object: (
    properties: Record<string, readonly [Schema, boolean]>,
    options: { additionalProperties?: boolean } = {},
  ): Schema => ({
    kind: 'object',
    properties: Object.fromEntries(Object.entries(properties).map(([k, [schema]]) => [k, schema])),
    required: Object.entries(properties)
      .filter(([, [, required]]) => required)
      .map(([k]) => k),
    additionalProperties: options.additionalProperties ?? false,
  }),
};
