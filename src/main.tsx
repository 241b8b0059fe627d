import { useEffect, useState } from 'react';

import { readPackageVersion } from '@/app/package_version';
import { configureSystemUi } from '@/app/system_ui';
import { TarquelApp } from '@/app/tarquel_app';
import { packageInfoProvider } from '@/core/device/device_providers';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { isProgrammingError } from '@/core/di/deferred';
import { MemoryAppPreferences, SharedAppPreferences } from '@/core/storage/app_preferences';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider } from '@/core/storage/storage_providers';

/** The settings store; when the platform's cannot be opened, one in memory serves for this run. */
export async function _preferences(
  load: () => Promise<AppPreferences> = () => SharedAppPreferences.load(),
): Promise<AppPreferences> {
  try {
    return await load();
  } catch (error) {
    // A fault in the code stops the start-up; an I/O or platform failure does not.
    if (isProgrammingError(error)) throw error;
    return new MemoryAppPreferences();
  }
}

/** The start-up steps, each finished before the next: orientation, version, settings, container. */
export async function startUp(): Promise<Container> {
  await configureSystemUi();
  const version = readPackageVersion();
  const preferences = await _preferences();
  return new Container([
    packageInfoProvider.overrideWithValue({ version }),
    appPreferencesProvider.overrideWithValue(preferences),
  ]);
}

/** The entry point: prepares the app, then runs the root view inside the one container. */
export function Main() {
  const [container, setContainer] = useState<Container | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    startUp().then(setContainer, setFailure);
  }, []);
  // A start-up that cannot finish fails loudly rather than showing a half-made app.
  if (failure) throw failure;
  if (!container) return null;
  return (
    <ContainerScope container={container}>
      <TarquelApp />
    </ContainerScope>
  );
}
