/*
 * Registers the shop as a tab page whose screen loads on demand, passing on a route object only
 * when it is a `ShopRequest`.
 */
import { invalidateAll } from '@/core/di/server_data';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { shopProvider } from './shop_providers';
import { ShopRequest, shopLocation } from './shop_request';

export { openShop, ShopRequest, useOpenShop } from './shop_request';

export const shopFeature: FeatureModule = {
  name: 'shop',
  routes: [
    {
      id: 'shop',
      path: shopLocation,
      branch: 1,
      page: lazyPage(
        () => import('./presentation/shop_screen'),
        ({ ShopScreen }, { extra }) => (
          <ShopScreen request={extra instanceof ShopRequest ? extra : null} />
        ),
      ),
    },
  ],
  // Every visit by the tab starts a fresh shop; the old one shows until it arrives.
  tabActions: {
    // The key matches the route's `branch`. Without `proceed`, the tap would only mark the shop
    // stale and the tab's usual action would not run.
    1: ({ container, proceed }) => {
      invalidateAll(container, [shopProvider]);
      proceed();
    },
  },
};
