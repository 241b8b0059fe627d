/*
 * Tests how the progress answers read from JSON and write back: further keys, defaults, optional
 * blocks and the union that holds a correct answer. Each case feeds JSON to `fromJson`, then
 * checks the fields, the written form or the error caught by `failureOf`. Fixtures are copied
 * before a change, so cases do not affect each other.
 */
import { ApiFormatError, ApiTypeError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import {
  AppAnswerOut,
  AppAnswerOutCorrectAnswer,
  AppAttemptOut,
  AppFinishOut,
  AppReviewAttemptOut,
} from './index';

test('a start answer keeps further keys and writes them back first', () => {
  const attempt = AppAttemptOut.fromJson({ attempt_id: 'a1', expires_in: 3600, hint: { n: [1] } });
  expect(attempt.attemptId).toBe('a1');
  // Compares text because `toEqual` ignores key order, and the order matters here: further keys
  // first, then the declared one.
  expect(JSON.stringify(AppAttemptOut.toJson(attempt))).toBe(
    '{"expires_in":3600,"hint":{"n":[1]},"attempt_id":"a1"}',
  );
});

test('a review attempt with "tasks": [] has no tasks', () => {
  expect(AppReviewAttemptOut.fromJson({ attempt_id: 'a2', tasks: [] }).tasks).toEqual([]);
});

describe('the finish answer', () => {
  // The finish fixture without the keys that may be absent. Each call makes a new copy, so the
  // deletes never reach the shared fixture.
  const bare = () => {
    const json: Record<string, unknown> = copyOf(answerFixtures.AppFinishOut);
    for (const key of [
      'multiplier',
      'combo_best',
      'combo_xp',
      'duration_ms',
      'level_up',
      'streak_extended',
    ]) {
      delete json[key];
    }
    return json;
  };

  test('without the defaulted keys reads 1, 0, 0 and 0 and writes them back', () => {
    const result = AppFinishOut.fromJson(bare());
    expect([result.multiplier, result.comboBest, result.comboXp, result.durationMs]).toEqual([
      1, 0, 0, 0,
    ]);
    expect(AppFinishOut.toJson(result)).toMatchObject({
      multiplier: 1,
      combo_best: 0,
      combo_xp: 0,
      duration_ms: 0,
    });
  });

  test.each([
    ['absent', {}],
    ['null', { level_up: null, streak_extended: null }],
  ])('with the level-up and streak blocks %s has neither and writes neither', (_, change) => {
    const result = AppFinishOut.fromJson({ ...bare(), ...change });
    expect([result.levelUp, result.streakExtended]).toEqual([undefined, undefined]);
    const written = AppFinishOut.toJson(result);
    // `in` tells a key that was left out from one written as undefined, which `toEqual` would
    // treat alike.
    expect(['level_up' in written, 'streak_extended' in written]).toEqual([false, false]);
  });

  test('reads the nested blocks', () => {
    const result = AppFinishOut.fromJson(copyOf(answerFixtures.AppFinishOut));
    expect(result.levelUp?.rewards[0]?.kind).toBe('jubilee');
    expect(result.streakExtended).toMatchObject({ days: 7, milestone: true });
  });

  // A default fills in only for an absent key. A present null fails here, unlike in the optional
  // blocks above, where null counts as absent.
  test.each([
    ['multiplier', null],
    ['combo_best', 1.5],
    ['combo_xp', '3'],
    ['duration_ms', true],
  ])('a present "%s" of %p fails with "Expected a JSON integer."', (key, value) => {
    const failure = failureOf(() => AppFinishOut.fromJson({ ...bare(), [key]: value }));
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('Expected a JSON integer.');
  });

  // JavaScript has a single number type, so 2.0 is the same value as 2; only a true fraction such
  // as 1.5 is refused.
  test('a whole real multiplier reads as the integer', () => {
    expect(AppFinishOut.fromJson({ ...bare(), multiplier: 2.0 }).multiplier).toBe(2);
  });
});

/**
 * `right` is text although it holds digits; a case below passes the number 1380 and must fail.
 */
const pair = { pair_id: 'l1', right: '1380' };

describe('the correct answer of a verdict', () => {
  // The columns after the name are the JSON value, the expected ids and the expected pairs. The
  // view that does not match is undefined, while an empty list fits both and gives [] from each.
  test.each([
    ['two choice ids', ['c1', 'c2'], ['c1', 'c2'], undefined],
    ['one pair', [pair], undefined, [pair]],
    ['a pair with a further key', [{ ...pair, note: 'x' }], undefined, [pair]],
    ['an empty list', [], [], []],
  ])('%s', (_, value, ids, pairs) => {
    const answer = AppAnswerOut.fromJson({ correct: false, correct_answer: value });
    const union = answer.correctAnswer!;
    expect(union.asArray()).toEqual(ids);
    // Only the declared fields are compared, so the further key "note" does not show here; the
    // write-back check below proves that it is kept.
    expect(union.asArray2()?.map((p) => ({ pair_id: p.pairId, right: p.right }))).toEqual(pairs);
    expect(AppAnswerOut.toJson(answer)).toEqual({ correct: false, correct_answer: value });
  });

  // One bad element rules out the whole list for that variant. When neither variant fits, the
  // error is the union's own message, not the detail of the inner failure.
  test.each([
    ['a pair whose "right" is a number', [{ pair_id: 'l1', right: 1380 }]],
    ['a pair without "right"', [{ pair_id: 'l1' }]],
    ['a list mixing an id and a pair', ['c1', pair]],
    ['a single text', 'c1'],
    ['an object', pair],
    ['a list holding null', [null]],
  ])('%s fails with the union message', (_, value) => {
    const failure = failureOf(() =>
      AppAnswerOut.fromJson({ correct: true, correct_answer: value }),
    );
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure.message).toBe('No matching AppAnswerOutCorrectAnswer variant.');
  });

  test.each([
    ['null', { correct_answer: null }],
    ['absent', {}],
  ])('%s gives no correct answer and is written without the key', (_, change) => {
    const answer = AppAnswerOut.fromJson({ correct: true, ...change });
    expect(answer.correctAnswer).toBeUndefined();
    expect(AppAnswerOut.toJson(answer)).toEqual({ correct: true });
  });

  test('keeps a copy of what it read, and each view is a new list', () => {
    const input = ['c1'];
    const union = AppAnswerOutCorrectAnswer.fromJson(input);
    // Changing the input after the reading shows that the union does not hold the caller's array.
    input.push('c9');
    expect(union.asArray()).toEqual(['c1']);
    // `toBe` compares identity: two calls must give two separate arrays, not one shared list.
    expect(union.asArray()).not.toBe(union.asArray());
    expect(AppAnswerOutCorrectAnswer.toJson(union)).toEqual(['c1']);
  });

  test('"correct" must be a boolean', () => {
    // A wrong boolean raises ApiTypeError, while a wrong integer above raises ApiFormatError.
    expect(failureOf(() => AppAnswerOut.fromJson({ correct: 'yes' }))).toBeInstanceOf(ApiTypeError);
  });
});
