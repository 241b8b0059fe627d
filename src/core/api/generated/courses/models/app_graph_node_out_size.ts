import { defineEnum, type EnumType } from '../../../model';

/** The drawn size of a graph node. */
export const AppGraphNodeOutSize = defineEnum('AppGraphNodeOutSize', ['regular', 'small']);
export type AppGraphNodeOutSize = EnumType<typeof AppGraphNodeOutSize>;
