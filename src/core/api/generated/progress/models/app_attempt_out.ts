import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A started attempt. */
export const AppAttemptOut = defineResponseModel('AppAttemptOut', {
  attempt_id: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppAttemptOut = ModelType<typeof AppAttemptOut>;
