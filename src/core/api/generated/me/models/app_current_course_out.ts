import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The course that is current after the change. */
export const AppCurrentCourseOut = defineResponseModel('AppCurrentCourseOut', {
  current_course_id: required(t.string()),
});
export type AppCurrentCourseOut = ModelType<typeof AppCurrentCourseOut>;
