/*
 * Pins the presence rules of the streak and XP models: which keys may be absent, which may be
 * null, and which error class each breach raises. Most tests start from a fixture copy, drop or
 * replace single keys, and then read it, in some cases writing the model back to see what survives
 * the round trip.
 */
import { ApiArgumentError, ApiFormatError, ApiTypeError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import { AppStreakOut, AppXpDaysOut, AppXpMonthsOut } from './index';

const bareStreak = () => {
  const json: Record<string, unknown> = copyOf(answerFixtures.AppStreakOut);
  // Removing the four keys that may be absent leaves the smallest answer that still reads; the
  // other tests add single keys back onto it.
  for (const key of ['freezes', 'week_frozen', 'yesterday_frozen', 'freeze_notice'])
    delete json[key];
  return json;
};

test('a streak without the optional keys reads their defaults and writes back only the defaulted ones', () => {
  const streak = AppStreakOut.fromJson(bareStreak());
  expect([streak.freezes, streak.weekFrozen, streak.yesterdayFrozen, streak.freezeNotice]).toEqual([
    0,
    undefined,
    false,
    undefined,
  ]);
  expect(streak.today).toBe('2026-03-14');
  const written = AppStreakOut.toJson(streak);
  expect(written).toMatchObject({ freezes: 0, yesterday_frozen: false });
  // Defaults become real values and are written, but a key read as undefined is left out entirely,
  // so the written JSON is not identical to the one read.
  expect(['week_frozen' in written, 'freeze_notice' in written]).toEqual([false, false]);
});

test('"freeze_notice": null reads as no notice', () => {
  expect(
    AppStreakOut.fromJson({ ...bareStreak(), freeze_notice: null }).freezeNotice,
  ).toBeUndefined();
});

test.each([
  ['freezes', ApiFormatError],
  ['yesterday_frozen', ApiTypeError],
  ['week_frozen', ApiTypeError],
])('a present "%s": null fails', (key, errorClass) => {
  // The computed key comes after the spread, so it puts the removed key back as null. A default
  // covers absence only: null for the integer is a format error, for the boolean and the list a
  // type error.
  expect(failureOf(() => AppStreakOut.fromJson({ ...bareStreak(), [key]: null }))).toBeInstanceOf(
    errorClass,
  );
});

test('a streak without "next_milestone" fails with the missing-key message; null reads', () => {
  const json = bareStreak();
  // The spread builds a new object, so `json` keeps its own `next_milestone` until the delete
  // below.
  expect(AppStreakOut.fromJson({ ...json, next_milestone: null }).nextMilestone).toBeNull();
  delete json.next_milestone;
  const failure = failureOf(() => AppStreakOut.fromJson(json));
  expect(failure).toBeInstanceOf(ApiArgumentError);
  expect(failure.message).toBe('Missing required property: next_milestone');
});

test('"server_time" with an offset is held in UTC; one that is no date-time fails', () => {
  const streak = AppStreakOut.fromJson({
    ...bareStreak(),
    server_time: '2026-03-14T12:30:00+03:00',
  });
  // 12:30 at +03:00 is 09:30 UTC, and writing adds the three fraction digits even though the input
  // had none.
  expect(AppStreakOut.toJson(streak).server_time).toBe('2026-03-14T09:30:00.000Z');
  expect(
    failureOf(() => AppStreakOut.fromJson({ ...bareStreak(), server_time: '14.03.2026' })),
  ).toBeInstanceOf(ApiFormatError);
});

test('days with 0 XP are read; absent frozen dates give none, null fails', () => {
  const json: Record<string, unknown> = copyOf(answerFixtures.AppXpDaysOut);
  const days = AppXpDaysOut.fromJson(json);
  expect(days.days.map((d) => [d.date, d.xp])).toEqual([
    ['2026-03-13', 120],
    ['2026-03-14', 0],
  ]);
  // Deleting from `json` does not affect `days`, which is already read; the null case below then
  // sets the key again on a fresh object.
  delete json.frozen;
  expect(AppXpDaysOut.fromJson(json).frozen).toBeUndefined();
  expect(failureOf(() => AppXpDaysOut.fromJson({ ...json, frozen: null }))).toBeInstanceOf(
    ApiTypeError,
  );
});

test('months read their texts and counts', () => {
  const months = AppXpMonthsOut.fromJson({
    tz: 'Europe/Moscow',
    months: [{ month: '2026-02', xp: 0, active_days: 0 }],
  });
  expect(months.months[0]).toMatchObject({ month: '2026-02', xp: 0, activeDays: 0 });
});
