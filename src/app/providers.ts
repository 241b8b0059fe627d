import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import { ApiClient } from '@/core/api/client';
import { ApiConfig } from '@/core/api/config';
import { ConnectionMonitor } from '@/core/api/connection';
import { entry } from '@/core/di/container';
import { defaultRetry, deferredEntry, readFor } from '@/core/di/deferred';
import { queryClientProvider } from '@/core/di/query_client';
import { HapticsController } from '@/core/device/haptics';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { secureTokenStorage } from '@/core/storage/secure_token_store';
import type { TokenStorage } from '@/core/storage/token_storage';
import { DeviceMetadata } from '@/core/device/device';
import { tarquelPlatform } from '@/tarquel_platform';
import { ApkUpdater, createUpdateHttpClient } from '@/features/app_update/data/apk_updater';
import { deviceUpdateFiles } from '@/features/app_update/data/device_update_files';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { UpdateRepository } from '@/features/app_update/data/update_repository';
import { CheckSessionsPrompt } from '@/features/account/presentation/check_sessions_prompt';
import { PasswordPrompt } from '@/features/account/presentation/password_prompt';
import { LevelRunningFlag } from './level_running';
import { queryKeys } from './query_keys';
import { createAppRouter } from './router/create_app_router';
import { SessionController, SessionStatus } from './session_controller';
import { ThemeModeController } from './theme/theme_mode_controller';
import { StateError } from './package_info';
import type { PackageInfo } from './package_info';

/** The installed package; always given by the start-up. */
export const packageInfoProvider = entry<PackageInfo>('packageInfoProvider', () => {
  throw new StateError(
    'The package information must be provided (packageInfoProvider overridden) before the application is run.',
  );
});

/** The settings store; the start-up gives the opened one, otherwise settings last for the run. */
export const appPreferencesProvider = entry<AppPreferences>(
  'appPreferencesProvider',
  () => new MemoryAppPreferences(),
);

/** The root navigator's handle, for views that open dialogs on it. */
export const rootNavigatorKeyProvider = entry('rootNavigatorKeyProvider', () =>
  createNavigationContainerRef<ParamListBase>(),
);

/** The shared state of the server link: online, no check running, at first. */
export const connectionProvider = entry('connectionProvider', () => new ConnectionMonitor(), {
  dispose: (monitor) => monitor.dispose(),
});

/** The one token store over the platform's secure store. */
export const tokenStorageProvider = entry<TokenStorage>(
  'tokenStorageProvider',
  () => secureTokenStorage,
);

/** Who is signed in, as far as the app knows: restoring at first. */
export const sessionControllerProvider = entry(
  'sessionControllerProvider',
  (ref) => new SessionController(ref.watch(tokenStorageProvider)),
  { dispose: (session) => session.dispose() },
);

/**
 * The one gateway to the server. Its token refresh runs through the client
 * itself, over a sign-in repository of its own.
 */
export const apiClientProvider = entry(
  'apiClientProvider',
  (ref) => {
    let refresher: AuthRepository | null = null;
    const client = new ApiClient({
      appVersion: ref.watch(packageInfoProvider).version,
      baseUrl: ApiConfig.baseUrl,
      monitor: ref.watch(connectionProvider),
      refresh: (refreshToken) => {
        if (!refresher) throw new Error('The refresh repository is not ready.');
        return refresher.refresh(refreshToken);
      },
      sessionEvents: ref.watch(sessionControllerProvider),
      tokenStorage: ref.watch(tokenStorageProvider),
    });
    refresher = new AuthRepository(client.api);
    return client;
  },
  { dispose: (client) => client.close() },
);

export const authRepositoryProvider = entry(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider).api),
);

export const updateRepositoryProvider = entry(
  'updateRepositoryProvider',
  (ref) => new UpdateRepository(ref.watch(apiClientProvider).api),
);

/** The social sign-in providers the server offers; fetched while a screen shows them. */
export const oauthProvidersProvider = deferredEntry({
  name: 'oauthProvidersProvider',
  key: queryKeys.oauthProviders(),
  fetch: (container) =>
    readFor(
      container,
      'oauthProvidersProvider',
    )(() => container.read(authRepositoryProvider)).providers(),
  retry: defaultRetry,
  autoDispose: true,
});

/**
 * Screen data belongs to the signed-in user: a sign-out drops all of it, so
 * the next account fetches its own. Read once by the root view.
 */
export const screenDataResetProvider = entry('screenDataResetProvider', (ref) => {
  const session = ref.watch(sessionControllerProvider);
  const cache = ref.watch(queryClientProvider);
  let last = session.status;
  const stop = session.addListener(() => {
    const now = session.status;
    if (now === SessionStatus.unauthenticated && last !== now) cache.removeQueries();
    last = now;
  });
  ref.onDispose(stop);
  return stop;
});

/** The haptic strength; building it applies the stored strength to every tick. */
export const hapticsProvider = entry(
  'hapticsProvider',
  (ref) => new HapticsController(ref.watch(appPreferencesProvider)),
  { dispose: (controller) => controller.dispose() },
);

/** The theme mode: the stored one, system when none is stored. */
export const themeModeProvider = entry(
  'themeModeProvider',
  (ref) => new ThemeModeController(ref.watch(appPreferencesProvider)),
  { dispose: (controller) => controller.dispose() },
);

/** The one channel object to the app's own native code. */
export const platformProvider = entry('platformProvider', () => tarquelPlatform);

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

/** The router, following the session. */
export const goRouterProvider = entry(
  'goRouterProvider',
  (ref) =>
    createAppRouter(ref.watch(sessionControllerProvider), ref.watch(rootNavigatorKeyProvider)),
  { dispose: (router) => router.dispose() },
);
