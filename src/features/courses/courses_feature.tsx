import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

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
  ],
};
