import { defineEnum, type EnumType } from '../../../model';

/** The line style of a graph link. */
export const AppGraphEdgeOutStyle = defineEnum('AppGraphEdgeOutStyle', ['solid', 'dashed']);
export type AppGraphEdgeOutStyle = EnumType<typeof AppGraphEdgeOutStyle>;
