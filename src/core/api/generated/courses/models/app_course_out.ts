/*
 * Describes a course as an id, a title and short theme entries, which carry progress but not the
 * lessons themselves.
 */
import { AppCourseThemeOut } from './app_course_theme_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One course with its themes. */
export const AppCourseOut = defineResponseModel('AppCourseOut', {
  id: required(t.string()),
  title: required(t.string()),
  themes: required(t.list(t.model(AppCourseThemeOut))),
});
export type AppCourseOut = ModelType<typeof AppCourseOut>;
