/*
 * Pins how the me models read and write JSON, starting from shared fixtures that are copied before
 * a test changes them. The cases separate the kinds of key: a missing nullable key fails with
 * ApiArgumentError, a missing or null required value with ApiTypeError, and an optional key reads
 * null as absent. failureOf hands back the error of a failing read, so that its class and message
 * can be checked.
 */
import { ApiArgumentError, ApiFormatError, ApiTypeError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import {
  AppCurrentCourseIn,
  AppLevelRewardOut,
  AppMeOut,
  AppMyCoursesOut,
  AppPlayerLevelOut,
  AppRewardItemOut,
  MeLoginMethodsUnlinkKind,
} from './index';

describe('AppMeOut', () => {
  test('an account without e-mail and current course reads so and writes back nulls only where required', () => {
    // Sets two kinds of key side by side: email is present as null and stays null, while the
    // deleted current_course_id reads as undefined.
    const json: Record<string, unknown> = { ...copyOf(answerFixtures.AppMeOut), email: null };
    delete json.current_course_id;
    const account = AppMeOut.fromJson(json);
    expect([account.email, account.avatar, account.currentCourseId]).toEqual([
      null,
      null,
      undefined,
    ]);
    // created_at is read into a Date, so it is compared through toISOString, which prints UTC with
    // milliseconds.
    expect(account.createdAt.toISOString()).toBe('2025-11-02T08:15:30.000Z');
    expect(account.loginMethods[0]!.kind).toBe('email');

    const written = AppMeOut.toJson(account);
    expect(written).toEqual(json);
    expect(written).toMatchObject({ email: null, avatar: null, author_status: null });
    // toEqual treats a key set to undefined like an absent one, so only this check proves that the
    // key is not written at all.
    expect('current_course_id' in written).toBe(false);
  });

  test('"current_course_id": null reads like an absent key', () => {
    const account = AppMeOut.fromJson({
      ...copyOf(answerFixtures.AppMeOut),
      current_course_id: null,
    });
    expect(account.currentCourseId).toBeUndefined();
    // The null is not restored on writing: it was read as undefined, so the key is left out.
    expect('current_course_id' in AppMeOut.toJson(account)).toBe(false);
  });

  // Null is a legal value for these three keys, so a missing one has to be reported by its absence
  // and not as a wrong type.
  test.each(['email', 'avatar', 'author_status'])(
    'without "%s" it fails with the missing-key message before any other key is read',
    (key) => {
      // "id" is wrong as well, but the presence checks come first.
      const json: Record<string, unknown> = { ...copyOf(answerFixtures.AppMeOut), id: 5 };
      delete json[key];
      const failure = failureOf(() => AppMeOut.fromJson(json));
      expect(failure).toBeInstanceOf(ApiArgumentError);
      expect(failure.message).toBe(`Missing required property: ${key}`);
    },
  );

  // Each row lays one change over a good account; message is undefined where only the error class
  // is pinned.
  test.each([
    ['an avatar that is not null', { avatar: 'https://x/a.png' }, ApiTypeError, undefined],
    ['a null nickname', { nickname: null }, ApiTypeError, undefined],
    ['an absent "has_password"', { has_password: undefined }, ApiTypeError, undefined],
    [
      'an unknown author status',
      { author_status: 'banned' },
      ApiFormatError,
      'Unknown AppMeOutAuthorStatus value.',
    ],
    ['a bad creation time', { created_at: 'вчера' }, ApiFormatError, undefined],
    [
      'an unknown login method',
      {
        login_methods: [{ kind: 'google', masked_subject: 'g', linked_at: '2025-01-01T00:00:00Z' }],
      },
      ApiFormatError,
      'Unknown AppLoginMethodOutKind value.',
    ],
  ])('%s fails the read', (_, change, errorClass, message) => {
    const json = { ...copyOf(answerFixtures.AppMeOut), ...change };
    // JSON.stringify drops keys set to undefined, so this round trip turns the has_password row
    // into a truly absent key.
    const failure = failureOf(() => AppMeOut.fromJson(JSON.parse(JSON.stringify(json))));
    expect(failure).toBeInstanceOf(errorClass);
    if (message !== undefined) expect(failure.message).toBe(message);
  });
});

describe('rewards', () => {
  test('a next reward without "items" reads with no items; "items": null fails', () => {
    const json: Record<string, unknown> = copyOf(answerFixtures.AppLevelRewardOut);
    delete json.items;
    const reward = AppLevelRewardOut.fromJson(json);
    expect(reward.items).toBeUndefined();
    // The absent list must not come back as null or as an empty list; null would even fail the
    // next read, as checked below.
    expect(AppLevelRewardOut.toJson(reward)).toEqual(json);

    expect(failureOf(() => AppLevelRewardOut.fromJson({ ...json, items: null }))).toBeInstanceOf(
      ApiTypeError,
    );
  });

  test('the player level reads every key, the reward nested', () => {
    const level = AppPlayerLevelOut.fromJson(copyOf(answerFixtures.AppPlayerLevelOut));
    // JSON names in snake_case become camelCase properties, so total_xp 2350 is read as totalXp.
    expect([
      level.level,
      level.totalXp,
      level.levelXp,
      level.levelXpNeeded,
      level.silver,
      level.stars,
    ]).toEqual([4, 2350, 350, 800, 420, 17]);
    // items may be undefined, hence the optional chaining; a missing list or item would give
    // undefined and fail toBeNull.
    expect(level.nextReward.items?.[0]?.outcome).toBeNull();
  });

  test.each([
    ['outcome', AppRewardItemOut, answerFixtures.AppRewardItemOut],
    ['cover', AppMyCoursesOut, answerFixtures.AppMyCoursesOut],
  ] as const)('a missing "%s" fails with the missing-key message', (key, model, fixture) => {
    const json = copyOf(fixture) as Record<string, unknown>;
    // cover belongs to a course inside items, not to the top object, so that row deletes it from
    // the first entry.
    const target = (key === 'cover' ? (json.items as Record<string, unknown>[])[0] : json)!;
    delete target[key];
    const failure = failureOf(() => model.fromJson(json));
    expect(failure).toBeInstanceOf(ApiArgumentError);
    expect(failure.message).toBe(`Missing required property: ${key}`);
  });

  // 1048576.0 and 1048576 are the same JavaScript number, so only a real fraction such as 1.5
  // breaks the integer rule.
  test('a silver of 1048576.0 reads as the integer; 1.5 fails', () => {
    const item = AppRewardItemOut.fromJson({
      ...copyOf(answerFixtures.AppRewardItemOut),
      silver: 1048576.0,
    });
    expect(item.silver).toBe(1048576);
    const failure = failureOf(() =>
      AppRewardItemOut.fromJson({ ...copyOf(answerFixtures.AppRewardItemOut), silver: 1.5 }),
    );
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Expected a JSON integer.');
  });
});

test('the current course body writes extra keys first and never lets one shadow "course_id"', () => {
  const body = AppCurrentCourseIn.create({
    courseId: 'c2',
    additionalProperties: { course_id: 'c1', origin: 'tab' },
  });
  // Compared as text because key order counts here: the extra course_id "c1" is dropped, origin
  // comes first, and the body's own "c2" follows.
  expect(JSON.stringify(AppCurrentCourseIn.toJson(body))).toBe('{"origin":"tab","course_id":"c2"}');
  expect(AppCurrentCourseIn.toJson(AppCurrentCourseIn.create({ courseId: 'c3' }))).toEqual({
    course_id: 'c3',
  });
});

test('the unlink kinds are the login kinds by name, in order', () => {
  expect(MeLoginMethodsUnlinkKind.values).toEqual(['email', 'vk', 'yandex']);
  // toText puts the enum's name before the value, so its result is not the bare "vk".
  expect(MeLoginMethodsUnlinkKind.toText('vk')).toBe('MeLoginMethodsUnlinkKind.vk');
});
