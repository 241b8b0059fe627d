import { AppMetaOutSurface } from './app_meta_out_surface';
import { AppReleaseOut } from './app_release_out';
import { defineResponseModel, required, requiredNullable, t, type ModelType } from '../../../model';

/** The server's description of itself and of the newest release (null when none is offered). */
export const AppMetaOut = defineResponseModel('AppMetaOut', {
  surface: required(t.enumeration(AppMetaOutSurface)),
  server_version: required(t.string()),
  min_supported_app_version: required(t.string()),
  latest_app: requiredNullable(t.model(AppReleaseOut)),
});
export type AppMetaOut = ModelType<typeof AppMetaOut>;
