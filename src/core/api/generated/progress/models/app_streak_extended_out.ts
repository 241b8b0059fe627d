import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The streak's growth after progress. */
export const AppStreakExtendedOut = defineResponseModel('AppStreakExtendedOut', {
  days: required(t.integer()),
  milestone: required(t.boolean()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppStreakExtendedOut = ModelType<typeof AppStreakExtendedOut>;
