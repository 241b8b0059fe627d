/*
 * Places one chapter in a lesson's graph. `row` is a whole number, while `x` may be fractional,
 * and the chapter's own data is found through `chapter_id`.
 */
import { AppGraphNodeOutKind } from './app_graph_node_out_kind';
import { AppGraphNodeOutSize } from './app_graph_node_out_size';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One node of a lesson's chapter graph. */
export const AppGraphNodeOut = defineResponseModel('AppGraphNodeOut', {
  chapter_id: required(t.string()),
  row: required(t.integer()),
  x: required(t.number()),
  size: required(t.enumeration(AppGraphNodeOutSize)),
  kind: required(t.enumeration(AppGraphNodeOutKind)),
});
export type AppGraphNodeOut = ModelType<typeof AppGraphNodeOut>;
