import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';
import {
  ActivityHeartbeat,
  FREEZE_SAVED_LOCATION,
} from '@/features/streak/presentation/activity_heartbeat';
import { streakLocation } from '@/features/streak/presentation/streak_location';

/**
 * The session-opening report around the signed-in shell, the screen a freeze
 * notice opens, and the streak screen above the shell.
 */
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
    {
      id: 'streak',
      path: streakLocation,
      page: lazyPage(
        () => import('@/features/streak/presentation/streak_screen'),
        ({ StreakScreen }) => <StreakScreen />,
      ),
    },
  ],
  shellWrapper: ActivityHeartbeat,
};
