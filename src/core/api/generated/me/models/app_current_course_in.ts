import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The course to make current; extra keys are written first, never one named "course_id". */
export const AppCurrentCourseIn = defineRequestModel(
  'AppCurrentCourseIn',
  {
    course_id: required(t.string()),
  },
  { additionalProperties: true },
);
export type AppCurrentCourseIn = ModelType<typeof AppCurrentCourseIn>;
