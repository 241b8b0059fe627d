/*
 * Connects the forced update view to the service container: the page reads the update switch,
 * repository, installed version and updater with hooks and passes them on as props, keeping no
 * state of its own.
 */
import { packageInfoProvider } from '@/core/device/device_providers';
import { useService } from '@/core/di/container_scope';
import {
  apkUpdaterProvider,
  selfUpdateProvider,
  updateRepositoryProvider,
} from '@/features/app_update/app_update_providers';
import { UpdateRequiredView } from '@/features/app_update/presentation/update_required_screen';

/** The page of "/update", shown while the server refuses this app version. */
export function UpdatePage() {
  return (
    <UpdateRequiredView
      enabled={useService(selfUpdateProvider)}
      repository={useService(updateRepositoryProvider)}
      installedVersion={useService(packageInfoProvider).version}
      updater={useService(apkUpdaterProvider)}
    />
  );
}
