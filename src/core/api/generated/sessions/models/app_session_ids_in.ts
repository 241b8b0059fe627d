import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The ids of the sessions to end. */
export const AppSessionIdsIn = defineRequestModel('AppSessionIdsIn', {
  session_ids: required(t.list(t.string())),
});
export type AppSessionIdsIn = ModelType<typeof AppSessionIdsIn>;
