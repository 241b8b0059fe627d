/*
 * Models a start reply whose one declared key, the attempt's id, is required.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A started attempt. */
export const AppAttemptOut = defineResponseModel('AppAttemptOut', {
  attempt_id: required(t.string()),
});
export type AppAttemptOut = ModelType<typeof AppAttemptOut>;
