import { apiClientProvider } from '@/core/api/api_providers';
import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import { entry } from '@/core/di/container';
import { defaultRetry, deferredEntry, readFor } from '@/core/di/deferred';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { passwordPromptProvider } from '@/features/account/account_providers';

import { AuthRepository } from './data/auth_repository';
import { SdkVkIdClient } from './data/sdk_vk_id_client';
import type { VkIdClient } from './data/vk_id_client';
import { VkSignIn } from './presentation/vk_sign_in';
import { YandexSignIn } from './presentation/yandex_sign_in';

export const authRepositoryProvider = entry(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider).api),
);

/** The cache keys of the sign-in data. */
export const authKeys = {
  /** The server's list of social sign-in providers. */
  oauthProviders: () => ['oauthProviders'] as const,
};

/**
 * The social sign-in providers the server offers; fetched while a screen
 * shows them. The one loader that keeps the container's automatic retry.
 */
export const oauthProvidersProvider = deferredEntry({
  name: 'oauthProvidersProvider',
  key: authKeys.oauthProviders(),
  fetch: (container) =>
    readFor(
      container,
      'oauthProvidersProvider',
    )(() => container.read(authRepositoryProvider)).providers(),
  retry: defaultRetry,
  autoDispose: true,
});

/** The one adapter over VK's sign-in kit; the VK linking of the account settings uses it too. */
export const vkIdClientProvider = entry<VkIdClient>(
  'vkIdClientProvider',
  () => new SdkVkIdClient(),
);

/** VK ID is available in this build. */
export const vkIdBuiltProvider = entry('vkIdBuiltProvider', () => true);

export const vkSignInProvider = entry(
  'vkSignInProvider',
  (ref) =>
    new VkSignIn(ref.watch(vkIdClientProvider), ref.watch(authRepositoryProvider), {
      deviceMetadata: ref.watch(deviceMetadataProvider),
      session: ref.watch(sessionControllerProvider),
      passwordPrompt: ref.watch(passwordPromptProvider),
    }),
);

export const yandexSignInProvider = entry(
  'yandexSignInProvider',
  (ref) =>
    new YandexSignIn(ref.watch(platformProvider), ref.watch(authRepositoryProvider), {
      deviceMetadata: ref.watch(deviceMetadataProvider),
      session: ref.watch(sessionControllerProvider),
      passwordPrompt: ref.watch(passwordPromptProvider),
    }),
);
