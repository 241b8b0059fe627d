/*
 * Describes the catalogue answer as a single `items` list whose entries are each read by the
 * course model.
 */
import { AppCourseOut } from './app_course_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The catalogue of courses. */
export const AppCatalogOut = defineResponseModel('AppCatalogOut', {
  items: required(t.list(t.model(AppCourseOut))),
});
export type AppCatalogOut = ModelType<typeof AppCatalogOut>;
