import { useEffect, useState } from 'react';

import { readPackageVersion } from '@/app/package_version';
import { configureSystemUi } from '@/app/system_ui';
import { TarquelApp } from '@/app/tarquel_app';
import { startFirstPageFaces } from '@/app/theme/start_fonts';
import { packageInfoProvider } from '@/core/device/device_providers';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { isProgrammingError } from '@/core/di/deferred';
import { SessionStatus } from '@/core/session/session_controller';
import { sessionControllerProvider } from '@/core/session/session_providers';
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

/** How long the first render waits for the stored session before it shows the splash instead. */
export const restoreWaitMs = 400;

/**
 * Reads the stored session before the first render, so that a quick read
 * opens its page at once, with no splash and no second start of the
 * navigator in between; the first page's faces start loading as soon as it
 * is known which page that is. A read still going after `waitMs` carries on
 * behind the splash.
 */
export async function restoreBeforeFirstPage(
  container: Container,
  waitMs: number = restoreWaitMs,
): Promise<void> {
  const session = container.read(sessionControllerProvider);
  const restored = session
    .restore()
    .then(() => startFirstPageFaces(session.status === SessionStatus.authenticated));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  try {
    await Promise.race([restored, waited]);
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up steps, each finished before the next: orientation, version, settings, container, session. */
export async function startUp(): Promise<Container> {
  await configureSystemUi();
  const version = readPackageVersion();
  const preferences = await _preferences();
  const container = new Container([
    packageInfoProvider.overrideWithValue({ version }),
    appPreferencesProvider.overrideWithValue(preferences),
  ]);
  await restoreBeforeFirstPage(container);
  return container;
}

/** The start-up that the entry began ahead of the root view, and its container once made. */
let begun: { readonly made: Promise<Container>; container: Container | null } | undefined;

/**
 * Begins the start-up while the entry's scripts finish, before the root view
 * renders: when its reads are quick (no stored session to open), the
 * container is made by the root's first render, which then builds the first
 * page at once instead of rendering nothing and starting over.
 */
export function beginStartUp(): void {
  const run = { made: startUp(), container: null as Container | null };
  // Its failure reaches the root view, which throws it (below).
  run.made.then(
    (container) => (run.container = container),
    () => undefined,
  );
  begun = run;
}

/** The entry point: prepares the app, then runs the root view inside the one container. */
export function Main() {
  const [container, setContainer] = useState<Container | null>(() => begun?.container ?? null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (container) return;
    (begun?.made ?? startUp()).then(setContainer, setFailure);
  }, [container]);
  // A start-up that cannot finish fails loudly rather than showing a half-made app.
  if (failure) throw failure;
  if (!container) return null;
  return (
    <ContainerScope container={container}>
      <TarquelApp />
    </ContainerScope>
  );
}
