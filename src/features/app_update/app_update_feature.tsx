import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

/** The forced update page, shown while the server refuses this app version. */
export const appUpdateFeature: FeatureModule = {
  name: 'app_update',
  routes: [
    {
      id: 'update',
      path: '/update',
      access: 'forced',
      page: lazyPage(
        () => import('./presentation/update_page'),
        ({ UpdatePage }) => <UpdatePage />,
      ),
    },
  ],
};
