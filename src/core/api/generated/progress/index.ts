export {
  ProgressClient,
  levelAttemptsStart,
  reviewAttemptsStart,
  attemptsAnswer,
  attemptsFinish,
  attemptsAbandon,
  progressOperations,
} from './progress_client';
export { AppAnswerIn } from './models/app_answer_in';
export { AppAnswerOut } from './models/app_answer_out';
export { AppAnswerOutCorrectAnswer } from './models/app_answer_out_correct_answer';
export { AppAttemptOut } from './models/app_attempt_out';
export { AppFinishOut } from './models/app_finish_out';
export { AppLevelUpOut } from './models/app_level_up_out';
export { AppMatchAnswerIn } from './models/app_match_answer_in';
export { AppMatchCorrectOut } from './models/app_match_correct_out';
export { AppReviewAttemptOut } from './models/app_review_attempt_out';
export { AppStreakExtendedOut } from './models/app_streak_extended_out';
