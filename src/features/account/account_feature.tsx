/*
 * Gathers the set-password route and the settings routes into the account feature's module.
 */
import type { FeatureModule } from '@/core/navigation/feature_module';

import { setPasswordRoute } from './presentation/set_password_route';
import { settingsRoutes } from './settings_routes';

export const accountFeature: FeatureModule = {
  name: 'account',
  routes: [setPasswordRoute, ...settingsRoutes],
};
