import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** One pair that the learner made in a match task. */
export const AppMatchAnswerIn = defineRequestModel('AppMatchAnswerIn', {
  pair_id: required(t.string()),
  right: required(t.string()),
});
export type AppMatchAnswerIn = ModelType<typeof AppMatchAnswerIn>;
