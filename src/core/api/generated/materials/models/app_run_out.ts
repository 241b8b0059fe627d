import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One run of text with one look. */
export const AppRunOut = defineResponseModel('AppRunOut', {
  text: required(t.string()),
  bold: required(t.boolean()),
  italic: required(t.boolean()),
  link: requiredNullable(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppRunOut = ModelType<typeof AppRunOut>;
