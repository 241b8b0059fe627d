import { defineEnum, type EnumType } from '../../../model';

/** The drawn size of a graph node. */
export const AppGraphNodeOutSize = defineEnum('AppGraphNodeOutSize', ['regular', 'small']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppGraphNodeOutSize = EnumType<typeof AppGraphNodeOutSize>;
