import { AppAuthenticatedOut } from './app_authenticated_out';
import { AppRegistrationRequiredOut } from './app_registration_required_out';
import { defineDiscriminatedUnion, type ModelType } from '../../../model';

/** The answer of a social sign-in: signed in, or a registration still to complete; chosen by "status". */
export const AuthOauthCallbackResponse200 = defineDiscriminatedUnion(
  'AuthOauthCallbackResponse200',
  'status',
  [AppAuthenticatedOut, AppRegistrationRequiredOut],
);
export type AuthOauthCallbackResponse200 = ModelType<typeof AuthOauthCallbackResponse200>;
