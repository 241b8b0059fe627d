import { apiClientProvider } from '@/core/api/api_providers';
import { deviceZoneProvider } from '@/core/device/device_providers';
import { entry, type Container } from '@/core/di/container';
import { deferredEntry, deferredFamily, queryClientProvider, readFor } from '@/core/di/deferred';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { appPreferencesProvider } from '@/core/storage/storage_providers';
import { accountRepositoryProvider } from '@/features/account/account_providers';

import { AttemptsRepository } from './data/attempts_repository';
import { ServerCourseProgress, type CourseProgressSource } from './data/course_progress';
import { CoursesRepository } from './data/courses_repository';
import { CurrentCourse } from './data/current_course';
import { StudyRepository } from './data/study_repository';

export const coursesRepositoryProvider = entry(
  'coursesRepositoryProvider',
  (ref) => new CoursesRepository(ref.watch(apiClientProvider).api),
);

export const attemptsRepositoryProvider = entry(
  'attemptsRepositoryProvider',
  (ref) => new AttemptsRepository(ref.watch(apiClientProvider).api, ref.watch(deviceZoneProvider)),
);

export const studyRepositoryProvider = entry(
  'studyRepositoryProvider',
  (ref) => new StudyRepository(ref.watch(apiClientProvider).api),
);

/** Where the pages take course progress from: the server's counters. */
export const courseProgressProvider = entry<CourseProgressSource>(
  'courseProgressProvider',
  () => ServerCourseProgress,
);

/** Cache keys of the course data; a family's members all start with its root. */
export const coursesKeys = {
  catalog: () => ['catalog'] as const,
  courseRoot: ['course'] as const,
  course: (courseId: string) => ['course', courseId] as const,
  placeRoot: ['coursePlace'] as const,
  place: (courseId: string) => ['coursePlace', courseId] as const,
  themeRoot: ['themeDetails'] as const,
  theme: (themeId: string) => ['themeDetails', themeId] as const,
  myCourses: () => ['myCourses'] as const,
  userCoursesRoot: ['userCourses'] as const,
  userCourses: (userId: string) => ['userCourses', userId] as const,
};

const repository = (container: Parameters<typeof readFor>[0], name: string) =>
  readFor(container, name)(() => container.read(coursesRepositoryProvider));

/** The catalogue for the home screen; screen data. */
export const catalogProvider = deferredEntry({
  name: 'catalogProvider',
  key: coursesKeys.catalog(),
  fetch: (container) => repository(container, 'catalogProvider').catalog(),
  autoDispose: true,
});

/** One course by id; screen data. */
export const courseProvider = deferredFamily({
  name: 'courseProvider',
  key: coursesKeys.course,
  fetch: (container, courseId: string) => repository(container, 'courseProvider').course(courseId),
  autoDispose: true,
});

/** Where the learner stopped in a course, or none; screen data. */
export const coursePlaceProvider = deferredFamily({
  name: 'coursePlaceProvider',
  key: coursesKeys.place,
  fetch: (container, courseId: string) =>
    repository(container, 'coursePlaceProvider').resume(courseId),
  autoDispose: true,
});

/** One theme with its lessons, chapter graphs, levels and tasks; screen data. */
export const themeDetailsProvider = deferredFamily({
  name: 'themeDetailsProvider',
  key: coursesKeys.theme,
  fetch: (container, themeId: string) =>
    repository(container, 'themeDetailsProvider').theme(themeId),
  autoDispose: true,
});

/**
 * The learner's current course, for the life of the app: what the course
 * tab opens and the home screen marks.
 */
export const currentCourseProvider = entry(
  'currentCourseProvider',
  (ref) =>
    new CurrentCourse({
      preferences: ref.read(appPreferencesProvider),
      session: ref.watch(sessionControllerProvider),
      readAccountCourse: async () =>
        (await ref.container.read(accountRepositoryProvider).me()).currentCourseId,
      choose: (courseId) => ref.container.read(studyRepositoryProvider).choose(courseId),
    }),
  { dispose: (current) => current.dispose() },
);

const study = (container: Parameters<typeof readFor>[0], name: string) =>
  readFor(container, name)(() => container.read(studyRepositoryProvider));

/** The courses the learner has started; screen data. */
export const myCoursesProvider = deferredEntry({
  name: 'myCoursesProvider',
  key: coursesKeys.myCourses(),
  fetch: (container) => study(container, 'myCoursesProvider').mine(),
  autoDispose: true,
});

/** Another learner's courses by user id; screen data. */
export const userCoursesProvider = deferredFamily({
  name: 'userCoursesProvider',
  key: coursesKeys.userCourses,
  fetch: (container, userId: string) => study(container, 'userCoursesProvider').of(userId),
  autoDispose: true,
});

/**
 * Fetches a theme again for the pages that watch it and waits for the
 * answer; its outcome shows through the loader's state, so nothing is thrown.
 */
export async function refreshTheme(container: Container, themeId: string): Promise<void> {
  await container
    .read(queryClientProvider)
    .refetchQueries({ queryKey: coursesKeys.theme(themeId) })
    .catch(() => undefined);
}
