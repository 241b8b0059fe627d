/**
 * What a question card of the reader holds: the draft the answer views
 * edit, the verdict shown, the XP of an answer sent in this visit and
 * whether one is being sent. The reader keeps one per question block id for
 * its whole life, so a reload of the materials (or a card scrolled out of
 * the list) keeps it.
 */
import { ProblemException, problemOf } from '@/core/api/problem';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AnswerResult, Task } from '@/features/courses/data/task';
import { TaskDraft } from '@/features/courses/presentation/level/task_draft';

import type { QuestionBlock } from '../data/material';
import type { MaterialVerdict } from '../data/materials_repository';

/** The draft for a question: a new one, taking up the stored answer when there is one. */
export function draftOf(block: QuestionBlock): TaskDraft {
  const draft = new TaskDraft(block.task);
  const answer = block.answered?.answer;
  if (!answer) return draft;
  const { task } = block;
  switch (answer.kind) {
    case 'choice':
      for (const id of new Set(answer.selected)) {
        if (!draft.selected.has(id)) draft.choose(id);
      }
      break;
    case 'order': {
      // Only an ordering of all the task's items is taken up; anything else
      // (null, empty, partial, unknown items) keeps the task's own order.
      const ids = draft.order.map((item) => item.id);
      const stored = answer.order;
      const whole =
        stored.length === ids.length &&
        new Set(stored).size === stored.length &&
        stored.every((id) => ids.includes(id));
      if (!whole) break;
      stored.forEach((id, to) => {
        draft.move(
          draft.order.findIndex((item) => item.id === id),
          to,
        );
      });
      break;
    }
    case 'match': {
      const lefts = new Set(task.choices.map((choice) => choice.id));
      for (const [left, right] of answer.pairs) {
        if (!lefts.has(left) || draft.pairs.has(left)) continue;
        // The first card with that text that no other left holds yet.
        const used = new Set(draft.pairs.values());
        const index = task.rights.findIndex((text, i) => text === right && !used.has(i));
        if (index < 0) continue;
        draft.tapLeft(left);
        draft.tapRight(index);
      }
      break;
    }
  }
  return draft;
}

/** What a card asks of the reader around it. */
export interface QuestionHost {
  answer(task: Task, questionId: string, draft: TaskDraft): Promise<MaterialVerdict>;
  /** Records what a verdict earned; runs even when the card is gone. */
  answered(verdict: MaterialVerdict): void;
  showAnswer(task: Task, result: AnswerResult): void;
  /** A snack bar of 4 seconds in place of any shown. */
  tell(error: unknown): void;
  reload(): void;
}

export class QuestionState extends ChangeNotifier {
  private _block: QuestionBlock;
  private _draft: TaskDraft;
  private _result: AnswerResult | null;
  private _earnedXp = 0;
  private _multiplier = 1;
  private _sending = false;
  private _gone = false;
  /** Bumps on every change of the draft, so that views over it redraw. */
  private _revision = 0;
  private stopHearing: () => void;
  private readonly onDraft = () => {
    this._revision += 1;
    this.notifyListeners();
  };

  constructor(block: QuestionBlock) {
    super();
    this._block = block;
    this._draft = draftOf(block);
    this.stopHearing = this._draft.addListener(this.onDraft);
    this._result = block.answered?.result ?? null;
  }

  get block(): QuestionBlock {
    return this._block;
  }

  get draft(): TaskDraft {
    return this._draft;
  }

  get result(): AnswerResult | null {
    return this._result;
  }

  get earnedXp(): number {
    return this._earnedXp;
  }

  get multiplier(): number {
    return this._multiplier;
  }

  get sending(): boolean {
    return this._sending;
  }

  get revision(): number {
    return this._revision;
  }

  /**
   * A reloaded block: a card without a verdict takes up the stored answer
   * it now brings; a card that shows a verdict keeps its own.
   */
  update(block: QuestionBlock): void {
    if (block === this._block) return;
    this._block = block;
    if (this._result !== null || !block.answered) return;
    this.stopHearing();
    this._draft = draftOf(block);
    this.stopHearing = this._draft.addListener(this.onDraft);
    this._result = block.answered.result;
    this._revision += 1;
    this.notifyListeners();
  }

  /** Sends the draft's answer; one send at a time. */
  async send(host: QuestionHost): Promise<void> {
    if (this._sending || this._draft.answer === null) return;
    this._sending = true;
    this.notifyListeners();
    const { task, id } = this._block;
    let verdict: MaterialVerdict;
    try {
      verdict = await host.answer(task, id, this._draft);
    } catch (error) {
      if (this._gone) return;
      this._sending = false;
      this.notifyListeners();
      host.tell(error);
      if (problemCode(error) === 'material_question.answered') host.reload();
      return;
    }
    host.answered(verdict);
    if (this._gone) return;
    this._sending = false;
    this._result = verdict.result;
    this._earnedXp = verdict.xp;
    this._multiplier = verdict.multiplier;
    this.notifyListeners();
    if (!verdict.result.correct) host.showAnswer(task, verdict.result);
  }

  override dispose(): void {
    this._gone = true;
    this.stopHearing();
    super.dispose();
  }
}

/** The reader's question states, by block id, for the reader's life. */
export class QuestionStates {
  private readonly states = new Map<string, QuestionState>();

  of(block: QuestionBlock): QuestionState {
    let state = this.states.get(block.id);
    if (!state) {
      state = new QuestionState(block);
      this.states.set(block.id, state);
    }
    return state;
  }

  /** Hands every kept state its block of the newly loaded materials. */
  update(blocks: Iterable<QuestionBlock>): void {
    for (const block of blocks) this.states.get(block.id)?.update(block);
  }

  dispose(): void {
    for (const state of this.states.values()) state.dispose();
    this.states.clear();
  }
}

/** The code of a server problem, thrown as it is or inside an error of the HTTP client. */
function problemCode(error: unknown): string | undefined {
  return error instanceof ProblemException ? error.code : problemOf(error)?.code;
}
