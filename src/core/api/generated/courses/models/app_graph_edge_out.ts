/*
 * Links two chapters by id, from `parent_id` to `child_id`, with a line style that must be one of
 * the enum's values.
 */
import { AppGraphEdgeOutStyle } from './app_graph_edge_out_style';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One link of a lesson's chapter graph. */
export const AppGraphEdgeOut = defineResponseModel('AppGraphEdgeOut', {
  parent_id: required(t.string()),
  child_id: required(t.string()),
  style: required(t.enumeration(AppGraphEdgeOutStyle)),
});
export type AppGraphEdgeOut = ModelType<typeof AppGraphEdgeOut>;
