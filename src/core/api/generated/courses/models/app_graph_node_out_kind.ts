import { defineEnum, type EnumType } from '../../../model';

/** The kind of a graph node. */
export const AppGraphNodeOutKind = defineEnum('AppGraphNodeOutKind', ['regular', 'passive']);
export type AppGraphNodeOutKind = EnumType<typeof AppGraphNodeOutKind>;
