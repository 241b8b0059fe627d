import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One choice of a task. */
export const AppChoiceOut = defineResponseModel('AppChoiceOut', {
  id: required(t.string()),
  text: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppChoiceOut = ModelType<typeof AppChoiceOut>;
