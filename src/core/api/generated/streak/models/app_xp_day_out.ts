import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The XP of one calendar day. */
export const AppXpDayOut = defineResponseModel('AppXpDayOut', {
  date: required(t.date()),
  xp: required(t.integer()),
});
export type AppXpDayOut = ModelType<typeof AppXpDayOut>;
