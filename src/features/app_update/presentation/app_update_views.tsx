/*
 * Connects `UpdateGateView` to the app's service container: the release source, installed version,
 * session, level state and updater are looked up here and passed down as props, with the children
 * rendered inside the gate.
 */
import type { ReactNode } from 'react';

import { packageInfoProvider } from '@/core/device/device_providers';
import { useService } from '@/core/di/container_scope';
import { levelRunningProvider, sessionControllerProvider } from '@/core/session/session_providers';
import {
  apkUpdaterProvider,
  selfUpdateProvider,
  updateRepositoryProvider,
} from '@/features/app_update/app_update_providers';
import { UpdateGateView } from '@/features/app_update/presentation/update_gate';

/** Offers a newer release over the whole app, with the app's own services. */
export function UpdateGate({ children }: { children: ReactNode }) {
  // The `useService` calls are hooks, so they must stay unconditional and in the same order on
  // every render.
  return (
    <UpdateGateView
      enabled={useService(selfUpdateProvider)}
      repository={useService(updateRepositoryProvider)}
      installedVersion={useService(packageInfoProvider).version}
      session={useService(sessionControllerProvider)}
      levelRunning={useService(levelRunningProvider)}
      updater={useService(apkUpdaterProvider)}
    >
      {children}
    </UpdateGateView>
  );
}
