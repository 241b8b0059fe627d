/*
 * Closes the set of block kinds at seven; any other text fails the read of its block.
 */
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
export type AppMaterialBlockOutKind = EnumType<typeof AppMaterialBlockOutKind>;
