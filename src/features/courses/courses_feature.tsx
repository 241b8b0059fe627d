import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { LevelLaunch, levelLocation } from './presentation/level/level_launch';
import { chapterBubbleRoute } from './presentation/views/chapter_bubble_route';

export const coursesFeature: FeatureModule = {
  name: 'courses',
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
    {
      id: 'level',
      path: levelLocation,
      routeObject: (extra) => extra instanceof LevelLaunch,
      withoutRouteObject: '/home',
      page: lazyPage(
        () => import('./presentation/level/level_screen'),
        ({ LevelScreen }, { extra }) => <LevelScreen launch={extra as LevelLaunch} />,
      ),
    },
  ],
};
