import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The course that is current after the change. */
export const AppCurrentCourseOut = defineResponseModel('AppCurrentCourseOut', {
  current_course_id: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppCurrentCourseOut = ModelType<typeof AppCurrentCourseOut>;
