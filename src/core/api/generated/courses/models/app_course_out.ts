import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppCourseThemeOut } from './app_course_theme_out';

/** One course with its themes. */
export const AppCourseOut = defineResponseModel('AppCourseOut', {
  id: required(t.string()),
  title: required(t.string()),
  themes: required(t.list(t.model(AppCourseThemeOut))),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppCourseOut = ModelType<typeof AppCourseOut>;
