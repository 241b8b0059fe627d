/*
 * Wraps the started courses in an object under items; that list is required and may not be null.
 */
import { AppStartedCourseOut } from './app_started_course_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The courses that the learner has started. */
export const AppMyCoursesOut = defineResponseModel('AppMyCoursesOut', {
  items: required(t.list(t.model(AppStartedCourseOut))),
});
export type AppMyCoursesOut = ModelType<typeof AppMyCoursesOut>;
