import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppStartedCourseOut } from './app_started_course_out';

/** The courses that the learner has started. */
export const AppMyCoursesOut = defineResponseModel('AppMyCoursesOut', {
  items: required(t.list(t.model(AppStartedCourseOut))),
});
export type AppMyCoursesOut = ModelType<typeof AppMyCoursesOut>;
