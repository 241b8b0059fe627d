import type { FeatureModule } from '@/core/navigation/feature_module';
import { accountFeature } from '@/features/account/account_feature';
import { activityFeature } from '@/features/activity/activity_feature';
import { appUpdateFeature } from '@/features/app_update/app_update_feature';
import { authFeature } from '@/features/auth/auth_feature';
import { coursesFeature } from '@/features/courses/courses_feature';
import { profileFeature } from '@/features/profile/profile_feature';
import { shopFeature } from '@/features/shop/shop_feature';
import { splashFeature } from '@/features/splash/splash_feature';

/**
 * Every feature of the app, one line each. Their routes are tried in this
 * order, and the shell wrappers of earlier features wrap those of later ones:
 * the activity report is the outermost, before any feature's own wrapper.
 */
export const appFeatures: readonly FeatureModule[] = [
  splashFeature,
  authFeature,
  activityFeature,
  coursesFeature,
  shopFeature,
  profileFeature,
  accountFeature,
  appUpdateFeature,
];
