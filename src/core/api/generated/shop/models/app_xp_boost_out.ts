import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** An active XP boost. */
export const AppXpBoostOut = defineResponseModel('AppXpBoostOut', {
  multiplier: required(t.integer()),
  ends_at: required(t.dateTime()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppXpBoostOut = ModelType<typeof AppXpBoostOut>;
