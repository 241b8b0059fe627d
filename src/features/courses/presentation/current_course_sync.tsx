import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import type { AppRouter } from '@/core/navigation/app_router';
import type { TabAction } from '@/core/navigation/feature_module';
import { pathOf } from '@/core/navigation/route_table';
import { useAppRouter } from '@/core/navigation/router_context';

import { courseLocation, homeLocation } from '../course_locations';
import { currentCourseProvider } from '../courses_providers';

/**
 * The locations a re-read of the current course may move the learner from:
 * the catalogue and a course page. A theme, a lesson or another tab is
 * never left.
 */
const replaceable = /^\/home(\/courses\/[^/]+)?$/;

/** Where the current course lives: its page, or the catalogue without one. */
const landingOf = (courseId: string | null) =>
  courseId === null ? homeLocation : courseLocation(courseId);

/** After a re-read changed the course: moves the learner only from a replaceable location. */
function land(router: AppRouter, courseId: string | null): void {
  if (router.isDisposed || router.shell === null) return;
  if (replaceable.test(pathOf(router.location))) router.go(landingOf(courseId));
}

/**
 * Around the signed-in shell: after its first frame opens the current course
 * when the shell stands on the catalogue, then re-reads the account's
 * current course, and re-reads it again on every return to the foreground.
 */
export function CurrentCourseSync({ children }: { children: ReactNode }) {
  const container = useContainer();
  const router = useAppRouter();

  useEffect(() => {
    const current = container.read(currentCourseProvider);
    let mounted = true;
    const syncAndLand = () =>
      void current.sync().then((changed) => {
        if (changed && mounted) land(router, current.value);
      });
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      if (current.value !== null && pathOf(router.location) === homeLocation) {
        router.go(courseLocation(current.value));
      }
      syncAndLand();
    });
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') syncAndLand();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      lifecycle.remove();
    };
  }, [container, router]);

  return <>{children}</>;
}

/**
 * The course tab (and the system back on another tab): the current course's
 * page, or the home branch where it was left (its first page when it is
 * already shown) without one; then the account's course is re-read.
 */
export const openCourseTab: TabAction = ({ container, router, proceed }) => {
  const current = container.read(currentCourseProvider);
  if (current.value === null) proceed();
  else router.go(courseLocation(current.value));
  void current.sync().then((changed) => {
    if (changed) land(router, current.value);
  });
};
