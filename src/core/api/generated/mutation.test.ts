/*
 * Damages known good answers at random and checks that the models cope. The models exported by the
 * families are indexed by name and paired with their fixtures; fast-check then applies one to
 * three mutations to a copy. The reading must either fail with a model error or give a value whose
 * write-back still holds the input's non-null keys and survives a second round trip unchanged.
 */
import * as fc from 'fast-check';

import { isApiModelError, type JsonValue } from '../model';
import * as auth from './auth';
import * as courses from './courses';
import { answerFixtures, type AnswerModelName } from './fixtures';
import * as materials from './materials';
import * as me from './me';
import * as progress from './progress';
import * as sessions from './sessions';
import * as shop from './shop';
import * as streak from './streak';
import * as users from './users';

/**
 * The part of a model that the test needs. `toJson` takes `never` so that models with different
 * value types all fit, which is why the call below casts its argument.
 */
interface Readable {
  readonly name: string;
  readonly kind: string;
  readonly fields?: Readonly<Record<string, { readonly presence: string }>>;
  fromJson(json: unknown): unknown;
  toJson(value: never): unknown;
}

const families = [auth, courses, materials, me, progress, sessions, shop, streak, users];
const byName = new Map<string, Readable>();
for (const family of families) {
  for (const value of Object.values(family)) {
    const candidate = value as Partial<Readable>;
    // A family also exports operations, an operation list and a client class, so only objects with
    // a `fromJson` function count as models. The null check is needed because `typeof null` is
    // also 'object'.
    if (
      typeof candidate === 'object' &&
      candidate !== null &&
      typeof candidate.fromJson === 'function'
    ) {
      byName.set(candidate.name!, candidate as Readable);
    }
  }
}

/** Every response model with its fixture, and the two answer unions with each variant's. */
const subjects: [string, Readable, JsonValue][] = [
  ...(Object.keys(answerFixtures) as AnswerModelName[]).map(
    (name) =>
      [name, byName.get(name)!, answerFixtures[name] as JsonValue] as [string, Readable, JsonValue],
  ),
  ...['AuthEmailVerifyResponse200', 'AuthOauthCallbackResponse200'].flatMap((union) =>
    (['AppAuthenticatedOut', 'AppRegistrationRequiredOut'] as const).map(
      (variant) =>
        [`${union} (${variant})`, byName.get(union)!, answerFixtures[variant] as JsonValue] as [
          string,
          Readable,
          JsonValue,
        ],
    ),
  ),
];

/**
 * The empty path stands for the root value itself.
 */
type Path = (string | number)[];

/** Every place in a JSON value: object keys and list positions, outermost first. */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      // A container comes before its contents: {"a":[1]} gives ["a"] and then ["a", 0].
      out.push([...prefix, i], ...pathsOf(element, [...prefix, i]));
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      out.push([...prefix, key], ...pathsOf(value[key]!, [...prefix, key]));
    }
  }
  return out;
}

/**
 * Plain assignment to "__proto__" would run the inherited setter and change the prototype;
 * defining the property creates an ordinary own key instead.
 */
function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A copy of a JSON value that keeps keys such as "__proto__" as plain keys. */
function copy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copy);
  if (value !== null && typeof value === 'object') {
    const out = {};
    for (const key of Object.keys(value)) setOwn(out, key, copy(value[key]!));
    return out;
  }
  return value;
}

function containerAt(root: JsonValue, path: Path): JsonValue {
  let node = root;
  for (const step of path) node = (node as Record<string | number, JsonValue>)[step]!;
  return node;
}

/**
 * `at` may be any natural number; `apply` reduces it to a place that exists in the value at hand.
 */
type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'replace'; at: number; value: JsonValue }
  | { kind: 'add'; at: number; key: string; value: JsonValue };

const garbage: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => value as JsonValue),
  fc.constantFrom<JsonValue>(
    null,
    3.5,
    1e300,
    -0,
    '',
    '2026-13-40T99:00:00Z',
    [],
    {},
    [null],
    'vk',
  ),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: garbage }),
  fc.record({
    kind: fc.constant('add' as const),
    at: fc.nat(),
    key: fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.constantFrom('__proto__', 'constructor', 'status', 'id'),
    ),
    value: garbage,
  }),
);

/**
 * Works on a copy, so neither the fixture nor the result of an earlier mutation changes.
 */
function apply(root: JsonValue, m: Mutation): JsonValue {
  const next = copy(root);
  // The root is put in front, so {"a":[1]} has three places: root, "a" and "a", 0. With `at` 7, 7
  // % 3 = 1 picks "a".
  const paths = [[], ...pathsOf(next)] as Path[];
  const path = paths[m.at % paths.length]!;
  if (m.kind === 'add') {
    const target = containerAt(next, path);
    // Only a plain object can take a new key; for a list or a scalar the mutation does nothing. A
    // key that exists is overwritten.
    if (target !== null && typeof target === 'object' && !Array.isArray(target)) {
      setOwn(target, m.key, m.value);
    }
    return next;
  }
  // The root has no parent to edit: a replacement becomes the whole value, and a drop leaves it as
  // it is.
  if (path.length === 0) return m.kind === 'replace' ? m.value : next;
  const parent = containerAt(next, path.slice(0, -1)) as Record<string | number, JsonValue>;
  const last = path[path.length - 1]!;
  if (m.kind === 'drop') {
    // `splice` closes the gap, whereas `delete` on a list would leave a hole, which is not JSON.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    setOwn(parent, String(last), m.value);
  }
  return next;
}

/**
 * Every key of the input object is in the write-back, apart from keys whose
 * input value was null (an optional key without a value is not written).
 */
function missingKeys(input: JsonValue, output: unknown, path = ''): string[] {
  if (Array.isArray(input) && Array.isArray(output)) {
    // Elements are matched by position. An object missing from a shorter output is reported with
    // its path, such as "items.0.", but a missing scalar is not.
    return input.flatMap((element, i) => missingKeys(element, output[i], `${path}${i}.`));
  }
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return [];
  if (output === null || typeof output !== 'object') return [path];
  const written = output as Record<string, unknown>;
  return Object.keys(input).flatMap((key) => {
    const value = input[key]!;
    // An own-key check is needed because `in` would also find inherited names such as
    // "constructor" and hide a lost key.
    if (!Object.prototype.hasOwnProperty.call(written, key))
      return value === null ? [] : [path + key];
    return missingKeys(value, written[key], `${path}${key}.`);
  });
}

describe.each(subjects)('%s', (_, model, fixture) => {
  test('a mutated answer reads into a model that keeps every key, or fails with a model error', () => {
    // The fixed seed makes each run draw the same 60 cases per subject, so a failure can be
    // repeated.
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // Each mutation is applied to the result of the one before, so `at` is resolved against
        // the already changed shape.
        const input = mutations.reduce(apply, copy(fixture));
        let read: unknown;
        try {
          read = model.fromJson(input);
        } catch (error) {
          // Any other error, such as a TypeError from inside a model, is thrown on and fails the
          // property.
          if (!isApiModelError(error)) throw error;
          return;
        }
        const written = model.toJson(read as never) as JsonValue;
        expect(missingKeys(input, written)).toEqual([]);
        // What was written reads again and writes the same.
        expect(model.toJson(model.fromJson(written) as never)).toEqual(written);
      }),
      { numRuns: 60, seed: 20260314 },
    );
  });
});
