import { invalidateAll } from '@/core/di/server_data';
import type { FeatureModule } from '@/core/navigation/feature_module';

import { ShopRequest, ShopScreen, shopLocation } from './presentation/shop_screen';
import { shopProvider } from './shop_providers';

export { openShop, ShopRequest, useOpenShop } from './presentation/shop_screen';

export const shopFeature: FeatureModule = {
  name: 'shop',
  routes: [
    {
      id: 'shop',
      path: shopLocation,
      branch: 1,
      page: ({ extra }) => <ShopScreen request={extra instanceof ShopRequest ? extra : null} />,
    },
  ],
  // Every visit by the tab starts a fresh shop; the old one shows until it arrives.
  tabActions: {
    1: ({ container, proceed }) => {
      invalidateAll(container, [shopProvider]);
      proceed();
    },
  },
};
