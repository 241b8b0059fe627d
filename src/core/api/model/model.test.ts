/*
 * Declares small models, enumerations and unions, then checks how they read JSON, write it back
 * and report bad input. `Inner`, `Sample` and `Color` are shared by the groups, while the union
 * variants live inside their own group and are declared as it is set up, before its tests run.
 * Most tests send a literal through `fromJson` and compare either the instance or the result of
 * `toJson`. Tests of refusals go through `failure`, which hands back the thrown error so that its
 * class, message, path or source can be compared.
 */
import {
  ApiArgumentError,
  ApiFormatError,
  ApiTypeError,
  deepCopyJson,
  defineBodyUnion,
  defineDiscriminatedUnion,
  defineEnum,
  defineRequestModel,
  defineResponseModel,
  defineValueUnion,
  formatDateTime,
  optional,
  optionalNotNull,
  parseDateTime,
  readJsonInteger,
  required,
  requiredNullable,
  s,
  t,
  validateSchema,
  withDefault,
  withMicroseconds,
  type ModelType,
} from './index';

/**
 * The declared name is part of the contract: it appears in the error message and in `toText`, so
 * renaming it changes expectations further down.
 */
const Color = defineEnum('AppPaintOutColor', ['red', 'dark-blue']);

const Inner = defineResponseModel('AppInnerOut', { n: required(t.integer()) });

/**
 * Covers all five presences: `inner` is requiredNullable, `note` optional, `days` optionalNotNull,
 * `freezes` has a default and the rest are required. The order of the keys matters too, since
 * fields are read and written in it.
 */
const Sample = defineResponseModel('AppSampleOut', {
  name: required(t.string()),
  size_bytes: required(t.integer()),
  color: required(t.enumeration(Color)),
  first_seen: required(t.dateTime()),
  inner: requiredNullable(t.model(Inner)),
  note: optional(t.string()),
  days: optionalNotNull(t.list(t.boolean())),
  freezes: withDefault(t.integer(), 0),
  items: required(t.list(t.model(Inner))),
});
type Sample = ModelType<typeof Sample>;

/**
 * A function rather than a constant, so each test gets its own object to spread, patch or delete
 * from. It leaves out `note`, `days` and `freezes`, the three keys that may be absent; `inner` has
 * to be there even as null, or reading stops with a missing property.
 */
const sampleJson = () => ({
  name: 'x',
  size_bytes: 5,
  color: 'red',
  first_seen: '2026-03-01T10:00:00+03:00',
  inner: null,
  items: [{ n: 1 }],
});

function failure(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block on purpose: inside it, this error would be caught and returned as
  // if `fn` had failed.
  throw new Error('expected a failure');
}

describe('response models', () => {
  it('reads camelCase fields, freezes the instance and keeps unknown keys, written back first', () => {
    // One unknown key comes before the known ones and one after, so the order check below proves
    // that both move to the front while keeping their own order.
    const json = { zeta: [1, { a: 2 }], ...sampleJson(), note: 'n', alpha: null };
    const value: Sample = Sample.fromJson(json);
    expect(value).toMatchObject({
      name: 'x',
      sizeBytes: 5,
      color: 'red',
      inner: null,
      note: 'n',
      days: undefined,
      freezes: 0,
      additionalProperties: { zeta: [1, { a: 2 }], alpha: null },
    });
    // 10:00 at offset +03:00 is 07:00 UTC. The offset itself is not kept, which is why the written
    // text further down ends in Z.
    expect(value.firstSeen.toISOString()).toBe('2026-03-01T07:00:00.000Z');
    expect(Object.isFrozen(value)).toBe(true);
    // Object.freeze is shallow, so the list and the map of unknown keys need freezing of their own
    // and are checked apart from the instance.
    expect(Object.isFrozen(value.items)).toBe(true);
    expect(Object.isFrozen(value.additionalProperties)).toBe(true);
    // Without unknown keys the map is empty and just as unchangeable.
    const plain = Sample.fromJson(sampleJson());
    expect(plain.additionalProperties).toEqual({});
    // Instances without unknown keys share one empty map, so if it were not frozen, a write
    // through one instance would show up in the others.
    expect(Object.isFrozen(plain.additionalProperties)).toBe(true);
    // `freezes` is written although the input lacked it, because reading filled in the default 0.
    // `days` stayed undefined and is therefore skipped.
    expect(Object.keys(Sample.toJson(value))).toEqual([
      'zeta',
      'alpha',
      'name',
      'size_bytes',
      'color',
      'first_seen',
      'inner',
      'note',
      'freezes',
      'items',
    ]);
    expect(Sample.toJson(value)).toMatchObject({
      first_seen: '2026-03-01T07:00:00.000Z',
      inner: null,
      freezes: 0,
      items: [{ n: 1 }],
    });
    // `is` looks the object up in the set of instances the model has made and does not compare
    // shapes, so a spread copy of `value` would not pass.
    expect(Sample.is(value)).toBe(true);
    expect(Inner.is(value)).toBe(false);
  });

  it('checks every key that may be null for presence before reading any key', () => {
    // `name` has the wrong type and comes first in the table, yet the error names `inner`: the
    // presence check runs over the nullable keys before the first field is read.
    const error = failure(() => Sample.fromJson({ name: 3, color: 'nope' }));
    expect(error).toBeInstanceOf(ApiArgumentError);
    expect(error.message).toBe('Missing required property: inner');
  });

  // Each row holds a title, a patch for the sample, the error class, the message (undefined when
  // it is not compared) and the path. A required key that is absent is read as null, so it fails
  // inside its type and carries a path. Paths grow outwards: in `items.1.n` the failure starts at
  // `n`, then gains the list index and the outer key.
  it.each([
    ['required text absent', { name: undefined }, ApiTypeError, undefined, 'name'],
    ['required text null', { name: null }, ApiTypeError, undefined, 'name'],
    [
      'integer null',
      { size_bytes: null },
      ApiFormatError,
      'Expected a JSON integer.',
      'size_bytes',
    ],
    [
      'integer fraction',
      { size_bytes: 1.5 },
      ApiFormatError,
      'Expected a JSON integer.',
      'size_bytes',
    ],
    ['integer text', { size_bytes: '5' }, ApiFormatError, 'Expected a JSON integer.', 'size_bytes'],
    [
      'integer beyond 2^53',
      { size_bytes: 2 ** 64 },
      ApiFormatError,
      'Expected a JSON integer.',
      'size_bytes',
    ],
    [
      'enumeration absent',
      { color: undefined },
      ApiFormatError,
      'Unknown AppPaintOutColor value.',
      'color',
    ],
    [
      'enumeration case',
      { color: 'Red' },
      ApiFormatError,
      'Unknown AppPaintOutColor value.',
      'color',
    ],
    [
      'bad date-time',
      { first_seen: '2026-02-30T10:00:00Z' },
      ApiFormatError,
      undefined,
      'first_seen',
    ],
    ['date-time not text', { first_seen: 1700000000 }, ApiTypeError, undefined, 'first_seen'],
    ['present null that must not be null', { days: null }, ApiTypeError, undefined, 'days'],
    [
      'default with a present null',
      { freezes: null },
      ApiFormatError,
      'Expected a JSON integer.',
      'freezes',
    ],
    [
      'nested list element',
      { items: [{ n: 1 }, { n: 'x' }] },
      ApiFormatError,
      'Expected a JSON integer.',
      'items.1.n',
    ],
    ['null list element', { items: [null] }, ApiTypeError, undefined, 'items.0'],
    ['nested model not a map', { inner: [1] }, ApiTypeError, undefined, 'inner'],
  ])('fails on %s', (_, patch, kind, message, path) => {
    const json: Record<string, unknown> = { ...sampleJson(), ...patch };
    for (const key of Object.keys(patch)) {
      // Spreading the patch leaves the key present with the value undefined. Presence is decided
      // by own keys, so the key must be deleted to count as absent.
      if ((patch as Record<string, unknown>)[key] === undefined) delete json[key];
    }
    const error = failure(() => Sample.fromJson(json));
    expect(error).toBeInstanceOf(kind);
    if (message !== undefined) expect(error.message).toBe(message);
    expect((error as ApiTypeError).path).toBe(path);
  });

  it('fails on an answer that is not a JSON object', () => {
    // The Map is the subtle case: it is an object and not an array, but its prototype is not that
    // of a plain object.
    for (const json of [null, 'text', [sampleJson()], 3, new Map()]) {
      expect(failure(() => Sample.fromJson(json))).toBeInstanceOf(ApiTypeError);
    }
  });

  it('reads optional and defaulted keys by presence', () => {
    // A null `note` reads as undefined and is then left out on writing, so null and absent become
    // the same for an optional key. `2.0` is the same JS number as 2, hence a valid integer.
    const value = Sample.fromJson({ ...sampleJson(), note: null, days: [true], freezes: 2.0 });
    expect(value.note).toBeUndefined();
    expect(value.days).toEqual([true]);
    expect(value.freezes).toBe(2);
    expect('note' in Sample.toJson(value)).toBe(false);
  });

  it('keeps a "__proto__" key as data, never as the prototype', () => {
    // The text has to go through JSON.parse, which creates an own key called "__proto__"; in an
    // object literal the same key would set the prototype and leave nothing to test.
    const json = JSON.parse('{"__proto__": {"polluted": true}, "n": 1}');
    const value = Inner.fromJson(json);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value.additionalProperties)).toBe(Object.prototype);
    expect(Object.keys(Inner.toJson(value))).toEqual(['__proto__', 'n']);
  });

  it('builds instances in code with defaults and writes them', () => {
    // `create` fills `freezes` with its default and leaves `note` and `days` undefined, so those
    // two are missing from the output. Months in Date.UTC count from 0, which makes month 0
    // January.
    const value = Sample.create({
      name: 'a',
      sizeBytes: 1,
      color: 'dark-blue',
      firstSeen: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
      inner: Inner.create({ n: 3 }),
      items: [],
    });
    expect(Sample.toJson(value)).toEqual({
      name: 'a',
      size_bytes: 1,
      color: 'dark-blue',
      first_seen: '2026-01-02T03:04:05.006Z',
      inner: { n: 3 },
      freezes: 0,
      items: [],
    });
  });
});

describe('integers and date-times', () => {
  it.each([
    [3, 3],
    [3.0, 3],
    [-7, -7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %p as %p', (json, expected) => {
    expect(readJsonInteger(json)).toBe(expected);
  });

  // 2 ** 53 is the first whole number refused: 2 ** 53 + 1 rounds to the same double, so the value
  // read could already differ from the one sent.
  it.each([3.5, Infinity, NaN, '3', true, null, 2 ** 53])('refuses %p', (json) => {
    const error = failure(() => readJsonInteger(json));
    expect(error).toBeInstanceOf(ApiFormatError);
    expect(error.message).toBe('Expected a JSON integer.');
    // `toBe` compares with Object.is, so the NaN row matches as well; `===` would fail there.
    expect((error as ApiFormatError).source).toBe(json);
  });

  // In the second row 00:30:00.5 at -01:30 becomes 02:00:00.5 UTC. Six fraction digits are written
  // when microseconds remain beyond the millisecond, otherwise three, so .123000 comes back as
  // .123. Digits after the sixth are cut off, and a text without an offset counts as UTC.
  it.each([
    ['2026-03-01T10:00:00+03:00', '2026-03-01T07:00:00.000Z'],
    ['2026-03-01T00:30:00.5-01:30', '2026-03-01T02:00:00.500Z'],
    ['2026-03-01T10:00:00.123456Z', '2026-03-01T10:00:00.123456Z'],
    ['2026-03-01T10:00:00.123000Z', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T10:00:00.1234567891Z', '2026-03-01T10:00:00.123456Z'],
    ['2024-02-29 23:59:59z', '2024-02-29T23:59:59.000Z'],
    ['2026-03-01T10:00:00', '2026-03-01T10:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    expect(formatDateTime(parseDateTime(text))).toBe(written);
  });

  // 2025 is no leap year, so 29 February must be refused; Date arithmetic alone would roll it over
  // to 1 March without an error.
  it.each(['2026-13-01T00:00:00Z', '2025-02-29T00:00:00Z', '2026-03-01T24:00:00Z', 'soon', ''])(
    'refuses %p',
    (text) => {
      expect(failure(() => parseDateTime(text))).toBeInstanceOf(ApiFormatError);
    },
  );

  it('forgets the microseconds once the date is moved', () => {
    const date = parseDateTime('2026-03-01T10:00:00.000250Z');
    expect(formatDateTime(date)).toBe('2026-03-01T10:00:00.000250Z');
    // A Date holds whole milliseconds, so the 250 microseconds are kept beside it. After a move of
    // 1 ms they no longer belong to the new time, and the output is .001 rather than .001250.
    date.setTime(date.getTime() + 1);
    expect(formatDateTime(date)).toBe('2026-03-01T10:00:00.001Z');
    expect(formatDateTime(withMicroseconds(new Date(0), 7))).toBe('1970-01-01T00:00:00.000007Z');
  });
});

describe('enumerations', () => {
  it('maps wire strings to members and back', () => {
    expect(Color.fromJson('dark-blue')).toBe('dark-blue');
    expect(Color.toJson('red')).toBe('red');
    expect(Color.toText('red')).toBe('AppPaintOutColor.red');
    expect(Color.values).toEqual(['red', 'dark-blue']);
    const error = failure(() => Color.fromJson(1));
    expect(error.message).toBe('Unknown AppPaintOutColor value.');
    expect((error as ApiFormatError).source).toBe(1);
  });
});

describe('unions', () => {
  // The discriminator has to be a key of literal type; `makeModel` throws at declaration
  // otherwise.
  const Ok = defineResponseModel(
    'AppOkOut',
    { status: required(t.literal('ok')), token: required(t.string()) },
    { discriminator: 'status' },
  );
  const Later = defineResponseModel(
    'AppLaterOut',
    { status: required(t.literal('later')), hint: optional(t.string()) },
    { discriminator: 'status' },
  );
  const Answer = defineDiscriminatedUnion('OpResponse200', 'status', [Ok, Later]);

  it('hands the map to the variant named by the discriminator', () => {
    // The discriminator need not come first in the map. On writing, the unknown key leads and the
    // model's keys follow in table order.
    const ok = Answer.fromJson({ token: 'a', status: 'ok', extra: 1 });
    expect(Ok.is(ok)).toBe(true);
    expect(Later.is(ok)).toBe(false);
    expect(Answer.toJson(ok)).toEqual({ extra: 1, status: 'ok', token: 'a' });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(Answer.toJson(ok))).toEqual(['extra', 'status', 'token']);
    const later = Answer.fromJson({ status: 'later' });
    // The comparison narrows the union type so that `hint` can be reached. With the wrong variant
    // the expression would be false, not undefined, and the test would fail.
    expect(later.status === 'later' && later.hint).toBeUndefined();
  });

  it.each([[{ token: 'a' }], [{ status: 'other' }], [{ status: null }]])(
    'fails without a known discriminator: %p',
    (json) => {
      const error = failure(() => Answer.fromJson(json));
      expect(error).toBeInstanceOf(ApiFormatError);
      expect(error.message).toBe('Missing or unknown discriminator: status');
    },
  );

  it('lets a variant read as a whole answer check its own discriminator', () => {
    // Reading through the variant gives another error class and message than reading through the
    // union, and it is raised before `token` is looked at. An absent discriminator fails the same
    // comparison as a wrong one.
    const error = failure(() => Ok.fromJson({ status: 'later', token: 'a' }));
    expect(error).toBeInstanceOf(ApiArgumentError);
    expect(error.message).toBe('Invalid discriminator: status');
    expect(failure(() => Ok.fromJson({ token: 'a' })).message).toBe(
      'Invalid discriminator: status',
    );
  });

  // `mayBeAbsent` loosens the schema alone: a body without `state` passes validation, while
  // `CodeIn.fromJson` would still demand the key.
  const CodeIn = defineRequestModel('AppCodeIn', {
    code_verifier: required(
      t.string({ minLength: 3, maxLength: 4, pattern: '^[A-Za-z0-9._~-]+$' }),
    ),
    state: requiredNullable(t.string({ maxLength: 2 }), { mayBeAbsent: true }),
  });
  const TokenIn = defineRequestModel('AppTokenIn', {
    access_token: required(t.string({ minLength: 1 })),
  });
  const Body = defineBodyUnion('OpRequest', [CodeIn, TokenIn]);

  it('accepts a body that passes one variant test and keeps a copy', () => {
    const built = CodeIn.toJson(CodeIn.create({ codeVerifier: 'a~b', state: null }));
    expect(built).toEqual({ code_verifier: 'a~b', state: null });
    const body = Body.fromJson(built);
    // Changes the source object after reading. `zz` would itself be a valid state, so the next
    // check can pass only if the union holds its own copy.
    (built as Record<string, unknown>).state = 'zz';
    expect(Body.toJson(body)).toEqual({ code_verifier: 'a~b', state: null });
    // Lengths count code points: four letters outside the BMP are eight UTF-16 units.
    expect(validateSchema(s.string({ minLength: 4, maxLength: 4 }), '𝔸𝔸𝔸𝔸')).toEqual([]);
  });

  // The unknown-key row fits neither variant: `state` is unexpected for `TokenIn`, and `CodeIn`
  // lacks its `code_verifier`. All rows give the same message, whichever check failed.
  it.each([
    ['too short', { code_verifier: 'ab' }],
    ['too long in code points', { code_verifier: 'abcde' }],
    ['outside the pattern', { code_verifier: 'a+b' }],
    ['an unknown key', { access_token: 't', state: null }],
    ['nothing', {}],
    ['not a map', ['a']],
  ])('refuses a body %s', (_, json) => {
    const error = failure(() => Body.fromJson(json));
    expect(error).toBeInstanceOf(ApiFormatError);
    expect(error.message).toBe('No matching OpRequest variant.');
  });

  const Pair = defineResponseModel('AppPairOut', {
    pair_id: required(t.string()),
    right: required(t.string()),
  });
  // The flags follow the order of these entries, so swapping them would swap the expected values
  // below.
  const Correct = defineValueUnion(
    'AppAnswerOutCorrectAnswer',
    { asArray: t.list(t.string()), asArray2: t.list(t.model(Pair)) },
    { acceptNull: true },
  );

  // An empty list has no element to contradict either variant, so both flags are true. Null is let
  // in by `acceptNull` but matches no variant. The extra key `more` does no harm, since response
  // models tolerate unknown keys, and it survives the write.
  it.each([
    [
      ['a', 'b'],
      [true, false],
    ],
    [[{ pair_id: 'p', right: 'r', more: 1 }], [false, true]],
    [[], [true, true]],
    [null, [false, false]],
  ])('tests %j against every variant', (json, flags) => {
    const union = Correct.fromJson(json);
    expect(union.flags).toEqual(flags);
    expect(union.asArray() !== undefined).toBe(flags[0]);
    expect(union.asArray2() !== undefined).toBe(flags[1]);
    expect(Correct.toJson(union)).toEqual(json);
  });

  it('gives typed views over fresh copies', () => {
    const union = Correct.fromJson([{ pair_id: 'p', right: 'r' }]);
    const pairs = union.asArray2();
    expect(pairs?.[0]?.pairId).toBe('p');
    // Each call builds its view anew, so callers should keep the result instead of relying on
    // identity between calls.
    expect(union.asArray2()).not.toBe(pairs);
  });

  // The outer brackets are the table and the next ones the row, so the values under test are a
  // list with a bad pair, the list [1] and the bare string 'a'.
  it.each([[[{ pair_id: 'p', right: 1 }]], [[1]], ['a']])('refuses %j', (json) => {
    expect(failure(() => Correct.fromJson(json)).message).toBe(
      'No matching AppAnswerOutCorrectAnswer variant.',
    );
  });
});

describe('JSON copies and schemas', () => {
  it('copies JSON and refuses what JSON cannot carry', () => {
    const source = { a: [1, { b: null }], c: 'x' };
    const copy = deepCopyJson(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // The last entry hides NaN inside a list inside an object, which shows that the check reaches
    // every depth.
    for (const bad of [Infinity, NaN, new Date(), new Map(), undefined, () => 1, { a: [NaN] }]) {
      expect(failure(() => deepCopyJson(bad)).message).toBe('Expected a JSON value.');
    }
  });

  it('lists every broken check of a request body with its place', () => {
    const Device = defineRequestModel('AppDeviceIn', {
      device_type: required(t.checkedBy(t.string(), s.enumOf(['phone', 'tablet']))),
      device_name: required(t.string({ minLength: 1, maxLength: 5 })),
    });
    const Login = defineRequestModel('AppLoginIn', {
      device: required(t.model(Device)),
      email: required(t.string()),
      count: optional(t.integer({ minimum: 1 })),
      when: optionalNotNull(t.dateTime()),
    });
    // Validation goes on after the first problem. At each level missing keys are listed first,
    // which puts `email` ahead of `device`, and unexpected keys come last; problems of a nested
    // object appear at the place of its key.
    expect(
      validateSchema(Login.schema, {
        device: { device_type: 'watch', device_name: '', more: 1 },
        count: 0,
        when: 'later',
        other: true,
      }),
    ).toEqual([
      { path: 'email', code: 'required' },
      { path: 'device.device_type', code: 'enum' },
      { path: 'device.device_name', code: 'too_short' },
      { path: 'device.more', code: 'unexpected' },
      { path: 'count', code: 'minimum' },
      { path: 'when', code: 'format' },
      { path: 'other', code: 'unexpected' },
    ]);
    // `count` may be null because an optional key gets a nullable schema. `when` is
    // optionalNotNull, so it can be left out as here, but a null would be reported.
    expect(
      validateSchema(Login.schema, {
        device: { device_type: 'phone', device_name: 'ab' },
        email: 'e',
        count: null,
      }),
    ).toEqual([]);
  });
});
