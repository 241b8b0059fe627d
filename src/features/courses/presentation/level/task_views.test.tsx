/*
 * Renders the answer views for choice, order and match tasks and works them as a learner would, by
 * taps, drags and screen reader actions. A small host plays the page: each change the views send
 * is recorded, applied to the mutable draft and followed by a new render. A verdict comes later by
 * rendering the same draft again with a result, so earlier answers are still in it. The checks
 * then read both sides: the draft for what was answered, and the cards for marks, numbers, labels
 * and accessibility state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hexOf, renderKit, styleOf } from '@/core/ui/kit_test_utils';

import { TaskDraft } from './task_draft';
import type { DraftChange } from './task_states';
import { TaskAnswers } from './task_views';
import { AnswerResult, Choice, Task, type TaskType } from '../../data/task';

/**
 * Ids count from 1 (c1, c2, …), while right-hand cards are addressed by index from 0:
 * level.left.c1 stands beside level.right.0.
 */
const choices = (texts: string[]) => texts.map((text, i) => new Choice(`c${i + 1}`, text));
const aTask = (type: TaskType, texts: string[], rights: string[] = []) =>
  new Task('t1', type, 'Вопрос', choices(texts), rights, null, null);
const right = new AnswerResult(true, null, null, null);
const wrong = (ids: string[] | null = null, pairs: [string, string][] | null = null) =>
  new AnswerResult(false, null, ids, pairs ? new Map(pairs) : null);

/** The host of the views: it applies each change to its draft and rebuilds, as the level page does. */
function Host({ draft, result }: { draft: TaskDraft; result: AnswerResult | null }) {
  // The draft is changed in place, which React cannot notice; raising this counter is what causes
  // the new render.
  const [, rebuild] = useState(0);
  return (
    <TaskAnswers
      draft={draft}
      result={result}
      onChanged={(change: DraftChange) => {
        // Recorded before it is applied, so a check can tell that nothing was sent from a change
        // that left the draft looking the same.
        changes.push(change);
        change(draft);
        rebuild((n) => n + 1);
      }}
    />
  );
}

let changes: DraftChange[] = [];

function show(draft: TaskDraft, result: AnswerResult | null = null) {
  // Emptied before rendering, so changes of an earlier test are not counted in this one.
  changes = [];
  const view = renderKit(<Host draft={draft} result={result} />);
  return {
    ...view,
    // Passes the same draft object, so what was chosen, lifted or paired before the verdict is
    // what gets judged.
    verdict: (next: AnswerResult) => view.rerenderKit(<Host draft={draft} result={next} />),
  };
}

const key = (k: string) => screen.getByTestId(k);
/**
 * An element without an accessibility state reads as not selected, and below as not disabled,
 * instead of throwing.
 */
const selected = (k: string) => key(k).props.accessibilityState?.selected === true;
const disabled = (k: string) => key(k).props.accessibilityState?.disabled === true;
/** The verdict sign inside a card: right, wrong or none. */
function mark(k: string): string {
  const card = within(key(k));
  if (card.queryByTestId('verdict.right')) return 'right';
  if (card.queryByTestId('verdict.wrong')) return 'wrong';
  return 'none';
}

describe('choice tasks', () => {
  const texts = ['Пётр I', 'Иван IV', 'Екатерина II', 'Александр II'];

  it('letters eleven options а to к and the eleventh а again', () => {
    const many = Array.from({ length: 11 }, (_, i) => `Вариант ${i + 1}`);
    show(new TaskDraft(aTask('single', many)));
    // A lookup of the mark inside an option card, not the letterOf of task_states.
    const letterOf = (id: string) => within(key(`level.option.${id}`)).getByTestId('choice.mark');
    expect(within(letterOf('c1')).getByText('а')).toBeTruthy();
    expect(within(letterOf('c10')).getByText('к')).toBeTruthy();
    expect(within(letterOf('c11')).getByText('а')).toBeTruthy();
  });

  it('single: a tap chooses exactly that option; a right verdict marks it and dims the rest', () => {
    const draft = new TaskDraft(aTask('single', texts));
    const view = show(draft);
    // The second tap has to replace the first: with both kept, c2 would still be selected.
    fireEvent.press(key('level.option.c2'));
    fireEvent.press(key('level.option.c1'));
    expect([selected('level.option.c1'), selected('level.option.c2')]).toEqual([true, false]);
    expect(draft.answer).toEqual({ kind: 'choice', selected: ['c1'] });

    view.verdict(right);
    expect(['c1', 'c2', 'c3', 'c4'].map((id) => mark(`level.option.${id}`))).toEqual([
      'right',
      'none',
      'none',
      'none',
    ]);
    // A dimmed option writes its text in the faint colour, and no card takes taps any more.
    const dimmed = within(key('level.option.c2')).getByText('Иван IV');
    expect(hexOf(styleOf(dimmed).color)).toBe(view.colors.textFaint);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('multi: chosen squares show a check; a wrong verdict with right ids marks both kinds', () => {
    const draft = new TaskDraft(aTask('multi', texts));
    const view = show(draft);
    fireEvent.press(key('level.option.c1'));
    fireEvent.press(key('level.option.c3'));
    expect(within(key('level.option.c1')).getByTestId('choice.check')).toBeTruthy();
    expect(within(key('level.option.c2')).queryByTestId('choice.check')).toBeNull();

    // c1 was chosen but is not listed, so it is wrong; c2 is listed though not chosen, and c3 is
    // both, so the two look alike; c4 is neither and gets no sign.
    view.verdict(wrong(['c2', 'c3']));
    expect(['c1', 'c2', 'c3', 'c4'].map((id) => mark(`level.option.${id}`))).toEqual([
      'wrong',
      'right',
      'right',
      'none',
    ]);
  });

  it.each<[TaskType, string]>([
    // Without the right ids a single task can only call its choice wrong…
    ['single', 'wrong'],
    // …and a multi task cannot tell which of its choices were wrong.
    ['multi', 'none'],
  ])('%s without right ids: the chosen option shows %s', (type, shown) => {
    const draft = new TaskDraft(aTask(type, texts));
    const view = show(draft);
    fireEvent.press(key('level.option.c4'));
    view.verdict(wrong());
    expect(mark('level.option.c4')).toBe(shown);
    // The multi choice stays in its selected state and keeps its check, so the learner still sees
    // what was answered; the single choice carries the wrong sign and no check.
    const stillChosen = within(key('level.option.c4')).queryByTestId('choice.check') !== null;
    expect(stillChosen).toBe(type === 'multi');
  });
});

describe('order tasks', () => {
  const events = ['Крещение Руси', 'Ледовое побоище', 'Куликовская битва', 'Стояние на Угре'];
  // Reads the draft, not the screen; the place numbers on the cards are checked separately.
  const orderOf = (draft: TaskDraft) => draft.order.map((c) => c.id).join(' ');

  it('a tap on a handle lifts the item with "Выше" and "Ниже"; they move it, and stop at the ends', () => {
    const draft = new TaskDraft(aTask('order', events));
    show(draft);
    expect(screen.queryByTestId('level.up')).toBeNull();
    fireEvent.press(key('level.handle.c1'));
    expect(draft.lifted).toBe('c1');
    // c1 starts at the top, so there is nowhere to move up.
    expect(disabled('level.up')).toBe(true);
    expect(disabled('level.down')).toBe(false);
    expect(within(key('level.item.c1')).getByText('1')).toBeTruthy();

    // Two steps down take c1 from index 0 to index 2, shown as place 3. The lift must stay on the
    // item between presses, or the arrows would vanish after the first.
    fireEvent.press(key('level.down'));
    fireEvent.press(key('level.down'));
    expect(orderOf(draft)).toBe('c2 c3 c1 c4');
    expect(within(key('level.item.c1')).getByText('3')).toBeTruthy();
    fireEvent.press(key('level.down'));
    expect(orderOf(draft)).toBe('c2 c3 c4 c1');
    expect(disabled('level.down')).toBe(true);
    // c1 is already last, so pressing the disabled arrow must leave the order alone.
    fireEvent.press(key('level.down'));
    expect(orderOf(draft)).toBe('c2 c3 c4 c1');
    fireEvent.press(key('level.up'));
    expect(orderOf(draft)).toBe('c2 c3 c1 c4');
  });

  it('another handle moves the lift to its item; the lifted handle drops it', () => {
    const draft = new TaskDraft(aTask('order', events));
    show(draft);
    fireEvent.press(key('level.handle.c1'));
    // One item at most is lifted: the arrows leave c1 and appear inside c3, without c1 being
    // dropped first.
    fireEvent.press(key('level.handle.c3'));
    expect(draft.lifted).toBe('c3');
    expect(within(key('level.item.c3')).getByTestId('level.up')).toBeTruthy();
    expect(within(key('level.item.c1')).queryByTestId('level.up')).toBeNull();
    fireEvent.press(key('level.handle.c3'));
    expect(draft.lifted).toBeNull();
    expect(screen.queryByTestId('level.up')).toBeNull();
  });

  /** A drag of a handle; what the drag hands back to React arrives in a microtask. */
  const drag = (id: string, events: Parameters<typeof fireGestureHandler>[1]) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId(`reorder.drag.${id}`), events);
    });

  it('a drag of a handle moves the item to where it is let go, counted without it', async () => {
    const draft = new TaskDraft(aTask('order', events));
    show(draft);
    // Rows of 64 with 10 below each: 120 down, the first row's middle (152) has passed two others' (32, 106).
    await drag('c1', [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 40 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
    // The remaining rows have their middles at 32, 106 and 180. At 152 the dragged row is past two
    // of them, so it lands at index 2, after c2 and c3.
    expect(orderOf(draft)).toBe('c2 c3 c1 c4');
    // Dragging changes no lift, and moving up works the same way.
    expect(draft.lifted).toBeNull();
    // 500 up is far beyond the top of the list, so the item stops at the first place.
    await drag('c4', [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -500 },
      { state: State.END, translationY: -500 },
    ]);
    expect(orderOf(draft)).toBe('c4 c2 c3 c1');
  });

  it('a drag taken away by the system leaves the order as it was', async () => {
    const draft = new TaskDraft(aTask('order', events));
    show(draft);
    // The distance is larger than the 120 that moved c1 two places above, so it is the cancelled
    // end, not a short drag, that keeps the order.
    await drag('c1', [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 150 },
      { state: State.CANCELLED, translationY: 150 },
    ]);
    expect(orderOf(draft)).toBe('c1 c2 c3 c4');
    // The order alone would also pass if a change were sent that moved the item onto its own
    // place.
    expect(changes).toHaveLength(0);
  });

  it("for the phone's screen reader each item is one element with its place and the moves", () => {
    const draft = new TaskDraft(aTask('order', events));
    show(draft);
    const item = key('level.item.c2');
    // The spoken label begins with the place from 1, as the number on the card does.
    expect(item.props.accessibilityLabel).toBe('2. Ледовое побоище');
    expect(item.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Переместить в начало',
      'Переместить вверх',
      'Переместить вниз',
      'Переместить в конец',
    ]);
    // The action is sent by its name, not its label. c2 goes behind c4 in one change and the
    // others close up.
    fireEvent(item, 'accessibilityAction', { nativeEvent: { actionName: 'toEnd' } });
    expect(orderOf(draft)).toBe('c1 c3 c4 c2');
    // At the top, the two moves towards the start are left out rather than offered without effect.
    const first = key('level.item.c1');
    expect(first.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'down',
      'toEnd',
    ]);
  });

  it('after a verdict: no handles, arrows or instruction, and each place marked by the right order', () => {
    const draft = new TaskDraft(aTask('order', events));
    const view = show(draft);
    expect(key('level.order.hint')).toBeTruthy();
    // Lifts an item first, so the missing arrows below are due to the verdict and not to nothing
    // being lifted.
    fireEvent.press(key('level.handle.c1'));
    view.verdict(wrong(['c1', 'c3', 'c2', 'c4']));
    expect(screen.queryByTestId('level.handle.c1')).toBeNull();
    expect(screen.queryByTestId('level.up')).toBeNull();
    expect(screen.queryByTestId('level.order.hint')).toBeNull();
    // The order on screen is still c1 c2 c3 c4; against c1 c3 c2 c4 the first and last places
    // agree and the two in the middle do not.
    expect(['c1', 'c2', 'c3', 'c4'].map((id) => mark(`level.item.${id}`))).toEqual([
      'right',
      'wrong',
      'wrong',
      'right',
    ]);
    // The verdict is also put into words, since the sign inside the card is not part of the item's
    // single label.
    expect(key('level.item.c2').props.accessibilityLabel).toBe('2. Ледовое побоище, неверно');
    expect(key('level.item.c2').props.accessibilityActions).toBeUndefined();
  });

  it('a right verdict marks every item right', () => {
    const draft = new TaskDraft(aTask('order', events));
    const view = show(draft);
    // This verdict brings no order, so the marks cannot come from comparing places.
    view.verdict(right);
    expect(['c1', 'c2', 'c3', 'c4'].map((id) => mark(`level.item.${id}`))).toEqual([
      'right',
      'right',
      'right',
      'right',
    ]);
  });
});

describe('match tasks', () => {
  const lefts = ['Куликовская битва', 'Бородино', 'Полтава'];
  const rights = ['1812', '1709', '1380'];
  // The number a card carries, read from the last part of the badge's test id (pair.badge.2 gives
  // 2), or null without a badge. Hidden elements are included because these queries may otherwise
  // skip what is kept from the screen reader.
  const badgeOf = (k: string) => {
    const corner = screen.queryByTestId(`${k}.badge`, { includeHiddenElements: true });
    if (!corner) return null;
    const badge = within(corner).queryAllByTestId(/^pair\.badge\./, {
      includeHiddenElements: true,
    })[0];
    return badge ? Number(badge.props.testID.split('.').pop()) : null;
  };

  it('a tap on each side makes a pair: both cards carry its number, the counter and the dots follow', () => {
    const draft = new TaskDraft(aTask('match', lefts, rights));
    show(draft);
    expect(key('level.match.counter').props.children).toBe('Соединено: 0 из 3');
    fireEvent.press(key('level.left.c1'));
    expect(selected('level.left.c1')).toBe(true);
    expect(
      screen.getByTestId('level.left.c1.dashed', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Index 2 is 1380, the third right-hand card. The first pair takes number 1, and both of its
    // cards must show it.
    fireEvent.press(key('level.right.2'));
    expect([badgeOf('level.left.c1'), badgeOf('level.right.2')]).toEqual([1, 1]);
    expect(key('level.left.c1').props.accessibilityLabel).toBe('Куликовская битва, в паре 1');
    expect(key('level.right.2').props.accessibilityLabel).toBe('1380, в паре 1');

    // This pair starts from the right-hand side and still gets the next number, 2, on both cards.
    fireEvent.press(key('level.right.0'));
    fireEvent.press(key('level.left.c2'));
    expect([badgeOf('level.left.c2'), badgeOf('level.right.0')]).toEqual([2, 2]);
    expect(key('level.match.counter').props.children).toBe('Соединено: 2 из 3');
    const dots = screen.getByTestId('pair.dots', { includeHiddenElements: true });
    expect(
      within(dots).getAllByTestId(/^pair\.dot\.\d\.used$/, { includeHiddenElements: true }),
    ).toHaveLength(2);

    // Breaking pair 1 frees its number and its dot; pair 2 keeps its own.
    fireEvent.press(key('level.right.2'));
    expect(badgeOf('level.left.c1')).toBeNull();
    expect(badgeOf('level.left.c2')).toBe(2);
    expect(screen.getByTestId('pair.dot.1.free', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(key('level.left.c3'));
    fireEvent.press(key('level.right.1'));
    // The smallest free number is 1, so the new pair takes it rather than 3, while c2 still holds
    // 2.
    expect(badgeOf('level.left.c3')).toBe(1);
  });

  it('after a wrong verdict with correct pairs both cards of a pair show its verdict', () => {
    const draft = new TaskDraft(aTask('match', lefts, rights));
    const view = show(draft);
    // c1 is joined to 1380, as the verdict wants; c2 gets 1709 instead of 1812, and c3 gets 1812
    // instead of 1709.
    for (const [left, index] of [
      ['c1', '2'],
      ['c2', '1'],
      ['c3', '0'],
    ]) {
      fireEvent.press(key(`level.left.${left}`));
      fireEvent.press(key(`level.right.${index}`));
    }
    view.verdict(
      wrong(null, [
        ['c1', '1380'],
        ['c2', '1812'],
        ['c3', '1709'],
      ]),
    );
    // A right-hand card is judged through its partner: card 1 is wrong because c2 holds it,
    // although 1709 is the right answer for c3.
    expect(['level.left.c1', 'level.right.2', 'level.left.c2', 'level.right.1'].map(mark)).toEqual([
      'right',
      'right',
      'wrong',
      'wrong',
    ]);
    expect(screen.queryByTestId('level.match.counter')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Without correct pairs there is nothing to compare with, so a pair shows no sign instead of
    // being called wrong.
    view.verdict(wrong());
    expect(mark('level.left.c1')).toBe('none');
  });

  it('a board of five or more pairs is dense', () => {
    // Five left choices are the smallest count that makes the board dense.
    const five = ['I', 'II', 'III', 'IV', 'V'];
    const draft = new TaskDraft(aTask('match', five, ['а', 'б', 'в', 'г', 'д']));
    show(draft);
    const card = key('level.left.c1');
    // The dense card's content is at least 58 high with 28 across and 8 down.
    const content = card.children[0] as unknown as { props: { style: unknown } };
    expect(styleOf(content)).toMatchObject({ minHeight: 58, paddingLeft: 28, paddingTop: 8 });
    const dot = screen.getByTestId('pair.dot.1.free', { includeHiddenElements: true });
    expect(styleOf(dot)).toMatchObject({ width: 22 });
  });
});
