import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

export const profileFeature: FeatureModule = {
  name: 'profile',
  routes: [
    {
      id: 'profile',
      path: '/home/account',
      branch: 2,
      page: lazyPage(
        () => import('./presentation/profile_placeholder_page'),
        ({ ProfilePlaceholderPage }) => <ProfilePlaceholderPage />,
      ),
    },
  ],
};
