import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** The report that the learner opened the app; "tz" only when the device names its zone. */
export const AppActivityIn = defineRequestModel('AppActivityIn', {
  kind: required(t.literal('session_open')),
  tz: optional(t.string()),
  device_time: required(t.dateTime()),
});
export type AppActivityIn = ModelType<typeof AppActivityIn>;
