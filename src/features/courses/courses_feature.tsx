import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { CurrentCourseSync, openCourseTab } from './presentation/current_course_sync';
import { chapterBubbleRoute } from './presentation/views/chapter_bubble_route';

export const coursesFeature: FeatureModule = {
  name: 'courses',
  shellWrapper: CurrentCourseSync,
  // The course tab, and the system back on another tab, open the current course.
  tabActions: { 0: openCourseTab },
  routes: [
    {
      id: 'home',
      path: '/home',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/home_placeholder_page'),
        ({ HomePlaceholderPage }) => <HomePlaceholderPage />,
      ),
    },
    chapterBubbleRoute,
  ],
};
