/*
 * Wraps the course rows in an object with one `items` list; a single unreadable course fails the
 * whole answer.
 */
import { AppUserCourseOut } from './app_user_course_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A learner's courses. */
export const AppUserCoursesOut = defineResponseModel('AppUserCoursesOut', {
  items: required(t.list(t.model(AppUserCourseOut))),
});
export type AppUserCoursesOut = ModelType<typeof AppUserCoursesOut>;
