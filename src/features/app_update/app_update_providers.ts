import { apiClientProvider } from '@/core/api/api_providers';
import { platformProvider } from '@/core/device/device_providers';
import { entry } from '@/core/di/container';

import { ApkUpdater, createUpdateHttpClient } from './data/apk_updater';
import { deviceUpdateFiles } from './data/device_update_files';
import { UpdateRepository } from './data/update_repository';

export const updateRepositoryProvider = entry(
  'updateRepositoryProvider',
  (ref) => new UpdateRepository(ref.watch(apiClientProvider).api),
);

/** The updater's own HTTP client: no base address, no time-outs, no hooks. */
export const updateHttpClientProvider = entry('updateHttpClientProvider', () =>
  createUpdateHttpClient(),
);

/** The package updater over the channel, its own HTTP client and the temporary folder. */
export const apkUpdaterProvider = entry(
  'apkUpdaterProvider',
  (ref) =>
    new ApkUpdater(
      ref.watch(platformProvider),
      ref.watch(updateHttpClientProvider),
      deviceUpdateFiles,
    ),
  // Closing stops every running download; nothing else uses that client.
  { dispose: (updater) => updater.close() },
);

/** The in-app update is always on. */
export const selfUpdateProvider = entry('selfUpdateProvider', () => true);
