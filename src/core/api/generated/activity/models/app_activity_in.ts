import { defineRequestModel, type ModelType, optional, required, t } from '../../../model';

/** The report that the learner opened the app; "tz" only when the device names its zone. */
export const AppActivityIn = defineRequestModel('AppActivityIn', {
  kind: required(t.literal('session_open')),
  tz: optional(t.string()),
  device_time: required(t.dateTime()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppActivityIn = ModelType<typeof AppActivityIn>;
