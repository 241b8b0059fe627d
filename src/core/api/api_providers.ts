import { packageInfoProvider } from '@/core/device/device_providers';
import { entry } from '@/core/di/container';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens } from '@/core/storage/token_storage';

import { ApiClient } from './client';
import { ApiConfig } from './config';
import { ConnectionMonitor } from './connection';
import { AppRefreshIn } from './generated/auth/models/app_refresh_in';

/** The shared state of the server link: online, no check running, at first. */
export const connectionProvider = entry('connectionProvider', () => new ConnectionMonitor(), {
  dispose: (monitor) => monitor.dispose(),
});

/**
 * The one gateway to the server. Its token refresh runs through the client
 * itself (the refresh call is exempt from its own bearer and refresh hooks).
 */
export const apiClientProvider = entry(
  'apiClientProvider',
  (ref) => {
    const client: ApiClient = new ApiClient({
      appVersion: ref.watch(packageInfoProvider).version,
      baseUrl: ApiConfig.baseUrl,
      monitor: ref.watch(connectionProvider),
      refresh: async (refreshToken) => {
        const answer = await client.api.auth.authRefresh(AppRefreshIn.create({ refreshToken }));
        return new AuthTokens(answer.accessToken, answer.refreshToken);
      },
      sessionEvents: ref.watch(sessionControllerProvider),
      tokenStorage: ref.watch(tokenStorageProvider),
    });
    return client;
  },
  { dispose: (client) => client.close() },
);
