import { idSegment } from '@/core/navigation/route_table';

/**
 * The locations of the course branch's pages. Every id is one encoded path
 * segment, so an id holding "/", "?", "#" or "%" still opens its own page.
 */
export const homeLocation = '/home';

export const courseLocation = (courseId: string) => `/home/courses/${idSegment(courseId)}`;

export const themeLocation = (courseId: string, themeId: string) =>
  `${courseLocation(courseId)}/themes/${idSegment(themeId)}`;

export const lessonLocation = (courseId: string, themeId: string, lessonId: string) =>
  `${themeLocation(courseId, themeId)}/lessons/${idSegment(lessonId)}`;

export const graphLocation = (courseId: string, themeId: string) =>
  `${themeLocation(courseId, themeId)}/graph`;
