/*
 * Gives all block kinds one flat shape: id and kind hold a value in each block, and the other
 * eight keys must be present but may be null. items is a list of lists of runs, so one entry can
 * mix several looks. question holds the task and answered the earlier answer to it.
 */
import { AppMaterialAnsweredOut } from './app_material_answered_out';
import { AppMaterialBlockOutKind } from './app_material_block_out_kind';
import { AppRunOut } from './app_run_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppTaskOut } from '../../courses/models/app_task_out';
import { AppImageOut } from '../../me/models/app_image_out';

/** One block of a lesson; which keys hold a value depends on "kind", every one must be present. */
export const AppMaterialBlockOut = defineResponseModel('AppMaterialBlockOut', {
  id: required(t.string()),
  kind: required(t.enumeration(AppMaterialBlockOutKind)),
  text: requiredNullable(t.string()),
  runs: requiredNullable(t.list(t.model(AppRunOut))),
  ordered: requiredNullable(t.boolean()),
  items: requiredNullable(t.list(t.list(t.model(AppRunOut)))),
  image: requiredNullable(t.model(AppImageOut)),
  chapter_id: requiredNullable(t.string()),
  question: requiredNullable(t.model(AppTaskOut)),
  answered: requiredNullable(t.model(AppMaterialAnsweredOut)),
});
export type AppMaterialBlockOut = ModelType<typeof AppMaterialBlockOut>;
