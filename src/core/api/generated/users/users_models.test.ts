/*
 * Pins how the profile, course and page models read and write: key order, the null cover, missing
 * keys and an empty page. Fixture copies are altered per test, so the shared answers stay intact.
 */
import { ApiArgumentError, ApiTypeError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import { AppUserCoursesOut, AppUserListOut, AppUserProfileOut } from './index';

test('a profile has the row keys first, then its own, and reads the month as a text', () => {
  const profile = AppUserProfileOut.fromJson(copyOf(answerFixtures.AppUserProfileOut));
  expect(profile.joinedMonth).toBe('2024-11');
  expect([profile.followingCount, profile.followersCount, profile.isMe]).toEqual([5, 8, false]);
  // `Object.keys` follows insertion order, so this checks that the row's fields are spread before
  // the profile's own; moving the spread in the declaration would fail it.
  expect(Object.keys(AppUserProfileOut.toJson(profile))).toEqual([
    'id',
    'nickname',
    'username',
    'is_reviewer',
    'week_xp',
    'following',
    'follows_me',
    'is_me',
    'joined_month',
    'is_author',
    'is_admin',
    'level',
    'stars',
    'courses',
    'following_count',
    'followers_count',
  ]);
});

test('a profile without one of the row keys fails', () => {
  const json: Record<string, unknown> = copyOf(answerFixtures.AppUserProfileOut);
  // A missing key that may not be null raises `ApiTypeError`, unlike the missing `cover` below,
  // which raises `ApiArgumentError`.
  delete json.follows_me;
  expect(failureOf(() => AppUserProfileOut.fromJson(json))).toBeInstanceOf(ApiTypeError);
});

test('a course with "cover": null reads with no cover and writes the null back; no "cover" fails', () => {
  const json = { items: [{ ...copyOf(answerFixtures.AppUserCourseOut), cover: null }] };
  const courses = AppUserCoursesOut.fromJson(json);
  expect(courses.items[0]!.cover).toBeNull();
  expect(AppUserCoursesOut.toJson(courses)).toEqual(json);

  // This changes `json` itself, so it has to come after the round-trip comparison above.
  delete (json.items[0] as Record<string, unknown>).cover;
  const failure = failureOf(() => AppUserCoursesOut.fromJson(json));
  expect(failure).toBeInstanceOf(ApiArgumentError);
  expect(failure.message).toBe('Missing required property: cover');
});

test('an empty page keeps its total', () => {
  // `total` is read from the answer, not counted from `items`.
  const page = AppUserListOut.fromJson({ items: [], total: 57, limit: 20, offset: 40 });
  expect([page.items.length, page.total]).toEqual([0, 57]);
});
