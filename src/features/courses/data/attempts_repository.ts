import type { ProgressClient } from '@/core/api/generated/progress';
import type { TimeZoneGetter } from '@/core/device/device_providers';

import {
  answerBodyOf,
  answerResultFrom,
  levelResultFrom,
  taskFrom,
  type AnswerResult,
  type LevelResult,
  type Task,
  type TaskAnswer,
} from './task';

/** A started review attempt with the tasks the server picked, in its order. */
export class ReviewAttempt {
  constructor(
    readonly attemptId: string,
    readonly tasks: readonly Task[],
  ) {}
}

/** The part of the app's API that attempts use. */
export interface AttemptsApi {
  readonly progress: Pick<
    ProgressClient,
    | 'levelAttemptsStart'
    | 'reviewAttemptsStart'
    | 'attemptsAnswer'
    | 'attemptsFinish'
    | 'attemptsAbandon'
  >;
}

/**
 * One play of a level as the server keeps it: start (an authored level or a
 * chapter's review), an answer per task for the server's check, the finish
 * with the device's time zone, and abandoning. Catches nothing but the
 * outcome of abandoning, which no one waits for.
 */
export class AttemptsRepository {
  constructor(
    private readonly api: AttemptsApi,
    private readonly zone?: TimeZoneGetter,
  ) {}

  /** The new attempt's id. */
  async start(levelId: string): Promise<string> {
    return (await this.api.progress.levelAttemptsStart(levelId)).attemptId;
  }

  async startReview(chapterId: string): Promise<ReviewAttempt> {
    const answer = await this.api.progress.reviewAttemptsStart(chapterId);
    return new ReviewAttempt(answer.attemptId, answer.tasks.map(taskFrom));
  }

  async answer(attemptId: string, answer: TaskAnswer, task: Task): Promise<AnswerResult> {
    const reply = await this.api.progress.attemptsAnswer(attemptId, answerBodyOf(task, answer));
    return answerResultFrom(task, reply);
  }

  /** Sends "tz" only when the device names its zone. */
  async finish(attemptId: string): Promise<LevelResult> {
    const tz = this.zone ? await this.zone() : null;
    return levelResultFrom(await this.api.progress.attemptsFinish(attemptId, tz));
  }

  /**
   * Tells the server that the learner left the attempt. The learner is
   * already on the way out and nothing on screen depends on the answer, so
   * the request is started, not waited for, and a failure is dropped.
   */
  abandon(attemptId: string): void {
    void (async () => this.api.progress.attemptsAbandon(attemptId))().catch(() => {});
  }
}
