import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One picture in two sizes. */
export const AppImageOut = defineResponseModel('AppImageOut', {
  small: required(t.string()),
  large: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppImageOut = ModelType<typeof AppImageOut>;
