import { defineEnum, type EnumType } from '../../../model';

/** The kind of a chapter. */
export const AppChapterOutKind = defineEnum('AppChapterOutKind', ['regular', 'passive']);
export type AppChapterOutKind = EnumType<typeof AppChapterOutKind>;
