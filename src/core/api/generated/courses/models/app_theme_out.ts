/*
 * Describes the full theme answer, the root of a nesting that runs through lessons, chapters,
 * levels and tasks down to choices. One bad value deep inside therefore fails the whole read.
 * `subtitle` and `cover` may be null, but their keys must be present.
 */
import { AppDirectionOut } from './app_direction_out';
import { AppProgressOut } from './app_progress_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One theme with its lessons, chapter graphs, levels and tasks. */
export const AppThemeOut = defineResponseModel('AppThemeOut', {
  id: required(t.string()),
  course_id: required(t.string()),
  revision: required(t.integer()),
  published_at: required(t.dateTime()),
  title: required(t.string()),
  subtitle: requiredNullable(t.string()),
  cover: requiredNullable(t.model(AppImageOut)),
  progress: required(t.model(AppProgressOut)),
  directions: required(t.list(t.model(AppDirectionOut))),
});
export type AppThemeOut = ModelType<typeof AppThemeOut>;
