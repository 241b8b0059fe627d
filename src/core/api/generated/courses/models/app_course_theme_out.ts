/*
 * Gives the short form of a theme, with position, titles, cover and progress but no lessons.
 * `subtitle` and `cover` may be null, but leaving either key out fails the read.
 */
import { AppProgressOut } from './app_progress_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One theme as a course lists it. */
export const AppCourseThemeOut = defineResponseModel('AppCourseThemeOut', {
  id: required(t.string()),
  position: required(t.integer()),
  title: required(t.string()),
  subtitle: requiredNullable(t.string()),
  cover: requiredNullable(t.model(AppImageOut)),
  progress: required(t.model(AppProgressOut)),
});
export type AppCourseThemeOut = ModelType<typeof AppCourseThemeOut>;
