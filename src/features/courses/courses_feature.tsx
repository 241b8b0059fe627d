import type { FeatureModule } from '@/core/navigation/feature_module';

import { HomePlaceholderPage } from './presentation/home_placeholder_page';
import { chapterBubbleRoute } from './presentation/views/chapter_bubble';

export const coursesFeature: FeatureModule = {
  name: 'courses',
  routes: [
    { id: 'home', path: '/home', branch: 0, page: () => <HomePlaceholderPage /> },
    chapterBubbleRoute,
  ],
};
