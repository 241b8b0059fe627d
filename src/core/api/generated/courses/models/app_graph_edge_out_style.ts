import { defineEnum, type EnumType } from '../../../model';

/** The line style of a graph link. */
export const AppGraphEdgeOutStyle = defineEnum('AppGraphEdgeOutStyle', ['solid', 'dashed']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppGraphEdgeOutStyle = EnumType<typeof AppGraphEdgeOutStyle>;
