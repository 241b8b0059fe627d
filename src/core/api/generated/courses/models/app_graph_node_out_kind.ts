import { defineEnum, type EnumType } from '../../../model';

/** The kind of a graph node. */
export const AppGraphNodeOutKind = defineEnum('AppGraphNodeOutKind', ['regular', 'passive']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppGraphNodeOutKind = EnumType<typeof AppGraphNodeOutKind>;
