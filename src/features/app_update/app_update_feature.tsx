import type { FeatureModule } from '@/core/navigation/feature_module';

import { UpdatePage } from './presentation/app_update_views';

/** The forced update page, shown while the server refuses this app version. */
export const appUpdateFeature: FeatureModule = {
  name: 'app_update',
  routes: [{ id: 'update', path: '/update', access: 'forced', page: () => <UpdatePage /> }],
};
