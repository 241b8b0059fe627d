/*
 * Defines one entry of the provider list, read from the server. An unknown provider name makes the
 * read fail, and with it the whole list.
 */
import { AppOAuthProviderOutProvider } from './app_oauth_provider_out_provider';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One social sign-in provider that the server offers. */
export const AppOAuthProviderOut = defineResponseModel('AppOAuthProviderOut', {
  provider: required(t.enumeration(AppOAuthProviderOutProvider)),
  client_id: required(t.string()),
  authorize_url: required(t.string()),
  scope: required(t.string()),
});
export type AppOAuthProviderOut = ModelType<typeof AppOAuthProviderOut>;
