import type { AnswerResult, Task } from './task';

/**
 * The client's queue of one attempt: a task answered wrong goes back to the
 * end of the queue until every task has been answered right; right answers
 * in a row are counted. The run is over when no task is current.
 *
 * Between `record` and `advance` a verdict is pending and further verdicts
 * are ignored. A review (legendary) run keeps no explanations, so a task
 * that comes back in it has no note.
 */
export class LevelRun {
  readonly total: number;
  private _queue: Task[];
  private readonly _explanations = new Map<string, string>();
  private _pending: AnswerResult | null = null;
  private _steps = 0;
  private _streak = 0;
  private _note: string | null = null;

  constructor(
    tasks: readonly Task[],
    readonly legendary: boolean,
  ) {
    this._queue = [...tasks];
    this.total = tasks.length;
  }

  /** The tasks still to be answered right; the head is the current task. */
  get queue(): readonly Task[] {
    return this._queue;
  }

  /** The explanation kept for a task after a wrong answer. */
  get explanations(): ReadonlyMap<string, string> {
    return this._explanations;
  }

  /** The verdict on the current task, recorded and not yet advanced past. */
  get pending(): AnswerResult | null {
    return this._pending;
  }

  /** How many times the run has advanced: it changes whenever a new task is shown. */
  get steps(): number {
    return this._steps;
  }

  /** Right answers in a row. */
  get streak(): number {
    return this._streak;
  }

  /** The kept explanation of the task now at the head, shown with it when it comes back. */
  get note(): string | null {
    return this._note;
  }

  get current(): Task | null {
    return this._queue[0] ?? null;
  }

  /** Keeps the verdict on the current task; ignored when one is pending or the run is over. */
  record(result: AnswerResult): void {
    const task = this._queue[0];
    if (!task || this._pending) return;
    this._pending = result;
    this._streak = result.correct ? this._streak + 1 : 0;
    if (!result.correct && !this.legendary && result.explanation) {
      this._explanations.set(task.id, result.explanation);
    }
  }

  /** Moves past the pending verdict: a wrong task goes to the end of the queue. */
  advance(): void {
    const pending = this._pending;
    if (!pending) return;
    const [head, ...rest] = this._queue;
    this._queue = !pending.correct && head ? [...rest, head] : rest;
    this._pending = null;
    this._steps += 1;
    const next = this._queue[0];
    this._note = next ? (this._explanations.get(next.id) ?? null) : null;
  }
}
