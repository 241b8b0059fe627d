/*
 * Pairs a day count with a milestone flag, both required once the finish answer carries its
 * optional streak block.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The streak's growth after progress. */
export const AppStreakExtendedOut = defineResponseModel('AppStreakExtendedOut', {
  days: required(t.integer()),
  milestone: required(t.boolean()),
});
export type AppStreakExtendedOut = ModelType<typeof AppStreakExtendedOut>;
