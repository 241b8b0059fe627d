import { defineResponseModel, required, t, type ModelType } from '../../../model';

/** One downloadable release of the application. */
export const AppReleaseOut = defineResponseModel('AppReleaseOut', {
  version: required(t.string()),
  url: required(t.string()),
  size_bytes: required(t.integer()),
  sha256: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppReleaseOut = ModelType<typeof AppReleaseOut>;
