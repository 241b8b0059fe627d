import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A chapter that a marker block names. */
export const AppMaterialChapterOut = defineResponseModel('AppMaterialChapterOut', {
  id: required(t.string()),
  title: required(t.string()),
  locked: required(t.boolean()),
});
export type AppMaterialChapterOut = ModelType<typeof AppMaterialChapterOut>;
