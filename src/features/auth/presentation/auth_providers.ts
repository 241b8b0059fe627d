/*
 * Wires the VK and Yandex sign-in roads from their dependencies in the container. Both roads draw
 * on the same providers for the repository, device metadata, session and password prompt, so they
 * end in the same session whichever button was pressed.
 */
import {
  authRepositoryProvider,
  deviceMetadataProvider,
  passwordPromptProvider,
  platformProvider,
  sessionControllerProvider,
} from '@/app/providers';
import { entry } from '@/core/di/container';
import { SdkVkIdClient } from '../data/sdk_vk_id_client';
import type { VkIdClient } from '../data/vk_id_client';
import { VkSignIn } from './vk_sign_in';
import { YandexSignIn } from './yandex_sign_in';

/** The one adapter over VK's sign-in kit; the VK linking of the account settings uses it too. */
export const vkIdClientProvider = entry<VkIdClient>(
  'vkIdClientProvider',
  () => new SdkVkIdClient(),
);

/** VK ID is available in this build. */
export const vkIdBuiltProvider = entry('vkIdBuiltProvider', () => true);

/**
 * The client comes from its provider and is not built here, so replacing `vkIdClientProvider` also
 * changes this road.
 */
export const vkSignInProvider = entry(
  'vkSignInProvider',
  (ref) =>
    new VkSignIn(ref.watch(vkIdClientProvider), ref.watch(authRepositoryProvider), {
      deviceMetadata: ref.watch(deviceMetadataProvider),
      session: ref.watch(sessionControllerProvider),
      passwordPrompt: ref.watch(passwordPromptProvider),
    }),
);

/**
 * Differs from the VK road in its first argument: the platform takes the place of a kit client.
 */
export const yandexSignInProvider = entry(
  'yandexSignInProvider',
  (ref) =>
    new YandexSignIn(ref.watch(platformProvider), ref.watch(authRepositoryProvider), {
      deviceMetadata: ref.watch(deviceMetadataProvider),
      session: ref.watch(sessionControllerProvider),
      passwordPrompt: ref.watch(passwordPromptProvider),
    }),
);
