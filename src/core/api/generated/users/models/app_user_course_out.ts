import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One course of a learner. */
export const AppUserCourseOut = defineResponseModel('AppUserCourseOut', {
  course_id: required(t.string()),
  title: required(t.string()),
  cover: requiredNullable(t.model(AppImageOut)),
  xp: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppUserCourseOut = ModelType<typeof AppUserCourseOut>;
