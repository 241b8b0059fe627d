/*
 * Nests the blocks, the chapters and the reading position of one lesson. A block's chapter_id
 * points to an id in chapters rather than carrying the chapter itself. resume may be null, but its
 * key must be present.
 */
import { AppMaterialBlockOut } from './app_material_block_out';
import { AppMaterialChapterOut } from './app_material_chapter_out';
import { AppMaterialResumeOut } from './app_material_resume_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One lesson of a theme with its materials. */
export const AppMaterialDirectionOut = defineResponseModel('AppMaterialDirectionOut', {
  id: required(t.string()),
  title: required(t.string()),
  blocks: required(t.list(t.model(AppMaterialBlockOut))),
  chapters: required(t.list(t.model(AppMaterialChapterOut))),
  resume: requiredNullable(t.model(AppMaterialResumeOut)),
});
export type AppMaterialDirectionOut = ModelType<typeof AppMaterialDirectionOut>;
