import type { FeatureModule } from '@/core/navigation/feature_module';
import { ActivityHeartbeat } from '@/features/streak/presentation/activity_heartbeat';

/** The session-opening report around the signed-in shell. */
export const activityFeature: FeatureModule = {
  name: 'activity',
  shellWrapper: ActivityHeartbeat,
};
