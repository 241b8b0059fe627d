import { defineBodyUnion, type BodyUnionValue } from '../../../model';
import { AppOAuthCodeIn } from '../../auth/models/app_oauth_code_in';
import { AppOAuthTokenIn } from '../../auth/models/app_oauth_token_in';

/**
 * The body that links a social sign-in to the account: the VK code body or
 * the Yandex token body, checked as for a social sign-in before it is sent.
 */
export const MeLoginMethodsLinkRequest = defineBodyUnion('MeLoginMethodsLinkRequest', [
  AppOAuthCodeIn,
  AppOAuthTokenIn,
]);
export type MeLoginMethodsLinkRequest = BodyUnionValue<'MeLoginMethodsLinkRequest'>;
