/*
 * Declares, from one field table, both the reader and the type of a boost.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** An active XP boost. */
export const AppXpBoostOut = defineResponseModel('AppXpBoostOut', {
  multiplier: required(t.integer()),
  ends_at: required(t.dateTime()),
});
export type AppXpBoostOut = ModelType<typeof AppXpBoostOut>;
