import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The ids of the sessions to end. */
export const AppSessionIdsIn = defineRequestModel('AppSessionIdsIn', {
  session_ids: required(t.list(t.string())),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppSessionIdsIn = ModelType<typeof AppSessionIdsIn>;
