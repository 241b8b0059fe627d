/*
 * Drives `LevelRun` by hand through `record` and `advance` and checks what it exposes after each
 * step. `right` and `wrong` build the verdicts, and `seen` flattens a run into plain values, with
 * the queue as a string of ids, so one comparison covers the whole state. The cases cover the
 * order in which tasks return, the streak, the kept explanations and calls that must change
 * nothing.
 */
import { LevelRun } from './level_run';
import { AnswerResult } from './task';
import { aTask } from './testing/course_fixtures';

/**
 * One shared instance, so a test can check by identity that the pending verdict is still this
 * object.
 */
const right = new AnswerResult(true, 'Верно, потому что…', null, null);
const wrong = (explanation: string | null) => new AnswerResult(false, explanation, null, null);

/** The run's visible state: current task, queue, streak, note, steps, solved count. */
function seen(run: LevelRun) {
  // The head stays in the queue until `advance`, so a pending right verdict has to be added by
  // hand. With three tasks, all still queued and a right verdict pending, this gives 3 - 3 + 1 =
  // 1; after `advance` it is 3 - 2 + 0, still 1.
  const solved = run.total - run.queue.length + (run.pending?.correct ? 1 : 0);
  return {
    current: run.current?.id ?? null,
    queue: run.queue.map((t) => t.id).join(' '),
    streak: run.streak,
    note: run.note,
    steps: run.steps,
    solved,
  };
}

describe('LevelRun', () => {
  it('starts with a copy of the tasks, nothing pending and no note', () => {
    const tasks = [aTask('a'), aTask('b')];
    const run = new LevelRun(tasks, false);
    // Shortens the caller's array after construction; the queue must still read 'a b', which holds
    // only if the run took its own copy.
    tasks.pop();
    expect(run.total).toBe(2);
    expect(seen(run)).toEqual({
      current: 'a',
      queue: 'a b',
      streak: 0,
      note: null,
      steps: 0,
      solved: 0,
    });
    expect(run.pending).toBeNull();
    expect(run.explanations.size).toBe(0);
  });

  it('is over at once when built from no tasks, and ignores verdicts then', () => {
    const run = new LevelRun([], false);
    expect(run.total).toBe(0);
    expect(run.current).toBeNull();
    run.record(right);
    run.advance();
    expect([run.streak, run.steps, run.pending]).toEqual([0, 0, null]);
  });

  it('sends a wrong task to the end with its explanation as the note when it comes back', () => {
    const run = new LevelRun([aTask('a'), aTask('b'), aTask('c')], false);
    run.record(wrong('Рюрик пришёл в 862 году.'));
    expect(seen(run)).toMatchObject({ current: 'a', streak: 0, solved: 0 });
    run.advance();
    expect(seen(run)).toEqual({
      current: 'b',
      queue: 'b c a',
      streak: 0,
      note: null,
      steps: 1,
      solved: 0,
    });
    run.record(right);
    expect(seen(run).solved).toBe(1); // counted while the right verdict is pending
    run.advance();
    run.record(right);
    run.advance();
    // The queue went 'a b c', 'b c a', 'c a', 'a'. The note appears only now because `advance`
    // looks it up for the new head.
    expect(seen(run)).toEqual({
      current: 'a',
      queue: 'a',
      streak: 2,
      note: 'Рюрик пришёл в 862 году.',
      steps: 3,
      solved: 2,
    });
    run.record(right);
    run.advance();
    expect(seen(run)).toEqual({
      current: null,
      queue: '',
      streak: 3,
      note: null,
      steps: 4,
      solved: 3,
    });
  });

  it('brings the last remaining task back at once after a wrong answer, with its note', () => {
    const run = new LevelRun([aTask('only')], false);
    run.record(wrong('Первое объяснение'));
    run.advance();
    expect(seen(run)).toMatchObject({ current: 'only', note: 'Первое объяснение', steps: 1 });
    // A later wrong answer replaces the kept explanation; one without keeps the old one.
    run.record(wrong('Второе объяснение'));
    run.advance();
    expect(run.note).toBe('Второе объяснение');
    // An empty explanation is falsy, so `record` stores nothing and the text from the second
    // answer stays in the map.
    run.record(wrong(''));
    run.advance();
    expect(run.note).toBe('Второе объяснение');
  });

  it('ignores a second verdict before advancing: the streak counts once per task', () => {
    const run = new LevelRun([aTask('a'), aTask('b')], false);
    run.record(right);
    run.record(right);
    // Ignored as a whole: it neither resets the streak nor stores 'не то', hence the empty map
    // checked at the end.
    run.record(wrong('не то'));
    expect(run.streak).toBe(1);
    expect(run.pending).toBe(right);
    run.advance();
    run.advance(); // nothing pending: nothing moves
    expect(seen(run)).toMatchObject({ current: 'b', queue: 'b', steps: 1, streak: 1 });
    expect(run.explanations.size).toBe(0);
  });

  it('resets the streak on a wrong verdict and counts again from there', () => {
    // Five tasks take six verdicts: 'c' is answered wrong third, goes behind 'e' and comes back
    // for the last one.
    const run = new LevelRun(['a', 'b', 'c', 'd', 'e'].map(aTask), false);
    const streaks: number[] = [];
    for (const verdict of [right, right, wrong(null), right, right, right]) {
      run.record(verdict);
      streaks.push(run.streak);
      run.advance();
    }
    expect(streaks).toEqual([1, 2, 0, 1, 2, 3]);
  });

  it('keeps no explanations in a review run: a returning task has no note', () => {
    const run = new LevelRun([aTask('a'), aTask('b')], true);
    run.record(wrong('Объяснение'));
    run.advance();
    run.record(right);
    run.advance();
    expect(seen(run)).toMatchObject({ current: 'a', note: null });
    expect(run.explanations.size).toBe(0);
    expect(run.legendary).toBe(true);
  });
});
