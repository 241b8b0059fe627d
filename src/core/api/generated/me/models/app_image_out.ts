/*
 * Holds the small and the large picture as strings; neither may be missing or null.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One picture in two sizes. */
export const AppImageOut = defineResponseModel('AppImageOut', {
  small: required(t.string()),
  large: required(t.string()),
});
export type AppImageOut = ModelType<typeof AppImageOut>;
