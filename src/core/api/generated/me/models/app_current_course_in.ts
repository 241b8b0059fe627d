import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The course to make current; extra keys are written first, never one named "course_id". */
export const AppCurrentCourseIn = defineRequestModel(
  'AppCurrentCourseIn',
  {
    course_id: required(t.string()),
  },
  { additionalProperties: true },
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppCurrentCourseIn = ModelType<typeof AppCurrentCourseIn>;
