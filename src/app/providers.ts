import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import { ConnectionMonitor } from '../core/api/connection';
import { entry } from '../core/di/container';
import { DeviceMetadata } from '../core/device/device';
import { tarquelPlatform } from '../tarquel_platform';
import { ApkUpdater, createUpdateHttpClient } from '../features/app_update/data/apk_updater';
import { deviceUpdateFiles } from '../features/app_update/data/device_update_files';
import { CheckSessionsPrompt } from '../features/account/presentation/check_sessions_prompt';
import { PasswordPrompt } from '../features/account/presentation/password_prompt';
import { LevelRunningFlag } from './level_running';
import { StateError } from './package_info';
import type { PackageInfo } from './package_info';

/** The installed package; always given by the start-up. */
export const packageInfoProvider = entry<PackageInfo>('packageInfoProvider', () => {
  throw new StateError(
    'The package information must be provided (packageInfoProvider overridden) before the application is run.',
  );
});

/** The root navigator's handle, for views that open dialogs on it. */
export const rootNavigatorKeyProvider = entry('rootNavigatorKeyProvider', () =>
  createNavigationContainerRef<ParamListBase>(),
);

/** The shared state of the server link: online, no check running, at first. */
export const connectionProvider = entry('connectionProvider', () => new ConnectionMonitor(), {
  dispose: (monitor) => monitor.dispose(),
});

/** The one channel object to the app's own native code. */
export const platformProvider = entry('platformProvider', () => tarquelPlatform);

/** The package updater, over an HTTP client of its own (no base address, time-outs or hooks). */
export const apkUpdaterProvider = entry(
  'apkUpdaterProvider',
  (ref) => new ApkUpdater(ref.watch(platformProvider), createUpdateHttpClient(), deviceUpdateFiles),
  { dispose: (updater) => updater.close() },
);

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

/** The in-app update is always on. */
export const selfUpdateProvider = entry('selfUpdateProvider', () => true);

/** Set by the level page while a level is played. */
export const levelRunningProvider = entry('levelRunningProvider', () => new LevelRunningFlag(), {
  dispose: (flag) => flag.dispose(),
});

export const passwordPromptProvider = entry('passwordPromptProvider', () => new PasswordPrompt(), {
  dispose: (prompt) => prompt.dispose(),
});

export const checkSessionsPromptProvider = entry(
  'checkSessionsPromptProvider',
  () => new CheckSessionsPrompt(),
  { dispose: (prompt) => prompt.dispose() },
);
