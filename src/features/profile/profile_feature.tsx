import type { FeatureModule } from '@/core/navigation/feature_module';

import { ProfilePlaceholderPage } from './presentation/profile_placeholder_page';

export const profileFeature: FeatureModule = {
  name: 'profile',
  routes: [
    { id: 'profile', path: '/home/account', branch: 2, page: () => <ProfilePlaceholderPage /> },
  ],
};
