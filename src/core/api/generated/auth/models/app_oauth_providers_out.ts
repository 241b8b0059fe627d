import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppOAuthProviderOut } from './app_oauth_provider_out';

/** The social sign-in providers that the server offers. */
export const AppOAuthProvidersOut = defineResponseModel('AppOAuthProvidersOut', {
  providers: required(t.list(t.model(AppOAuthProviderOut))),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppOAuthProvidersOut = ModelType<typeof AppOAuthProvidersOut>;
