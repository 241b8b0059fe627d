/*
 * Declares one course row, borrowing the image model of the `me` family. The `cover` key must be
 * present even when its value is null.
 */
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One course of a learner. */
export const AppUserCourseOut = defineResponseModel('AppUserCourseOut', {
  course_id: required(t.string()),
  title: required(t.string()),
  cover: requiredNullable(t.model(AppImageOut)),
  xp: required(t.integer()),
});
export type AppUserCourseOut = ModelType<typeof AppUserCourseOut>;
