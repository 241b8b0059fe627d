import { AppOAuthCodeIn } from './app_oauth_code_in';
import { AppOAuthTokenIn } from './app_oauth_token_in';
import { defineBodyUnion, type BodyUnionValue } from '../../../model';

/**
 * The body of a social sign-in: the code body (VK ID) or the token body
 * (Yandex ID). Built from the variant's `toJson`; a body that passes neither
 * check fails here, before anything is sent.
 */
export const AuthOauthCallbackRequest = defineBodyUnion('AuthOauthCallbackRequest', [
  AppOAuthCodeIn,
  AppOAuthTokenIn,
]);
export type AuthOauthCallbackRequest = BodyUnionValue<'AuthOauthCallbackRequest'>;
