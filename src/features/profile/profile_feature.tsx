import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

/** The profile tab's first page and the avatar editor under it. */
export const profileFeature: FeatureModule = {
  name: 'profile',
  routes: [
    {
      id: 'profile',
      path: '/home/account',
      branch: 2,
      page: lazyPage(
        () => import('./presentation/profile_screen'),
        ({ ProfileScreen }) => <ProfileScreen />,
      ),
    },
    {
      id: 'avatar',
      path: 'avatar',
      parent: 'profile',
      branch: 2,
      page: lazyPage(
        () => import('./presentation/avatar_editor_screen'),
        ({ AvatarEditorScreen }) => <AvatarEditorScreen />,
      ),
    },
  ],
};
