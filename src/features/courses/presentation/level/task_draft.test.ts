/*
 * Drives TaskDraft through the taps and moves a learner can make and checks what can be read back
 * after them. Small builders make a task from bare ids, and seen() flattens the draft into
 * strings, so one toMatchObject can compare state, answer and note together. There are tests for
 * each of the single, multi, order and match types, including incomplete answers, ignored input
 * and a match task with no choices.
 */
import { checkNote, TaskDraft } from './task_draft';
import { Choice, MatchAnswer, Task, type TaskType } from '../../data/task';

const choices = (...ids: string[]) => ids.map((id) => new Choice(id, id.toUpperCase()));
/**
 * Rights matter only to match tasks, where a pair stores an index into this list, so the other
 * types leave it empty.
 */
const task = (type: TaskType, ids: string[], rights: string[] = []) =>
  new Task('t', type, 'Вопрос', choices(...ids), rights, null, null);

/** What the draft shows: selection, order, pairs, pending sides, the answer and the note. */
function seen(draft: TaskDraft) {
  // The getter builds a new answer on every read; holding one in a constant also lets the checks
  // on kind below narrow its type. An incomplete answer stays null, distinct from the '' an empty
  // one would give.
  const answer = draft.answer;
  return {
    selected: [...draft.selected].join(' '),
    order: draft.order.map((c) => c.id).join(' '),
    pairs: [...draft.pairs].map(([l, r]) => `${l}${r}`).join(' '),
    pendingLeft: draft.pendingLeft,
    pendingRight: draft.pendingRight,
    answer:
      answer === null
        ? null
        : answer.kind === 'choice'
          ? answer.selected.join(' ')
          : answer.kind === 'order'
            ? answer.order.join(' ')
            : [...answer.pairs].map(([l, r]) => `${l}=${r}`).join(' '),
    note: checkNote(draft),
  };
}

describe('TaskDraft', () => {
  it('single: exactly the last chosen option, which stays chosen when tapped again', () => {
    const draft = new TaskDraft(task('single', ['a', 'b', 'c']));
    let changes = 0;
    // Counts notifications: three taps give two changes, since choosing the already chosen option
    // returns before listeners are told.
    draft.addListener(() => (changes += 1));
    expect(seen(draft)).toMatchObject({ answer: null, note: null });
    draft.choose('a');
    draft.choose('b');
    draft.choose('b');
    expect(seen(draft)).toMatchObject({ selected: 'b', answer: 'b', note: null });
    expect(changes).toBe(2);
  });

  it('multi: toggles, sends in the order of the choices, and counts in the note', () => {
    const draft = new TaskDraft(task('multi', ['a', 'b', 'c']));
    // Chosen as c, then a, yet expected as 'a c': the answer filters the task's choices instead of
    // following the order of taps.
    draft.choose('c');
    draft.choose('a');
    expect(seen(draft)).toMatchObject({ answer: 'a c', note: 'Выбрано: 2' });
    draft.choose('c');
    draft.choose('a');
    expect(seen(draft)).toMatchObject({ selected: '', answer: null, note: null });
  });

  it('order: an answer from the start, moved items, and targets outside the list ignored', () => {
    const draft = new TaskDraft(task('order', ['a', 'b', 'c', 'd']));
    expect(seen(draft)).toMatchObject({ order: 'a b c d', answer: 'a b c d', note: null });
    // The target index applies after the item is taken out: without a the list is b c d, and
    // inserting at 2 gives b c a d.
    draft.move(0, 2);
    expect(seen(draft).answer).toBe('b c a d');
    draft.move(3, 0);
    expect(seen(draft).answer).toBe('d b c a');
    // The first two rows have a target just past either end, the third a source that does not
    // exist. Without the range check, splice would count -1 from the end and move an item.
    for (const [from, to] of [
      [0, 4],
      [1, -1],
      [9, 0],
    ] as const)
      draft.move(from, to);
    expect(seen(draft).order).toBe('d b c a');
    draft.lifted = 'b';
    expect([draft.lifted, seen(draft).answer]).toEqual(['b', 'd b c a']);
  });

  it('match: pending taps, pairing from either side and breaking a pair', () => {
    const draft = new TaskDraft(task('match', ['a', 'b', 'c'], ['один', 'два', 'три']));
    // The steps share one draft, and each starts from the state the previous one left, so they
    // cannot be reordered or run alone.
    const steps: [string, () => void, Partial<ReturnType<typeof seen>>][] = [
      [
        'left A twice: nothing pending',
        () => (draft.tapLeft('a'), draft.tapLeft('a')),
        { pendingLeft: null },
      ],
      [
        'left A then right 2: pair (A, 2)',
        () => (draft.tapLeft('a'), draft.tapRight(2)),
        { pairs: 'a2', pendingLeft: null },
      ],
      [
        'right 2 again: the pair is gone',
        () => draft.tapRight(2),
        { pairs: '', pendingRight: null },
      ],
      [
        'right 1 then left B: pair (B, 1)',
        () => (draft.tapRight(1), draft.tapLeft('b')),
        { pairs: 'b1', pendingRight: null },
      ],
      [
        'left A pending, then a paired right: its pair breaks, A stays pending',
        () => (draft.tapLeft('a'), draft.tapRight(1)),
        { pairs: '', pendingLeft: 'a' },
      ],
      [
        'right 0 with A pending pairs them',
        () => draft.tapRight(0),
        { pairs: 'a0', pendingLeft: null },
      ],
      [
        'right 1 pending, then a paired left: its pair breaks, 1 stays pending',
        () => (draft.tapRight(1), draft.tapLeft('a')),
        { pairs: '', pendingRight: 1 },
      ],
    ];
    for (const [name, act, expected] of steps) {
      act();
      // The name is put on both sides only so that a failure prints which step broke.
      expect({ name, ...seen(draft) }).toMatchObject({ name, ...expected });
    }
    expect(seen(draft)).toMatchObject({ answer: null, note: 'Соедините все пары' });
  });

  it('match: every left paired gives the answer in the order of the left choices', () => {
    const draft = new TaskDraft(task('match', ['a', 'b', 'c'], ['один', 'два', 'три']));
    // Pairs are made in the order c, a, b, two of them starting from the left and one from the
    // right. The answer still follows the choices, with indexes 2, 1, 0 turned into their texts.
    draft.tapLeft('c');
    draft.tapRight(0);
    draft.tapRight(2);
    draft.tapLeft('a');
    draft.tapLeft('b');
    draft.tapRight(1);
    expect(seen(draft)).toMatchObject({ answer: 'a=три b=два c=один', note: null });
  });

  it('match without choices: an empty answer and no note', () => {
    const draft = new TaskDraft(task('match', []));
    // With no choices, zero pairs is not fewer than zero, so the answer is complete at once, and
    // the same comparison in checkNote gives no note.
    const answer = draft.answer;
    expect(answer).toBeInstanceOf(MatchAnswer);
    expect((answer as MatchAnswer).pairs.size).toBe(0);
    expect(checkNote(draft)).toBeNull();
  });
});
