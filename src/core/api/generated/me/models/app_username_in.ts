import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new username. */
export const AppUsernameIn = defineRequestModel('AppUsernameIn', {
  username: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppUsernameIn = ModelType<typeof AppUsernameIn>;
