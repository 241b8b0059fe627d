import { entry } from '@/core/di/container';
import { appPreferencesProvider } from '@/core/storage/storage_providers';

import { ThemeModeController } from './theme_mode_controller';

/** The theme mode: the stored one, system when none is stored. */
export const themeModeProvider = entry(
  'themeModeProvider',
  (ref) => new ThemeModeController(ref.watch(appPreferencesProvider)),
  { dispose: (controller) => controller.dispose() },
);
