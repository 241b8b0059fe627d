import { AppMatchAnswerIn } from './app_match_answer_in';
import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** An answer to one task; the caller sets exactly one of the lists, the others are left out. */
export const AppAnswerIn = defineRequestModel('AppAnswerIn', {
  task_id: required(t.string()),
  selected: optional(t.list(t.string())),
  order: optional(t.list(t.string())),
  pairs: optional(t.list(t.model(AppMatchAnswerIn))),
});
export type AppAnswerIn = ModelType<typeof AppAnswerIn>;
