/*
 * Keeps a piece of text with its bold and italic flags; link may be null, but its key must be
 * present.
 */
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One run of text with one look. */
export const AppRunOut = defineResponseModel('AppRunOut', {
  text: required(t.string()),
  bold: required(t.boolean()),
  italic: required(t.boolean()),
  link: requiredNullable(t.string()),
});
export type AppRunOut = ModelType<typeof AppRunOut>;
