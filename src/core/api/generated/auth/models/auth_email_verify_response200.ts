import { AppAuthenticatedOut } from './app_authenticated_out';
import { AppRegistrationRequiredOut } from './app_registration_required_out';
import { defineDiscriminatedUnion, type ModelType } from '../../../model';

/** The answer of an e-mail code sign-in: signed in, or a registration still to complete; chosen by "status". */
export const AuthEmailVerifyResponse200 = defineDiscriminatedUnion(
  'AuthEmailVerifyResponse200',
  'status',
  [AppAuthenticatedOut, AppRegistrationRequiredOut],
);
export type AuthEmailVerifyResponse200 = ModelType<typeof AuthEmailVerifyResponse200>;
