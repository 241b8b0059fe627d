/*
 * Describes the HTTP operations for playing a level or a review and offers a client that runs
 * them. Each operation constant pairs a method and path template with the expected status and,
 * where there is one, the answer model; the client methods hand it to `invokeOperation` with their
 * arguments. An attempt begins with one of the two start calls, and the answer, finish and abandon
 * paths then name that attempt.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation, q } from '../../model';
import { AppAnswerIn } from './models/app_answer_in';
import { AppAnswerOut } from './models/app_answer_out';
import { AppAttemptOut } from './models/app_attempt_out';
import { AppFinishOut } from './models/app_finish_out';
import { AppReviewAttemptOut } from './models/app_review_attempt_out';

/**
 * The name in braces equals the key that the client method passes under `path`; rename both
 * together.
 */
export const levelAttemptsStart = defineOperation({
  id: 'levelAttemptsStart',
  method: 'POST',
  path: '/levels/{level}/attempts',
  status: 201,
  answer: AppAttemptOut,
});

export const reviewAttemptsStart = defineOperation({
  id: 'reviewAttemptsStart',
  method: 'POST',
  path: '/chapters/{chapter}/review-attempts',
  status: 201,
  answer: AppReviewAttemptOut,
});

export const attemptsAnswer = defineOperation({
  id: 'attemptsAnswer',
  method: 'POST',
  path: '/attempts/{attempt}/answers',
  body: AppAnswerIn,
  status: 200,
  answer: AppAnswerOut,
});

/**
 * The time zone travels in the query string, not in a body, although this is a POST.
 */
export const attemptsFinish = defineOperation({
  id: 'attemptsFinish',
  method: 'POST',
  path: '/attempts/{attempt}/finish',
  query: { tz: q.optionalString() },
  status: 200,
  answer: AppFinishOut,
});

/**
 * A 204 reply has no body, so no answer model is declared and the client method resolves to
 * nothing.
 */
export const attemptsAbandon = defineOperation({
  id: 'attemptsAbandon',
  method: 'POST',
  path: '/attempts/{attempt}/abandon',
  status: 204,
});

/** Every operation of the progress family. */
export const progressOperations = [
  levelAttemptsStart,
  reviewAttemptsStart,
  attemptsAnswer,
  attemptsFinish,
  attemptsAbandon,
] as const;

/** The progress family: playing a level or a review on the server. */
export class ProgressClient {
  constructor(private readonly http: AxiosInstance) {}

  levelAttemptsStart(level: string): Promise<AppAttemptOut> {
    return invokeOperation(this.http, levelAttemptsStart, { path: { level } });
  }

  reviewAttemptsStart(chapter: string): Promise<AppReviewAttemptOut> {
    return invokeOperation(this.http, reviewAttemptsStart, { path: { chapter } });
  }

  attemptsAnswer(attempt: string, body: AppAnswerIn): Promise<AppAnswerOut> {
    return invokeOperation(this.http, attemptsAnswer, { path: { attempt }, body });
  }

  /** `tz` is the device's time-zone name; without one the parameter is left out. */
  attemptsFinish(attempt: string, tz?: string | null): Promise<AppFinishOut> {
    return invokeOperation(this.http, attemptsFinish, { path: { attempt }, query: { tz } });
  }

  attemptsAbandon(attempt: string): Promise<void> {
    return invokeOperation(this.http, attemptsAbandon, { path: { attempt } });
  }
}
