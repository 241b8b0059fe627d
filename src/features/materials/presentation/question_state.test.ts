/*
 * Checks how a card's draft is rebuilt from a stored answer, and how its state moves through
 * sending, failing, reloading and disposal. The draft cases feed hand-built blocks to `draftOf`
 * and read what it selected, ordered or paired. The state cases pass `send` a host whose reply the
 * test controls and which logs its calls as strings, so one array shows both which calls came and
 * in what order.
 */
import { ProblemException } from '@/core/api/problem';
import {
  AnswerResult,
  Choice,
  ChoiceAnswer,
  MatchAnswer,
  OrderAnswer,
  Task,
  type TaskAnswer,
  type TaskType,
} from '@/features/courses/data/task';

import { draftOf, QuestionState, type QuestionHost } from './question_state';
import { MaterialAnswered, QuestionBlock } from '../data/material';
import { MaterialVerdict } from '../data/materials_repository';
import { problem } from '../testing/fake_materials_api';

/**
 * Serves every task as options, items or lefts alike. The sequence a, b, c is the task's own
 * order, which a rejected stored order falls back to.
 */
const choices = [new Choice('a', 'А'), new Choice('b', 'Б'), new Choice('c', 'В')];
const task = (type: TaskType, rights: string[] = []) =>
  new Task('q', type, 'Вопрос?', choices, rights, null, null);
/**
 * Attached to every stored answer whatever it holds, since `draftOf` reads only the answer and not
 * the result.
 */
const wrong = new AnswerResult(false, null, ['a'], null);
const block = (type: TaskType, answer: TaskAnswer | null = null, rights: string[] = []) =>
  new QuestionBlock('q', task(type, rights), answer ? new MaterialAnswered(answer, wrong) : null);

describe('draftOf', () => {
  it.each([
    ['a single answer', block('single', new ChoiceAnswer(['b'])), ['b']],
    ['a multi answer', block('multi', new ChoiceAnswer(['a', 'c', 'a'])), ['a', 'c']],
  ])('takes up %s', (_case, question, selected) => {
    // Selection order carries no meaning, so both sides are compared sorted.
    expect([...draftOf(question).selected].sort()).toEqual(selected);
  });

  // The last two rows each fail a single check: c, a, x has three distinct ids but x is unknown,
  // while c, c, a has three known ids but only two distinct ones.
  it.each([
    ['every item in a new order', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['none', [], ['a', 'b', 'c']],
    ['only some of the items', ['b', 'a'], ['a', 'b', 'c']],
    ['an item the task no longer has', ['c', 'a', 'x'], ['a', 'b', 'c']],
    ['an item twice', ['c', 'c', 'a'], ['a', 'b', 'c']],
  ])('takes up a stored order of %s only when it orders all items', (_case, stored, order) => {
    const draft = draftOf(block('order', new OrderAnswer(stored)));
    expect(draft.order.map((c) => c.id)).toEqual(order);
    // An order draft has an answer even when the stored one was refused: the task's own order.
    expect(draft.answer).toEqual(new OrderAnswer(order));
  });

  it('takes up stored pairs by their texts, skipping texts and lefts the task lacks', () => {
    const draft = draftOf(
      block(
        'match',
        new MatchAnswer(
          new Map([
            ['a', 'два'],
            ['x', 'один'],
            ['b', 'нет такого'],
            ['c', 'один'],
          ]),
        ),
        ['один', 'два', 'три'],
      ),
    );
    // 'два' is card 1. The unknown left x is skipped before it can claim card 0, which leaves
    // 'один' free for c.
    expect([...draft.pairs]).toEqual([
      ['a', 1],
      ['c', 0],
    ]);
    // A skipped pair must not leave one half tapped, or the reader's next tap would complete it.
    expect([draft.pendingLeft, draft.pendingRight]).toEqual([null, null]);
  });

  it('gives two lefts stored with one repeated text the two cards of that text', () => {
    const draft = draftOf(
      block(
        'match',
        new MatchAnswer(
          new Map([
            ['a', 'да'],
            ['b', 'да'],
            ['c', 'нет'],
          ]),
        ),
        ['да', 'нет', 'да'],
      ),
    );
    // a takes card 0; for b that card is already used, so the search goes on to card 2.
    expect([...draft.pairs]).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 1],
    ]);
    // The answer carries texts rather than card indexes, so cards 0 and 2 both come back as 'да'.
    expect(draft.answer).toEqual(
      new MatchAnswer(
        new Map([
          ['a', 'да'],
          ['b', 'да'],
          ['c', 'нет'],
        ]),
      ),
    );
  });

  it('starts empty without a stored answer', () => {
    expect(draftOf(block('multi')).selected.size).toBe(0);
  });
});

/** A host that records what the card asks and answers as the test says. */
function hostWith(answer: () => Promise<MaterialVerdict>) {
  // Requests through `answer` are not logged here, only what the state does with their outcome.
  const calls: string[] = [];
  const host: QuestionHost = {
    answer: () => answer(),
    answered: (verdict) => calls.push(`answered ${verdict.xp}`),
    showAnswer: (_task, result) => calls.push(`sheet ${result.correct}`),
    tell: (error) =>
      calls.push(
        `snack ${error instanceof ProblemException ? error.code : (error as Error).message}`,
      ),
    reload: () => calls.push('reload'),
  };
  return { host, calls };
}

const verdict = (correct: boolean, xp: number, multiplier = 1) =>
  new MaterialVerdict(new AnswerResult(correct, null, ['a'], null), xp, null, null, multiplier);

describe('QuestionState', () => {
  it('sends once at a time and shows a right verdict with its XP', async () => {
    let finish: (v: MaterialVerdict) => void = () => {};
    // `send` calls the host before its first await, so `finish` is already the real resolver when
    // `send` returns its promise.
    const { host, calls } = hostWith(() => new Promise((resolve) => (finish = resolve)));
    const state = new QuestionState(block('single'));
    await state.send(host); // nothing chosen: nothing sent
    expect(state.sending).toBe(false);
    state.draft.choose('a');
    const sending = state.send(host);
    expect(state.sending).toBe(true);
    // Were a second request made, this await would hang, as nothing settles its promise before
    // `finish` is called below.
    await state.send(host); // a second tap while sending does nothing
    finish(verdict(true, 12, 2));
    await sending;
    expect(calls).toEqual(['answered 12']);
    expect([state.sending, state.result?.correct, state.earnedXp, state.multiplier]).toEqual([
      false,
      true,
      12,
      2,
    ]);
  });

  it('opens the correct answer at once after a wrong one', async () => {
    const { host, calls } = hostWith(async () => verdict(false, 0));
    const state = new QuestionState(block('single'));
    state.draft.choose('b');
    await state.send(host);
    // The verdict is recorded first, and the sheet opens only after the state has taken the
    // result.
    expect(calls).toEqual(['answered 0', 'sheet false']);
  });

  it.each([
    ['any failure', new Error('offline'), ['snack offline']],
    [
      'an answer the server already holds',
      problem(409, 'material_question.answered'),
      ['snack material_question.answered', 'reload'],
    ],
  ])('tells %s in a snack bar and keeps the draft', async (_case, failure, told) => {
    const { host, calls } = hostWith(() => Promise.reject(failure));
    const state = new QuestionState(block('single'));
    state.draft.choose('c');
    await state.send(host);
    expect(calls).toEqual(told);
    // With the result still null and sending off, the same draft can be sent again.
    expect([state.sending, state.result, [...state.draft.selected]]).toEqual([false, null, ['c']]);
  });

  it('still reports a verdict that arrives after the reader has gone, and nothing more', async () => {
    let finish: (v: MaterialVerdict) => void = () => {};
    const { host, calls } = hostWith(() => new Promise((resolve) => (finish = resolve)));
    const state = new QuestionState(block('single'));
    state.draft.choose('b');
    const sending = state.send(host);
    // Disposal comes while the request is pending: the host still hears `answered`, but the sheet
    // for this wrong verdict stays shut.
    state.dispose();
    finish(verdict(false, 0));
    await sending;
    expect(calls).toEqual(['answered 0']);
  });

  it('takes up a stored answer after a reload only while it shows no verdict', () => {
    const state = new QuestionState(block('multi'));
    state.update(block('multi', new ChoiceAnswer(['b'])));
    expect([state.result, [...state.draft.selected]]).toEqual([wrong, ['b']]);
    // The first update set a result, so this one replaces the block but leaves the draft at b.
    state.update(block('multi', new ChoiceAnswer(['c'])));
    expect([...state.draft.selected]).toEqual(['b']);
  });
});
