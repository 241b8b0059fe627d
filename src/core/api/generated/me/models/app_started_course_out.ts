/*
 * Reads a course with its progress counted in integers. cover may be null, but if its key is
 * missing from one course, the read of the whole course list fails.
 */
import { AppImageOut } from './app_image_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One course that the learner has started. */
export const AppStartedCourseOut = defineResponseModel('AppStartedCourseOut', {
  course_id: required(t.string()),
  title: required(t.string()),
  cover: requiredNullable(t.model(AppImageOut)),
  is_current: required(t.boolean()),
  xp: required(t.integer()),
  percent: required(t.integer()),
  completed_themes: required(t.integer()),
  total_themes: required(t.integer()),
});
export type AppStartedCourseOut = ModelType<typeof AppStartedCourseOut>;
