export {
  AuthClient,
  authRefresh,
  authLogin,
  authLogout,
  authEmailCodeSend,
  authEmailVerify,
  authSignupComplete,
  authPasswordResetRequest,
  authPasswordResetVerify,
  authPasswordResetConfirm,
  authOauthProvidersList,
  authOauthCallback,
  authOperations,
} from './auth_client';
export { AppAuthenticatedOut } from './models/app_authenticated_out';
export { AppAuthenticatedOutTokenType } from './models/app_authenticated_out_token_type';
export { AppDeviceIn } from './models/app_device_in';
export { AppDeviceInDeviceType } from './models/app_device_in_device_type';
export { AppEmailCodeIn } from './models/app_email_code_in';
export { AppEmailIn } from './models/app_email_in';
export { AppEmailVerifyIn } from './models/app_email_verify_in';
export { AppOAuthCodeIn } from './models/app_oauth_code_in';
export { AppOAuthProviderOut } from './models/app_oauth_provider_out';
export { AppOAuthProviderOutProvider } from './models/app_oauth_provider_out_provider';
export { AppOAuthProvidersOut } from './models/app_oauth_providers_out';
export { AppOAuthTokenIn } from './models/app_oauth_token_in';
export { AppPasswordLoginIn } from './models/app_password_login_in';
export { AppPasswordResetConfirmIn } from './models/app_password_reset_confirm_in';
export { AppRefreshIn } from './models/app_refresh_in';
export { AppRegistrationRequiredOut } from './models/app_registration_required_out';
export { AppResetTokenOut } from './models/app_reset_token_out';
export { AppSignupCompleteIn } from './models/app_signup_complete_in';
export { AppSignupPrefillOut } from './models/app_signup_prefill_out';
export { AuthEmailVerifyResponse200 } from './models/auth_email_verify_response200';
export { AuthOauthCallbackRequest } from './models/auth_oauth_callback_request';
export { AuthOauthCallbackResponse200 } from './models/auth_oauth_callback_response200';
