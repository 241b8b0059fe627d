import { defineRequestModel, type ModelType, optional, t } from '../../../model';
import { AppMatchAnswerIn } from '../../progress/models/app_match_answer_in';

/** An answer to a question block; the caller sets exactly the one list that fits the task. */
export const AppMaterialAnswerIn = defineRequestModel('AppMaterialAnswerIn', {
  selected: optional(t.list(t.string())),
  order: optional(t.list(t.string())),
  pairs: optional(t.list(t.model(AppMatchAnswerIn))),
});
export type AppMaterialAnswerIn = ModelType<typeof AppMaterialAnswerIn>;
