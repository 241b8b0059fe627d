import type { FeatureModule } from '@/core/navigation/feature_module';

/**
 * The app's features with some of their pages replaced by a test's own: the
 * routes the stand-in declares leave the features, so the shell's tests see
 * simple pages in place of the real ones and keep their route ids.
 */
export function withStandInPages(
  features: readonly FeatureModule[],
  standIn: FeatureModule,
): FeatureModule[] {
  const replaced = new Set((standIn.routes ?? []).map((route) => route.id));
  return [
    ...features.map((feature) => ({
      ...feature,
      routes: feature.routes?.filter((route) => !replaced.has(route.id)),
    })),
    standIn,
  ];
}
