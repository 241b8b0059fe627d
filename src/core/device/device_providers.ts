import { StateError } from '@/core/device/package_info';
import type { PackageInfo } from '@/core/device/package_info';
import { entry } from '@/core/di/container';
import { appPreferencesProvider } from '@/core/storage/storage_providers';
import { tarquelPlatform } from '@/tarquel_platform';

import { DeviceMetadata } from './device';
import { HapticsController } from './haptics';

/** The installed package; always given by the start-up. */
export const packageInfoProvider = entry<PackageInfo>('packageInfoProvider', () => {
  throw new StateError(
    'The package information must be provided (packageInfoProvider overridden) before the application is run.',
  );
});

/** The one channel object to the app's own native code. */
export const platformProvider = entry('platformProvider', () => tarquelPlatform);

/** The device's time-zone name, or none when the platform cannot tell; never fails. */
export type TimeZoneGetter = () => Promise<string | null>;

export const deviceZoneProvider = entry<TimeZoneGetter>('deviceZoneProvider', (ref) => {
  const platform = ref.watch(platformProvider);
  return async () => {
    try {
      const name = await platform.timeZone();
      return name ? name : null;
    } catch {
      return null;
    }
  };
});

export const deviceMetadataProvider = entry(
  'deviceMetadataProvider',
  (ref) => new DeviceMetadata(ref.watch(platformProvider), ref.watch(packageInfoProvider).version),
);

/** The haptic strength; building it applies the stored strength to every tick. */
export const hapticsProvider = entry(
  'hapticsProvider',
  (ref) => new HapticsController(ref.watch(appPreferencesProvider)),
  { dispose: (controller) => controller.dispose() },
);
