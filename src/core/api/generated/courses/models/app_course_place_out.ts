import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** A place in a course: a theme and, when known, a lesson. */
export const AppCoursePlaceOut = defineResponseModel('AppCoursePlaceOut', {
  theme_id: required(t.string()),
  direction_id: requiredNullable(t.string()),
  chapter_id: requiredNullable(t.string()),
  direction_number: requiredNullable(t.integer()),
  row_number: requiredNullable(t.integer()),
});
export type AppCoursePlaceOut = ModelType<typeof AppCoursePlaceOut>;
