/*
 * Describes one app download as a response model: version, address, byte size and checksum, each
 * of them required when reading.
 */
import { defineResponseModel, required, t, type ModelType } from '../../../model';

/** One downloadable release of the application. */
export const AppReleaseOut = defineResponseModel('AppReleaseOut', {
  version: required(t.string()),
  url: required(t.string()),
  size_bytes: required(t.integer()),
  sha256: required(t.string()),
});
export type AppReleaseOut = ModelType<typeof AppReleaseOut>;
