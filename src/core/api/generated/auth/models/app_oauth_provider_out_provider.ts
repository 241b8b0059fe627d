/*
 * Lists the provider names that an answer may contain; reading another one fails.
 */
import { defineEnum, type EnumType } from '../../../model';

/** A social sign-in provider. */
export const AppOAuthProviderOutProvider = defineEnum('AppOAuthProviderOutProvider', [
  'vk',
  'yandex',
]);
export type AppOAuthProviderOutProvider = EnumType<typeof AppOAuthProviderOutProvider>;
