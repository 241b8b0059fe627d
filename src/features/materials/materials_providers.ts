import { apiClientProvider } from '@/core/api/api_providers';
import { deviceZoneProvider } from '@/core/device/device_providers';
import { entry } from '@/core/di/container';
import { deferredFamily, readFor } from '@/core/di/deferred';

import { MaterialsRepository } from './data/materials_repository';

export const materialsRepositoryProvider = entry(
  'materialsRepositoryProvider',
  (ref) => new MaterialsRepository(ref.watch(apiClientProvider).api, ref.watch(deviceZoneProvider)),
);

/** Cache keys of the materials; the family's members all start with its root. */
export const materialsKeys = {
  themeRoot: ['themeMaterials'] as const,
  theme: (themeId: string) => ['themeMaterials', themeId] as const,
};

/** A theme's reading materials; screen data, reloaded by the reader after a refused answer. */
export const themeMaterialsProvider = deferredFamily({
  name: 'themeMaterialsProvider',
  key: materialsKeys.theme,
  fetch: (container, themeId: string) =>
    readFor(
      container,
      'themeMaterialsProvider',
    )(() => container.read(materialsRepositoryProvider)).theme(themeId),
  autoDispose: true,
});
