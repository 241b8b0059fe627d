/*
 * Pairs a string id with its text; tasks nest lists of these pairs.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One choice of a task. */
export const AppChoiceOut = defineResponseModel('AppChoiceOut', {
  id: required(t.string()),
  text: required(t.string()),
});
export type AppChoiceOut = ModelType<typeof AppChoiceOut>;
