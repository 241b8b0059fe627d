/*
 * Checks how the course models read JSON and write it back, without any network. The tests take a
 * fixture, change one detail and pass it to fromJson, then look at the fields, at the toJson
 * result or at the error. Together they separate three cases: keys that must be present, keys that
 * may be null, and keys that may be missing.
 */
import { ApiArgumentError, ApiFormatError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import {
  AppCatalogOut,
  AppCourseResumeOut,
  AppGraphNodeOut,
  AppTaskOut,
  AppThemeOut,
} from './index';

test('an empty catalogue and a course without themes read', () => {
  expect(AppCatalogOut.fromJson({ items: [] }).items).toEqual([]);
  const catalog = AppCatalogOut.fromJson({ items: [{ id: 'c', title: 'Курс', themes: [] }] });
  expect(catalog.items[0]!.themes).toEqual([]);
});

describe('resume place', () => {
  test('"place": null gives no place; an answer without "place" fails', () => {
    // Null is a valid answer here, but the key itself is required, so {} fails below instead of
    // being read as null.
    expect(AppCourseResumeOut.fromJson({ place: null }).place).toBeNull();
    const failure = failureOf(() => AppCourseResumeOut.fromJson({}));
    expect(failure).toBeInstanceOf(ApiArgumentError);
    expect(failure.message).toBe('Missing required property: place');
  });

  test('a place with "direction_id": null reads; one without "row_number" fails', () => {
    const place = { ...copyOf(answerFixtures.AppCourseResumeOut).place, direction_id: null };
    const read = AppCourseResumeOut.fromJson({ place });
    expect([read.place?.themeId, read.place?.directionId]).toEqual(['theme-1', null]);

    // A separate copy, typed loosely so that delete compiles, which leaves place unchanged.
    const partial: Record<string, unknown> = { ...place };
    delete partial.row_number;
    const failure = failureOf(() => AppCourseResumeOut.fromJson({ place: partial }));
    expect(failure.message).toBe('Missing required property: row_number');
  });
});

test.each([
  [12.5, '12.5'],
  [3, '3'],
  [3.0, '3'],
])('a node with "x": %s keeps it and writes it back as %s', (x, text) => {
  const node = AppGraphNodeOut.fromJson({ ...copyOf(answerFixtures.AppGraphNodeOut), x });
  expect(node.x).toBe(x);
  // The comma after the number rules out a longer text, such as 3.0 or 12.50. It also relies on x
  // not being the last key written.
  expect(JSON.stringify(AppGraphNodeOut.toJson(node))).toContain(`"x":${text},`);
});

describe('a theme', () => {
  const withNode = (change: object) => {
    const json = copyOf(answerFixtures.AppThemeOut);
    const direction = (json.directions as Record<string, unknown>[])[0]!;
    // Replaces the node list of the first direction with a single altered node, so a failure can
    // be traced to that change.
    direction.nodes = [{ ...copyOf(answerFixtures.AppGraphNodeOut), ...change }];
    return json;
  };

  test('reads and writes back whole, its publication time in UTC', () => {
    const json = {
      ...copyOf(answerFixtures.AppThemeOut),
      published_at: '2026-02-01T12:00:00+03:00',
    };
    const theme = AppThemeOut.fromJson(json);
    // The offset is +03:00, so 12:00 local time becomes 09:00 UTC. The original offset is not
    // kept, which is why the written JSON below differs from the input in this field.
    expect(theme.publishedAt.toISOString()).toBe('2026-02-01T09:00:00.000Z');
    expect(AppThemeOut.toJson(theme)).toEqual({
      ...json,
      published_at: '2026-02-01T09:00:00.000Z',
    });
  });

  test('a passive node reads; a node of kind "hidden" fails the whole theme', () => {
    expect(AppThemeOut.fromJson(withNode({ kind: 'passive' })).directions[0]!.nodes[0]!.kind).toBe(
      'passive',
    );
    const failure = failureOf(() => AppThemeOut.fromJson(withNode({ kind: 'hidden' })));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Unknown AppGraphNodeOutKind value.');
    // The error keeps the rejected value in source, while its message names just the type.
    expect((failure as ApiFormatError).source).toBe('hidden');
  });

  test.each([
    ['subtitle', 'Missing required property: subtitle'],
    ['cover', 'Missing required property: cover'],
  ])('without "%s" fails with "%s"', (key, message) => {
    const json: Record<string, unknown> = copyOf(answerFixtures.AppThemeOut);
    delete json[key];
    expect(failureOf(() => AppThemeOut.fromJson(json)).message).toBe(message);
  });
});

describe('a task', () => {
  const base = () => copyOf(answerFixtures.AppTaskOut) as Record<string, unknown>;

  test.each([
    ['"options": null', { options: null }],
    ['no "options"', {}],
  ])('with %s has no options and is written without the key', (_, change) => {
    // The second row works only while the task fixture itself carries no options.
    const json = { ...base(), ...change };
    const task = AppTaskOut.fromJson(json);
    expect(task.options).toBeUndefined();
    // Looks for the key itself, since a key holding undefined would pass a plain value comparison.
    expect('options' in AppTaskOut.toJson(task)).toBe(false);
  });

  test('a task with "items" keeps them; an empty explanation stays empty', () => {
    const json: Record<string, unknown> = {
      ...base(),
      type: 'order',
      items: [{ id: 'i1', text: '862' }],
      explanation: '',
    };
    // Removed so that lefts can be seen reading as undefined beside a filled items list.
    delete json.lefts;
    const task = AppTaskOut.fromJson(json);
    expect([task.items?.[0]?.id, task.lefts, task.explanation]).toEqual(['i1', undefined, '']);
  });

  test('"image" must be present; null reads and is written back as null', () => {
    const json = { ...base(), image: null };
    // Null is kept here, unlike for options. toEqual does not treat null as a missing key, so
    // dropping image on writing would fail.
    expect(AppTaskOut.toJson(AppTaskOut.fromJson(json))).toEqual(json);
    delete (json as Record<string, unknown>).image;
    expect(failureOf(() => AppTaskOut.fromJson(json)).message).toBe(
      'Missing required property: image',
    );
  });

  test('a type outside the list fails', () => {
    const failure = failureOf(() => AppTaskOut.fromJson({ ...base(), type: 'essay' }));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Unknown AppTaskOutType value.');
  });
});
