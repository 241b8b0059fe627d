import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

export const shopFeature: FeatureModule = {
  name: 'shop',
  routes: [
    {
      id: 'shop',
      path: '/home/shop',
      branch: 1,
      page: lazyPage(
        () => import('./presentation/shop_placeholder_page'),
        ({ ShopPlaceholderPage }) => <ShopPlaceholderPage />,
      ),
    },
  ],
};
