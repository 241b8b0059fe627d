import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** Where reading of a lesson stopped. */
export const AppMaterialResumeOut = defineResponseModel('AppMaterialResumeOut', {
  chapter_id: required(t.string()),
  row_number: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMaterialResumeOut = ModelType<typeof AppMaterialResumeOut>;
