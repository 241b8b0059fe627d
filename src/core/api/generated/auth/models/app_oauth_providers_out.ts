import { AppOAuthProviderOut } from './app_oauth_provider_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The social sign-in providers that the server offers. */
export const AppOAuthProvidersOut = defineResponseModel('AppOAuthProvidersOut', {
  providers: required(t.list(t.model(AppOAuthProviderOut))),
});
export type AppOAuthProvidersOut = ModelType<typeof AppOAuthProvidersOut>;
