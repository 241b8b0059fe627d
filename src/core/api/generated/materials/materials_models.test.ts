/*
 * Checks how the materials models read server JSON and write it back. Most cases copy a shared
 * fixture, change the part under test and pass the result to `fromJson`; the copy keeps one case
 * from affecting the next. Accepted input is often compared again after `toJson`, while for
 * rejected input `failureOf` hands back the error so that its class or message can be checked.
 * Both answer models with a `correct_answer` union run through one set of cases.
 */
import { ApiArgumentError, ApiFormatError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import {
  AppMaterialAnswerOut,
  AppMaterialAnsweredOut,
  AppMaterialBlockOut,
  AppMaterialDirectionOut,
  AppThemeMaterialsOut,
} from './index';

test('a theme without lessons and a lesson without a resume place read', () => {
  const theme = AppThemeMaterialsOut.fromJson({
    theme_id: 't',
    title: 'Тема',
    directions: [],
    resume_direction_id: null,
  });
  // The wire key `resume_direction_id` is read as `resumeDirectionId`, and its null stays null
  // instead of becoming undefined.
  expect([theme.directions, theme.resumeDirectionId]).toEqual([[], null]);
  const lesson = AppMaterialDirectionOut.fromJson({
    ...copyOf(answerFixtures.AppMaterialDirectionOut),
    resume: null,
  });
  expect(lesson.resume).toBeNull();
});

test('every block kind of the fixture reads and writes back unchanged', () => {
  const lesson = copyOf(answerFixtures.AppMaterialDirectionOut);
  const read = AppMaterialDirectionOut.fromJson(lesson);
  expect(read.blocks.map((b) => b.kind)).toEqual([
    'heading',
    'paragraph',
    'list',
    'image',
    'marker',
    'question',
  ]);
  // List items are themselves lists of runs, so this reaches block 2, its second item, and that
  // item's first run.
  expect(read.blocks[2]!.items?.[1]?.[0]?.bold).toBe(true);
  expect(AppMaterialDirectionOut.toJson(read)).toEqual(lesson);
});

describe('a block', () => {
  // A function, so that each case gets a fresh copy it may change.
  const heading = () =>
    copyOf((answerFixtures.AppMaterialDirectionOut.blocks as Record<string, unknown>[])[0]!);

  test('a heading with "text": null reads', () => {
    expect(AppMaterialBlockOut.fromJson({ ...heading(), text: null }).text).toBeNull();
  });

  test.each(['text', 'runs', 'ordered', 'items', 'image', 'chapter_id', 'question', 'answered'])(
    'without "%s" fails with the missing-key message',
    (key) => {
      // The unknown kind is set along with the missing key, so the expected message also fixes the
      // order of checks: a missing key is reported before a bad enum value.
      const json: Record<string, unknown> = { ...heading(), kind: 'poem' };
      delete json[key];
      const failure = failureOf(() => AppMaterialBlockOut.fromJson(json));
      expect(failure).toBeInstanceOf(ApiArgumentError);
      expect(failure.message).toBe(`Missing required property: ${key}`);
    },
  );

  test('a kind outside the list fails with its message and the value', () => {
    const failure = failureOf(() => AppMaterialBlockOut.fromJson({ ...heading(), kind: 'poem' }));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Unknown AppMaterialBlockOutKind value.');
    expect((failure as ApiFormatError).source).toBe('poem');
  });

  test('one bad run in one block fails the whole theme', () => {
    const theme = copyOf(answerFixtures.AppThemeMaterialsOut);
    const blocks = (theme.directions as { blocks: { runs: unknown }[] }[])[0]!.blocks;
    // Only `link` is absent. The fixture's run has it as null and reads, so it is the missing key
    // that fails, and the error rises through block and lesson to the theme.
    blocks[1]!.runs = [{ text: 'x', bold: true, italic: false }];
    const failure = failureOf(() => AppThemeMaterialsOut.fromJson(theme));
    expect(failure.message).toBe('Missing required property: link');
  });
});

const pair = { pair_id: 'l1', right: '1380' };

const answerOf = (correctAnswer: unknown) => ({
  ...copyOf(answerFixtures.AppMaterialAnswerOut),
  correct_answer: correctAnswer,
});
const answeredOf = (correctAnswer: unknown) => ({
  ...copyOf(answerFixtures.AppMaterialAnsweredOut),
  correct_answer: correctAnswer,
});

// The builder places each value in an otherwise valid answer, and the union's name is listed
// because the failure message contains it.
describe.each([
  ['AppMaterialAnswerOutCorrectAnswer', AppMaterialAnswerOut, answerOf],
  ['AppMaterialAnsweredOutCorrectAnswer', AppMaterialAnsweredOut, answeredOf],
] as const)('%s', (unionName, model, build) => {
  test.each([
    ['choice ids', ['c2', 'c1'], ['c2', 'c1'], undefined],
    [
      'pairs, one with a further key',
      [pair, { pair_id: 'l2', right: '988', x: 1 }],
      undefined,
      ['l1', 'l2'],
    ],
    ['an empty list', [], [], []],
  ])('%s', (_, value, ids, pairIds) => {
    const read = model.fromJson(build(value));
    // The accessor of a variant that does not fit gives undefined. An empty list fits both
    // variants, so both accessors then return an empty list.
    expect(read.correctAnswer?.asArray()).toEqual(ids);
    expect(read.correctAnswer?.asArray2()?.map((p) => p.pairId)).toEqual(pairIds);
    // The further key `x` in the second pair must survive the write, since the output is compared
    // with the full input.
    expect(model.toJson(read as never)).toEqual(build(value));
  });

  test('null reads as no correct answer and is written back as null', () => {
    const read = model.fromJson(build(null));
    expect(read.correctAnswer).toBeNull();
    expect(model.toJson(read as never)).toMatchObject({ correct_answer: null });
  });

  // The list is matched as a whole: `['c1', pair]` fails because it is neither all ids nor all
  // pairs, although each element suits one variant.
  test.each([
    ['a text', 'c1'],
    ['a number', 3],
    ['an object', pair],
    ['a list mixing ids and pairs', ['c1', pair]],
    ['a pair whose "right" is a number', [{ pair_id: 'l1', right: 5 }]],
  ])('%s fails with the union message', (_, value) => {
    const failure = failureOf(() => model.fromJson(build(value)));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe(`No matching ${unionName} variant.`);
  });

  test('without "correct_answer" fails with the missing-key message', () => {
    const json: Record<string, unknown> = build([]);
    delete json.correct_answer;
    expect(failureOf(() => model.fromJson(json)).message).toBe(
      'Missing required property: correct_answer',
    );
  });
});

test('an answer reply without "multiplier", "level_up" and "streak_extended" reads 1 and writes neither block', () => {
  const json: Record<string, unknown> = copyOf(answerFixtures.AppMaterialAnswerOut);
  delete json.multiplier;
  delete json.level_up;
  delete json.streak_extended;
  const read = AppMaterialAnswerOut.fromJson(json);
  expect([read.multiplier, read.levelUp, read.streakExtended]).toEqual([1, undefined, undefined]);
  // The default of 1 is written out even though the input had no such key, so the expected JSON
  // adds it.
  expect(AppMaterialAnswerOut.toJson(read)).toEqual({ ...json, multiplier: 1 });
});
