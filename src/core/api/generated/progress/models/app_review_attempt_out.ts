import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppTaskOut } from '../../courses/models/app_task_out';

/** A started review attempt with the tasks to play. */
export const AppReviewAttemptOut = defineResponseModel('AppReviewAttemptOut', {
  attempt_id: required(t.string()),
  tasks: required(t.list(t.model(AppTaskOut))),
});
export type AppReviewAttemptOut = ModelType<typeof AppReviewAttemptOut>;
