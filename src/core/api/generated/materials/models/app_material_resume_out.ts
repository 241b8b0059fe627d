/*
 * Pairs a chapter id with an integer row number; neither may be missing or null.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** Where reading of a lesson stopped. */
export const AppMaterialResumeOut = defineResponseModel('AppMaterialResumeOut', {
  chapter_id: required(t.string()),
  row_number: required(t.integer()),
});
export type AppMaterialResumeOut = ModelType<typeof AppMaterialResumeOut>;
