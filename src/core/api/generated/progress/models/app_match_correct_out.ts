import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One correct pair of a match task. */
export const AppMatchCorrectOut = defineResponseModel('AppMatchCorrectOut', {
  pair_id: required(t.string()),
  right: required(t.string()),
});
export type AppMatchCorrectOut = ModelType<typeof AppMatchCorrectOut>;
