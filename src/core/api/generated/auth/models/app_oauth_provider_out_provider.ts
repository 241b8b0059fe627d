import { defineEnum, type EnumType } from '../../../model';

/** A social sign-in provider. */
export const AppOAuthProviderOutProvider = defineEnum('AppOAuthProviderOutProvider', [
  'vk',
  'yandex',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppOAuthProviderOutProvider = EnumType<typeof AppOAuthProviderOutProvider>;
