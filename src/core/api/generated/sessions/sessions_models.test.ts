/*
 * Tests how sessions read and write back, above all the required but nullable version, the
 * enumerations and the order of errors. Cases change a copied fixture and compare the written JSON
 * or the caught error.
 */
import { ApiArgumentError, ApiFormatError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import { AppSessionListOut, AppSessionOut } from './index';

test('a session with "app_version": null reads with no version and writes the null back', () => {
  const json = { ...copyOf(answerFixtures.AppSessionOut), app_version: null };
  const session = AppSessionOut.fromJson(json);
  expect(session.appVersion).toBeNull();
  expect(session.lastActive.toISOString()).toBe('2026-03-14T09:00:00.000Z');
  expect(AppSessionOut.toJson(session)).toEqual(json);
});

test('a session without "app_version" fails with the missing-key message first', () => {
  // The client "tv" is invalid too, so the expected message shows that a missing key is reported
  // before a bad value.
  const json: Record<string, unknown> = { ...copyOf(answerFixtures.AppSessionOut), client: 'tv' };
  delete json.app_version;
  const failure = failureOf(() => AppSessionOut.fromJson(json));
  expect(failure).toBeInstanceOf(ApiArgumentError);
  expect(failure.message).toBe('Missing required property: app_version');
});

test('"items": [] reads as an empty list whatever "total" says', () => {
  const list = AppSessionListOut.fromJson({ items: [], total: 7, limit: 50, offset: 0 });
  expect([list.items, list.total]).toEqual([[], 7]);
});

// The third column says whether the value is accepted. "App" fails where "studio" passes, because
// enumeration values are case-sensitive.
test.each([
  ['client', 'studio', true, 'Unknown AppSessionOutClient value.'],
  ['client', 'App', false, 'Unknown AppSessionOutClient value.'],
  ['device_type', 'browser', true, 'Unknown AppSessionOutDeviceType value.'],
  ['device_type', 'watch', false, 'Unknown AppSessionOutDeviceType value.'],
])('"%s": "%s" reads: %s', (key, value, reads, message) => {
  const json = { ...copyOf(answerFixtures.AppSessionListOut) };
  // The changed session sits inside a list, so the case also shows that the nested error comes out
  // with its own type and message.
  json.items = [{ ...copyOf(answerFixtures.AppSessionOut), [key]: value }];
  if (reads) {
    expect(AppSessionListOut.toJson(AppSessionListOut.fromJson(json))).toEqual(json);
  } else {
    const failure = failureOf(() => AppSessionListOut.fromJson(json));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe(message);
    // `source` carries the refused value itself, not the session around it.
    expect((failure as ApiFormatError).source).toBe(value);
  }
});
