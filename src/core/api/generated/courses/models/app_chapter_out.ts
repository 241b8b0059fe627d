/*
 * Describes a chapter answer: its flags and star count, the string ids in `parents`, and the
 * nested levels. `host_id` and `image` may be null, yet their keys must be present. The const and
 * the type share one name, so one import serves as both.
 */
import { AppChapterOutKind } from './app_chapter_out_kind';
import { AppLevelOut } from './app_level_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One chapter of a lesson with its levels. */
export const AppChapterOut = defineResponseModel('AppChapterOut', {
  id: required(t.string()),
  kind: required(t.enumeration(AppChapterOutKind)),
  host_id: requiredNullable(t.string()),
  icon: required(t.string()),
  title: required(t.string()),
  image: requiredNullable(t.model(AppImageOut)),
  parents: required(t.list(t.string())),
  review_level: required(t.boolean()),
  locked: required(t.boolean()),
  completed: required(t.boolean()),
  stars: required(t.integer()),
  levels: required(t.list(t.model(AppLevelOut))),
});
export type AppChapterOut = ModelType<typeof AppChapterOut>;
