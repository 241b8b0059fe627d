import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';
import {
  ActivityHeartbeat,
  FREEZE_SAVED_LOCATION,
} from '@/features/streak/presentation/activity_heartbeat';

/** The session-opening report around the signed-in shell, and the screen a freeze notice opens. */
export const activityFeature: FeatureModule = {
  name: 'activity',
  routes: [
    {
      id: 'freezeSaved',
      path: FREEZE_SAVED_LOCATION,
      page: lazyPage(
        () => import('@/features/streak/presentation/freeze_saved_screen'),
        ({ FreezeSavedScreen }) => <FreezeSavedScreen />,
      ),
    },
  ],
  shellWrapper: ActivityHeartbeat,
};
