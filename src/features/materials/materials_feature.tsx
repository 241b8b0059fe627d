/*
 * Registers one lazily loaded route that accepts only a MaterialLaunch instance as its route
 * object and names '/home' for when there is none; the page casts that same object before handing
 * it to the screen.
 */
import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { MaterialLaunch, materialLocation } from './data/material_launch';

export { MaterialLaunch, materialLocation } from './data/material_launch';

export const materialsFeature: FeatureModule = {
  name: 'materials',
  routes: [
    {
      id: 'material',
      path: materialLocation,
      routeObject: (extra) => extra instanceof MaterialLaunch,
      withoutRouteObject: '/home',
      page: lazyPage(
        () => import('./presentation/material_screen'),
        ({ MaterialScreen }, { extra }) => <MaterialScreen launch={extra as MaterialLaunch} />,
      ),
    },
  ],
};
