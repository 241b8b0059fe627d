import { defineEnum, type EnumType } from '../../../model';

/** The kind of a chapter. */
export const AppChapterOutKind = defineEnum('AppChapterOutKind', ['regular', 'passive']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppChapterOutKind = EnumType<typeof AppChapterOutKind>;
