/**
 * What the answer views show of a draft and a pending verdict: the state of
 * each card, the letters of options, the numbers of match pairs, the rules
 * of the match board's columns and the correct-answer text of the verdict
 * panel. Plain functions, shared by the views and their tests.
 */
import type { CardState } from './answer_card';
import type { TaskDraft } from './task_draft';
import type { AnswerResult, Task } from '../../data/task';

/** A change of a draft that the host view applies and then rebuilds. */
export type DraftChange = (draft: TaskDraft) => void;

/** The host's callback: it applies the change to the draft and rebuilds. */
export type DraftChanged = (change: DraftChange) => void;

const letters = 'абвгдежзик';

/** The letter of the option at `index` (from 0): а to к, and again from а after ten. */
export function letterOf(index: number): string {
  return letters[((index % letters.length) + letters.length) % letters.length]!;
}

/**
 * The right choice ids (or the right order) of a verdict, none when the
 * server gave none. An empty list counts as none: it names nothing to show.
 */
export function givenIds(result: AnswerResult): readonly string[] | null {
  return result.correctIds && result.correctIds.length > 0 ? result.correctIds : null;
}

/** The right pairs of a verdict, none when the server gave none (an empty map counts as none). */
export function givenPairs(result: AnswerResult): ReadonlyMap<string, string> | null {
  return result.correctPairs && result.correctPairs.size > 0 ? result.correctPairs : null;
}

/** The state of an option card of a single or multi task. */
export function choiceState(draft: TaskDraft, result: AnswerResult | null, id: string): CardState {
  const chosen = draft.selected.has(id);
  if (!result) return chosen ? 'selected' : 'idle';
  if (result.correct) return chosen ? 'right' : 'dimmed';
  const rightIds = givenIds(result);
  if (rightIds) {
    if (rightIds.includes(id)) return 'right';
    if (chosen) return 'wrong';
  } else if (chosen) {
    return draft.task.type === 'single' ? 'wrong' : 'selected';
  }
  return 'dimmed';
}

/** The state of the order item `id` standing at `position` (from 0). */
export function itemState(
  draft: TaskDraft,
  result: AnswerResult | null,
  id: string,
  position: number,
): CardState {
  if (!result) return draft.lifted === id ? 'selected' : 'idle';
  if (result.correct) return 'right';
  const rightOrder = givenIds(result);
  if (!rightOrder) return 'idle';
  return position < rightOrder.length && rightOrder[position] === id ? 'right' : 'wrong';
}

/**
 * The state of a match card: `leftId` is the card's left choice (for a
 * right-hand card, the left choice paired with it, or none), `waiting` that
 * it is the side tapped first. Both cards of a pair show the same verdict.
 */
export function matchState(
  draft: TaskDraft,
  result: AnswerResult | null,
  leftId: string | null,
  waiting: boolean,
): CardState {
  if (!result) {
    if (waiting) return 'waiting';
    if (leftId !== null && draft.pairs.has(leftId)) return 'paired';
    return 'idle';
  }
  if (result.correct) return 'right';
  const rightPairs = givenPairs(result);
  if (rightPairs && leftId !== null) {
    const index = draft.pairs.get(leftId);
    if (index === undefined) return 'wrong';
    return draft.task.rights[index] === rightPairs.get(leftId) ? 'right' : 'wrong';
  }
  return 'idle';
}

/**
 * The pair numbers in line with the draft's pairs: a left choice no longer
 * paired gives its number up; each newly paired one, in the order the pairs
 * were made, takes the smallest number from 1 that no other holds. The same
 * map comes back when nothing changed.
 */
export function syncPairNumbers(
  numbers: ReadonlyMap<string, number>,
  pairs: ReadonlyMap<string, number>,
): ReadonlyMap<string, number> {
  const next = new Map([...numbers].filter(([left]) => pairs.has(left)));
  let changed = next.size !== numbers.size;
  const taken = new Set(next.values());
  for (const left of pairs.keys()) {
    if (next.has(left)) continue;
    let number = 1;
    while (taken.has(number)) number += 1;
    next.set(left, number);
    taken.add(number);
    changed = true;
  }
  return changed ? next : numbers;
}

/** A left text that is a year, a date or a century: set in the headline face. */
export const shortText = /^[0-9IVXLC–—\- .]{1,11}$/;

/** The match board is dense from five left choices on. */
export const compactBoard = (task: Task) => task.type === 'match' && task.choices.length >= 5;

/** The words of a text, split on runs of white space. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word.length > 0);
}

/**
 * The room the widest single word needs on a card: its width raised to a
 * whole number, and the card's padding and border at both sides.
 */
export function longestWordWidth(wordWidths: Iterable<number>, compact: boolean): number {
  let widest = 0;
  for (const width of wordWidths) widest = Math.max(widest, width);
  const padding = compact ? 28 : 30;
  return Math.ceil(widest) + 2 * (padding + 2);
}

/**
 * The width of the left column from the room of both columns (the board's
 * width less the gap): at least 40 % of it, as wide as its widest word
 * needs, and yielding to the right column's widest word, never below 40 %.
 */
export function leftColumnWidth(room: number, leftWord: number, rightWord: number): number {
  const least = 0.4 * room;
  return Math.min(Math.max(least, leftWord), Math.max(least, room - rightWord));
}

/**
 * The correct answer the verdict panel writes after a wrong verdict, or
 * none: the pairs of a match task, the numbered order of an order task, or
 * the right options of the others. A correct answer that names nothing of
 * this task (empty, or only unknown ids) writes nothing.
 */
export function correctAnswerText(task: Task, result: AnswerResult): string | null {
  if (result.correct) return null;
  const pairs = givenPairs(result);
  if (pairs) {
    if (!task.choices.some((choice) => pairs.has(choice.id))) return null;
    const lines = task.choices.map((choice) => `${choice.text} — ${pairs.get(choice.id) ?? ''}`);
    return ['Правильные пары:', ...lines].join('\n');
  }
  const ids = givenIds(result);
  if (!ids) return null;
  const textOf = (id: string) => task.choices.find((choice) => choice.id === id)?.text;
  if (!ids.some((id) => textOf(id) !== undefined)) return null;
  if (task.type === 'order') {
    const lines = ids.map((id, i) => `${i + 1}. ${textOf(id) ?? ''}`);
    return ['Правильный порядок:', ...lines].join('\n');
  }
  return `Правильный ответ: ${ids.map((id) => textOf(id) ?? '').join('; ')}`;
}
