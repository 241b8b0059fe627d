/*
 * Forms the body of meUsernameUpdate, with username as its one required string.
 */
import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new username. */
export const AppUsernameIn = defineRequestModel('AppUsernameIn', {
  username: required(t.string()),
});
export type AppUsernameIn = ModelType<typeof AppUsernameIn>;
