import { AppSignupPrefillOut } from './app_signup_prefill_out';
import { defineResponseModel, type ModelType, optional, required, t } from '../../../model';

/** No account exists yet: the one-time sign-up token and an optional prefill. */
export const AppRegistrationRequiredOut = defineResponseModel(
  'AppRegistrationRequiredOut',
  {
    status: required(t.literal('registration_required')),
    signup_token: required(t.string()),
    prefill: optional(t.model(AppSignupPrefillOut)),
  },
  { discriminator: 'status' },
);
export type AppRegistrationRequiredOut = ModelType<typeof AppRegistrationRequiredOut>;
