import { ChangeNotifier } from '@/core/state/change_notifier';

import {
  ChoiceAnswer,
  MatchAnswer,
  OrderAnswer,
  type Choice,
  type Task,
  type TaskAnswer,
} from '../../data/task';

/**
 * The learner's answer to one task while it is being composed: the chosen
 * options, the current order, or the pairs made. Answer views change it on
 * every tap or drag; a new draft is made for every task shown. Listeners
 * hear every change.
 */
export class TaskDraft extends ChangeNotifier {
  private _selected = new Set<string>();
  private _order: Choice[];
  private _lifted: string | null = null;
  /** Left choice id → index into `Task::rights`, in the order the pairs were made. */
  private _pairs = new Map<string, number>();
  private _pendingLeft: string | null = null;
  private _pendingRight: number | null = null;

  constructor(readonly task: Task) {
    super();
    this._order = task.type === 'order' ? [...task.choices] : [];
  }

  get selected(): ReadonlySet<string> {
    return this._selected;
  }

  get order(): readonly Choice[] {
    return this._order;
  }

  /** The order item picked up by a tap on its handle; it does not change the answer. */
  get lifted(): string | null {
    return this._lifted;
  }

  set lifted(id: string | null) {
    if (id === this._lifted) return;
    this._lifted = id;
    this.notifyListeners();
  }

  get pairs(): ReadonlyMap<string, number> {
    return this._pairs;
  }

  get pendingLeft(): string | null {
    return this._pendingLeft;
  }

  get pendingRight(): number | null {
    return this._pendingRight;
  }

  /** The answer to send, or none while it is incomplete. */
  get answer(): TaskAnswer | null {
    const { task } = this;
    switch (task.type) {
      case 'single':
      case 'multi':
        if (this._selected.size === 0) return null;
        return new ChoiceAnswer(
          task.choices.filter((c) => this._selected.has(c.id)).map((c) => c.id),
        );
      case 'order':
        return new OrderAnswer(this._order.map((c) => c.id));
      case 'match': {
        if (this._pairs.size < task.choices.length) return null;
        const pairs = new Map<string, string>();
        for (const choice of task.choices) {
          const index = this._pairs.get(choice.id);
          const right = index === undefined ? undefined : task.rights[index];
          // A draft always pairs every left choice here; a missing one keeps the answer incomplete.
          if (right === undefined) return null;
          pairs.set(choice.id, right);
        }
        return new MatchAnswer(pairs);
      }
    }
  }

  /** Single: exactly this option. Multi: toggles it. */
  choose(id: string): void {
    if (this.task.type === 'single') {
      if (this._selected.size === 1 && this._selected.has(id)) return;
      this._selected = new Set([id]);
    } else if (this.task.type === 'multi') {
      const next = new Set(this._selected);
      if (!next.delete(id)) next.add(id);
      this._selected = next;
    } else {
      return;
    }
    this.notifyListeners();
  }

  /** Moves an order item; a target outside the list changes nothing. */
  move(from: number, to: number): void {
    const n = this._order.length;
    const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < n;
    if (!inside(from) || !inside(to) || from === to) return;
    const next = [...this._order];
    const [item] = next.splice(from, 1);
    next.splice(to, 0, item!);
    this._order = next;
    this.notifyListeners();
  }

  /** A tap on a left card: breaks its pair, or completes a pending right, or becomes pending. */
  tapLeft(id: string): void {
    if (this._pairs.has(id)) {
      this.unpair(id);
    } else if (this._pendingRight !== null) {
      this.pair(id, this._pendingRight);
      this._pendingRight = null;
    } else {
      this._pendingLeft = this._pendingLeft === id ? null : id;
    }
    this.notifyListeners();
  }

  /** A tap on a right-hand card, with the same rules from the other side. */
  tapRight(index: number): void {
    const paired = [...this._pairs].find(([, right]) => right === index)?.[0];
    if (paired !== undefined) {
      this.unpair(paired);
    } else if (this._pendingLeft !== null) {
      this.pair(this._pendingLeft, index);
      this._pendingLeft = null;
    } else {
      this._pendingRight = this._pendingRight === index ? null : index;
    }
    this.notifyListeners();
  }

  private pair(left: string, right: number): void {
    const next = new Map(this._pairs);
    next.set(left, right);
    this._pairs = next;
  }

  private unpair(left: string): void {
    const next = new Map(this._pairs);
    next.delete(left);
    this._pairs = next;
  }
}

/** The note above the check button, the same for the level screen and the material question. */
export function checkNote(draft: TaskDraft): string | null {
  const { task } = draft;
  if (task.type === 'multi' && draft.selected.size >= 1) return `Выбрано: ${draft.selected.size}`;
  if (task.type === 'match' && draft.pairs.size < task.choices.length) return 'Соедините все пары';
  return null;
}
