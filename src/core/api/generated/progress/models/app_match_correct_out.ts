import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One correct pair of a match task. */
export const AppMatchCorrectOut = defineResponseModel('AppMatchCorrectOut', {
  pair_id: required(t.string()),
  right: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMatchCorrectOut = ModelType<typeof AppMatchCorrectOut>;
