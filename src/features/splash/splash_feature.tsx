import type { FeatureModule } from '@/core/navigation/feature_module';

import { SplashScreen } from './presentation/splash_screen';

/** The first page, shown while the session is restored. */
export const splashFeature: FeatureModule = {
  name: 'splash',
  routes: [{ id: 'splash', path: '/splash', access: 'forced', page: () => <SplashScreen /> }],
};
