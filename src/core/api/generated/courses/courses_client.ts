/*
 * Describes the read-only course requests as data and offers them as typed methods of one client.
 * An operation constant fixes the verb, path template, expected status and answer model. A method
 * hands that constant, the axios instance and the path values to invokeOperation, which performs
 * the call. The client keeps no state besides the axios instance.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppCatalogOut } from './models/app_catalog_out';
import { AppCourseOut } from './models/app_course_out';
import { AppCourseResumeOut } from './models/app_course_resume_out';
import { AppThemeOut } from './models/app_theme_out';

export const coursesList = defineOperation({
  id: 'coursesList',
  method: 'GET',
  path: '/courses',
  status: 200,
  answer: AppCatalogOut,
});

export const coursesGet = defineOperation({
  id: 'coursesGet',
  method: 'GET',
  path: '/courses/{course}',
  status: 200,
  answer: AppCourseOut,
});

export const courseResumeGet = defineOperation({
  id: 'courseResumeGet',
  method: 'GET',
  path: '/courses/{course}/resume',
  status: 200,
  answer: AppCourseResumeOut,
});

export const themesGet = defineOperation({
  id: 'themesGet',
  method: 'GET',
  path: '/themes/{theme}',
  status: 200,
  answer: AppThemeOut,
});

/** Every operation of the courses family. */
export const coursesOperations = [coursesList, coursesGet, courseResumeGet, themesGet] as const;

/** The courses family: the catalogue, a course, its resume place and a whole theme. */
export class CoursesClient {
  constructor(private readonly http: AxiosInstance) {}

  coursesList(): Promise<AppCatalogOut> {
    // The bare name is the module constant above and not this method, which would need "this" in
    // front.
    return invokeOperation(this.http, coursesList, {});
  }

  coursesGet(course: string): Promise<AppCourseOut> {
    // The key must match the {course} placeholder of the template, and the id is handed over
    // unescaped.
    return invokeOperation(this.http, coursesGet, { path: { course } });
  }

  courseResumeGet(course: string): Promise<AppCourseResumeOut> {
    return invokeOperation(this.http, courseResumeGet, { path: { course } });
  }

  themesGet(theme: string): Promise<AppThemeOut> {
    return invokeOperation(this.http, themesGet, { path: { theme } });
  }
}
