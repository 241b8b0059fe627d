import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A chapter that a marker block names. */
export const AppMaterialChapterOut = defineResponseModel('AppMaterialChapterOut', {
  id: required(t.string()),
  title: required(t.string()),
  locked: required(t.boolean()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMaterialChapterOut = ModelType<typeof AppMaterialChapterOut>;
