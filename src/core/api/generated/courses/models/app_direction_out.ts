/*
 * Carries one lesson's chapters and, beside them, the graph that arranges them. Rows, nodes and
 * edges hold string ids instead of nested chapters, and nothing in this model checks that an id
 * has its entry in `chapters`.
 */
import { AppChapterOut } from './app_chapter_out';
import { AppGraphEdgeOut } from './app_graph_edge_out';
import { AppGraphNodeOut } from './app_graph_node_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One lesson of a theme with its chapter graph. */
export const AppDirectionOut = defineResponseModel('AppDirectionOut', {
  id: required(t.string()),
  title: required(t.string()),
  rows: required(t.list(t.list(t.string()))),
  chapters: required(t.list(t.model(AppChapterOut))),
  width: required(t.integer()),
  nodes: required(t.list(t.model(AppGraphNodeOut))),
  edges: required(t.list(t.model(AppGraphEdgeOut))),
});
export type AppDirectionOut = ModelType<typeof AppDirectionOut>;
