import { AppCoursePlaceOut } from './app_course_place_out';
import { defineResponseModel, type ModelType, requiredNullable, t } from '../../../model';

/** Where the learner resumes a course; null when nowhere. */
export const AppCourseResumeOut = defineResponseModel('AppCourseResumeOut', {
  place: requiredNullable(t.model(AppCoursePlaceOut)),
});
export type AppCourseResumeOut = ModelType<typeof AppCourseResumeOut>;
