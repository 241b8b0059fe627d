import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The XP of one calendar day. */
export const AppXpDayOut = defineResponseModel('AppXpDayOut', {
  date: required(t.date()),
  xp: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppXpDayOut = ModelType<typeof AppXpDayOut>;
