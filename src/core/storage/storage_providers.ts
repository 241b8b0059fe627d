import { entry } from '@/core/di/container';

import { MemoryAppPreferences } from './app_preferences';
import type { AppPreferences } from './app_preferences';
import { secureTokenStorage } from './secure_token_store';
import type { TokenStorage } from './token_storage';

/** The settings store; the start-up gives the opened one, otherwise settings last for the run. */
export const appPreferencesProvider = entry<AppPreferences>(
  'appPreferencesProvider',
  () => new MemoryAppPreferences(),
);

/** The one token store over the platform's secure store. */
export const tokenStorageProvider = entry<TokenStorage>(
  'tokenStorageProvider',
  () => secureTokenStorage,
);
