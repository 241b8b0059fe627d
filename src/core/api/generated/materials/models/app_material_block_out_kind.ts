import { defineEnum, type EnumType } from '../../../model';

/** The kind of a material block. */
export const AppMaterialBlockOutKind = defineEnum('AppMaterialBlockOutKind', [
  'heading',
  'paragraph',
  'list',
  'quote',
  'image',
  'marker',
  'question',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMaterialBlockOutKind = EnumType<typeof AppMaterialBlockOutKind>;
