import { problemOf } from '@/core/api/problem';
import type { Container } from '@/core/di/container';
import { invalidateAll, type Invalidation } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import type { LevelRunningFlag } from '@/core/session/level_running';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { streakProvider } from '@/features/activity/activity_providers';
import { userProfileProvider } from '@/features/friends/friends_providers';
import { playerLevelProvider } from '@/features/player/player_providers';
import { Celebration, celebrationsAfter } from '@/features/streak/data/celebrations';

import type { LevelClock, LevelClockFactory } from './level_clock';
import { LegendaryLevel, type LevelLaunch, AuthoredLevel } from './level_launch';
import { TaskDraft } from './task_draft';
import { attemptsRepositoryProvider } from '../../courses_providers';
import { LevelRun } from '../../data/level_run';
import type { LevelResult, Task } from '../../data/task';

/** The problem codes that say the attempt or its task is gone: nothing to retry. */
export const GONE_CODES: ReadonlySet<string> = new Set([
  'attempt.not_found',
  'attempt.closed',
  'task.not_in_attempt',
]);

/** Whether an answer's failure says the attempt or the task is gone. */
export function attemptGone(error: unknown): boolean {
  const code = problemOf(error)?.code;
  return code !== undefined && GONE_CODES.has(code);
}

/** What the level page needs of its surroundings, given once by the view. */
export interface LevelScreenHost {
  readonly container: Container;
  readonly launch: LevelLaunch;
  /** Leaves the page. */
  readonly leave: () => void;
  /** Asks whether to leave the level; true for "Выйти". */
  readonly confirmLeave: () => Promise<boolean>;
  /** Hides a snack bar that shows and shows this text for 4 seconds. */
  readonly snack: (text: string) => void;
}

/**
 * The state of the level page and its operations: it starts an attempt,
 * keeps its task queue and its stopwatch, sends each answer for the
 * server's check, finishes the attempt, walks through the result and its
 * celebrations, and decides what closing means. Every wait is followed by a
 * check that the page still exists. It holds the level-running flag for as
 * long as it is mounted.
 */
export class LevelScreenState extends ChangeNotifier {
  attemptId: string | null = null;
  run: LevelRun | null = null;
  draft: TaskDraft | null = null;
  result: LevelResult | null = null;
  /** The start failed, or an answer's failure said the attempt is gone. */
  error: unknown = null;
  finishError: unknown = null;
  checking = false;
  checkedOnce = false;
  closing = false;
  /** The task whose hint bubble is open. */
  openHint: string | null = null;
  /** Index into the celebrations; -1 while the result shows. */
  celebration = -1;
  /** Grows with every change, for the view to render from. */
  version = 0;

  readonly clock: LevelClock;
  private mounted = false;
  private stopDraft: (() => void) | null = null;
  private finishedOnce = false;

  constructor(
    private readonly host: LevelScreenHost,
    private readonly running: LevelRunningFlag,
    makeClock: LevelClockFactory,
  ) {
    super();
    this.clock = makeClock();
  }

  get launch(): LevelLaunch {
    return this.host.launch;
  }

  get legendary(): boolean {
    return this.host.launch instanceof LegendaryLevel;
  }

  /** Whether the page still exists. */
  get shown(): boolean {
    return this.mounted;
  }

  /** The result's celebrations in order: the streak first, then the level-up. */
  get celebrations(): Celebration[] {
    return celebrationsAfter(this.result?.levelUp, this.result?.streakExtension);
  }

  /** The hint offered before an answer: none in a legendary level. */
  hintOf(task: Task): string | null {
    return this.legendary ? null : task.explanation;
  }

  /** Tasks solved: those that left the queue, and the head once its right verdict shows. */
  get solved(): number {
    const run = this.run;
    if (!run) return 0;
    return run.total - run.queue.length + (run.pending?.correct ? 1 : 0);
  }

  /** The page appears: the flag goes up and the attempt starts. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.running.value = true;
    void this.start();
  }

  /** The page goes away: the flag goes down, the clock and the draft's listener go. */
  unmount(): void {
    this.mounted = false;
    this.running.value = false;
    this.clock.dispose();
    this.stopDraft?.();
    this.stopDraft = null;
    this.dispose();
  }

  private rebuild(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.version += 1;
    this.notifyListeners();
  }

  private setDraft(task: Task | null): void {
    this.stopDraft?.();
    const draft = task ? new TaskDraft(task) : null;
    this.draft = draft;
    this.stopDraft = draft ? draft.addListener(() => this.rebuild()) : null;
  }

  private get attempts() {
    return this.host.container.read(attemptsRepositoryProvider);
  }

  /** Starts the attempt: the level's own tasks, or the ones the server picks for a review. */
  readonly start = async (): Promise<void> => {
    this.rebuild(() => {
      this.error = null;
    });
    const launch = this.host.launch;
    try {
      let attemptId: string;
      let tasks: readonly Task[];
      if (launch instanceof AuthoredLevel) {
        attemptId = await this.attempts.start(launch.level.id);
        tasks = launch.level.tasks;
      } else {
        const review = await this.attempts.startReview((launch as LegendaryLevel).chapterId);
        attemptId = review.attemptId;
        tasks = review.tasks;
      }
      if (!this.mounted) {
        // Nobody will play it: the server is told at once.
        this.attempts.abandon(attemptId);
        return;
      }
      const run = new LevelRun(tasks, this.legendary);
      this.clock.start();
      this.rebuild(() => {
        this.attemptId = attemptId;
        this.run = run;
        this.setDraft(run.current);
      });
    } catch (error) {
      this.rebuild(() => {
        this.error = error;
      });
    }
  };

  /** Sends the draft's answer for the server's check. */
  readonly check = async (): Promise<void> => {
    const answer = this.draft?.answer ?? null;
    const run = this.run;
    const task = run?.current ?? null;
    const attemptId = this.attemptId;
    if (!answer || !run || !task || attemptId === null || this.checking) return;
    this.rebuild(() => {
      this.checking = true;
    });
    try {
      const verdict = await this.attempts.answer(attemptId, answer, task);
      if (!this.mounted) return;
      this.rebuild(() => {
        this.checking = false;
        this.checkedOnce = true;
        run.record(verdict);
      });
      if (this.solved === run.total) this.clock.stop();
    } catch (error) {
      if (!this.mounted) return;
      this.rebuild(() => {
        this.checking = false;
        if (attemptGone(error)) this.error = error;
      });
      // The draft stays as it was, to be sent again.
      if (!attemptGone(error)) this.host.snack(errorMessage(error));
    }
  };

  /** Moves past the verdict: the next task, or the finish when the queue is empty. */
  readonly continue = (): void => {
    const run = this.run;
    if (!run?.pending) return;
    this.rebuild(() => {
      run.advance();
      this.openHint = null;
      this.setDraft(run.current);
    });
    if (run.current === null) void this.finish();
  };

  /** Finishes the attempt and shows the result. */
  readonly finish = async (): Promise<void> => {
    const attemptId = this.attemptId;
    if (attemptId === null) return;
    this.rebuild(() => {
      this.finishError = null;
    });
    try {
      const result = await this.attempts.finish(attemptId);
      if (!this.finishedOnce) {
        this.finishedOnce = true;
        this.host.launch.onFinished();
      }
      if (!this.mounted) return;
      const stale: Invalidation[] = [];
      if (result.xpEarned > 0) stale.push(playerLevelProvider, userProfileProvider);
      if (result.streakExtension) stale.push(streakProvider);
      if (stale.length > 0) invalidateAll(this.host.container, stale);
      this.rebuild(() => {
        this.result = result;
      });
    } catch (error) {
      this.rebuild(() => {
        this.finishError = error;
      });
    }
  };

  /** "Продолжить" of the result and of each celebration: the next one, or away. */
  readonly leaveResult = (): void => {
    if (this.celebration + 1 < this.celebrations.length) {
      this.rebuild(() => {
        this.celebration += 1;
      });
    } else {
      this.host.leave();
    }
  };

  /**
   * The close button, the system's back and "Закрыть": before any check the
   * attempt is abandoned without asking; after one the learner is asked
   * first. A gone attempt or a failed start is left without a word to the
   * server; with a result on screen, closing is "Продолжить".
   */
  readonly close = async (): Promise<void> => {
    if (this.closing || !this.mounted) return;
    if (this.result) {
      this.leaveResult();
      return;
    }
    const attemptId = this.attemptId;
    if (attemptId !== null && this.error === null) {
      if (this.checkedOnce) {
        this.rebuild(() => {
          this.closing = true;
        });
        const leave = await this.host.confirmLeave();
        this.rebuild(() => {
          this.closing = false;
        });
        if (!leave || !this.mounted) return;
      }
      this.attempts.abandon(attemptId);
    }
    this.host.leave();
  };

  /** The hint bubble of a task opens, or closes when it is open. */
  readonly toggleHint = (taskId: string): void => {
    this.rebuild(() => {
      this.openHint = this.openHint === taskId ? null : taskId;
    });
  };

  readonly closeHint = (): void => {
    this.rebuild(() => {
      this.openHint = null;
    });
  };
}
