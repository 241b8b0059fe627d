import type { FeatureModule } from '@/core/navigation/feature_module';

import { ShopPlaceholderPage } from './presentation/shop_placeholder_page';

export const shopFeature: FeatureModule = {
  name: 'shop',
  routes: [{ id: 'shop', path: '/home/shop', branch: 1, page: () => <ShopPlaceholderPage /> }],
};
