/*
 * Describes the auth endpoints as operation constants and sends them through one Axios instance.
 * Each constant fixes the method, path, expected status and, where there is one, the body and
 * answer model; the client methods hand the constant with the caller's data to `invokeOperation`.
 * An e-mail sign-in runs from code to verify, and a new user then passes the returned sign-up
 * token to sign-up completion. A password reset runs request, verify, confirm, where verify yields
 * the reset token that confirm needs.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppAuthenticatedOut } from './models/app_authenticated_out';
import { AppEmailCodeIn } from './models/app_email_code_in';
import { AppEmailIn } from './models/app_email_in';
import { AppEmailVerifyIn } from './models/app_email_verify_in';
import { AppOAuthProvidersOut } from './models/app_oauth_providers_out';
import { AppPasswordLoginIn } from './models/app_password_login_in';
import { AppPasswordResetConfirmIn } from './models/app_password_reset_confirm_in';
import { AppRefreshIn } from './models/app_refresh_in';
import { AppResetTokenOut } from './models/app_reset_token_out';
import { AppSignupCompleteIn } from './models/app_signup_complete_in';
import { AuthEmailVerifyResponse200 } from './models/auth_email_verify_response200';
import { AuthOauthCallbackRequest } from './models/auth_oauth_callback_request';
import { AuthOauthCallbackResponse200 } from './models/auth_oauth_callback_response200';

/**
 * Takes the refresh token in the body and answers with the same session model as a sign-in, so the
 * caller gets a new refresh token along with the access token.
 */
export const authRefresh = defineOperation({
  id: 'authRefresh',
  method: 'POST',
  path: '/auth/refresh',
  body: AppRefreshIn,
  status: 200,
  answer: AppAuthenticatedOut,
});

export const authLogin = defineOperation({
  id: 'authLogin',
  method: 'POST',
  path: '/auth/login',
  body: AppPasswordLoginIn,
  status: 200,
  answer: AppAuthenticatedOut,
});

/**
 * Neither a body nor an answer model is declared, so nothing in this call names the session to
 * end.
 */
export const authLogout = defineOperation({
  id: 'authLogout',
  method: 'POST',
  path: '/auth/logout',
  status: 204,
});

/**
 * With no answer model the caller gets no data back, only a promise that settles.
 */
export const authEmailCodeSend = defineOperation({
  id: 'authEmailCodeSend',
  method: 'POST',
  path: '/auth/email/code',
  body: AppEmailIn,
  status: 202,
});

/**
 * The answer is a union: either a signed-in session or, when "status" is "registration_required",
 * a sign-up token for `authSignupComplete`.
 */
export const authEmailVerify = defineOperation({
  id: 'authEmailVerify',
  method: 'POST',
  path: '/auth/email/verify',
  body: AppEmailVerifyIn,
  status: 200,
  answer: AuthEmailVerifyResponse200,
});

/**
 * Expects 201, unlike the other operations that answer with a session, which expect 200.
 */
export const authSignupComplete = defineOperation({
  id: 'authSignupComplete',
  method: 'POST',
  path: '/auth/signup/complete',
  body: AppSignupCompleteIn,
  status: 201,
  answer: AppAuthenticatedOut,
});

export const authPasswordResetRequest = defineOperation({
  id: 'authPasswordResetRequest',
  method: 'POST',
  path: '/auth/password-reset/request',
  body: AppEmailIn,
  status: 202,
});

export const authPasswordResetVerify = defineOperation({
  id: 'authPasswordResetVerify',
  method: 'POST',
  path: '/auth/password-reset/verify',
  body: AppEmailCodeIn,
  status: 200,
  answer: AppResetTokenOut,
});

/**
 * Answers with a full session, so no separate login is needed after the new password is set; that
 * is why the body also carries the device.
 */
export const authPasswordResetConfirm = defineOperation({
  id: 'authPasswordResetConfirm',
  method: 'POST',
  path: '/auth/password-reset/confirm',
  body: AppPasswordResetConfirmIn,
  status: 200,
  answer: AppAuthenticatedOut,
});

export const authOauthProvidersList = defineOperation({
  id: 'authOauthProvidersList',
  method: 'GET',
  path: '/auth/oauth/providers',
  status: 200,
  answer: AppOAuthProvidersOut,
});

/**
 * The `{provider}` placeholder is filled from the `path` argument of the call, whose key must have
 * the same name.
 */
export const authOauthCallback = defineOperation({
  id: 'authOauthCallback',
  method: 'POST',
  path: '/auth/oauth/{provider}/callback',
  body: AuthOauthCallbackRequest,
  status: 200,
  answer: AuthOauthCallbackResponse200,
});

/** Every operation of the auth family. */
export const authOperations = [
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
] as const;

/** The auth family: sign-in by e-mail code, password, VK ID and Yandex ID, sign-up, reset, refresh, sign-out. */
export class AuthClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The pipeline's refresh call (recognised by its path; never carries a bearer header). */
  authRefresh(body: AppRefreshIn): Promise<AppAuthenticatedOut> {
    // The bare name `authRefresh` is the module constant, not this method, which would need
    // `this.`; the same holds for the other methods here.
    return invokeOperation(this.http, authRefresh, { body });
  }

  authLogin(body: AppPasswordLoginIn): Promise<AppAuthenticatedOut> {
    return invokeOperation(this.http, authLogin, { body });
  }

  authLogout(): Promise<void> {
    // The empty options object stands for a call with neither body nor path values.
    return invokeOperation(this.http, authLogout, {});
  }

  authEmailCodeSend(body: AppEmailIn): Promise<void> {
    return invokeOperation(this.http, authEmailCodeSend, { body });
  }

  authEmailVerify(body: AppEmailVerifyIn): Promise<AuthEmailVerifyResponse200> {
    return invokeOperation(this.http, authEmailVerify, { body });
  }

  authSignupComplete(body: AppSignupCompleteIn): Promise<AppAuthenticatedOut> {
    return invokeOperation(this.http, authSignupComplete, { body });
  }

  authPasswordResetRequest(body: AppEmailIn): Promise<void> {
    return invokeOperation(this.http, authPasswordResetRequest, { body });
  }

  authPasswordResetVerify(body: AppEmailCodeIn): Promise<AppResetTokenOut> {
    return invokeOperation(this.http, authPasswordResetVerify, { body });
  }

  authPasswordResetConfirm(body: AppPasswordResetConfirmIn): Promise<AppAuthenticatedOut> {
    return invokeOperation(this.http, authPasswordResetConfirm, { body });
  }

  authOauthProvidersList(): Promise<AppOAuthProvidersOut> {
    return invokeOperation(this.http, authOauthProvidersList, {});
  }

  /** `provider` is "vk" or "yandex", sent as one path segment. */
  authOauthCallback(
    body: AuthOauthCallbackRequest,
    provider: string,
  ): Promise<AuthOauthCallbackResponse200> {
    // With provider "vk" the path becomes /auth/oauth/vk/callback.
    return invokeOperation(this.http, authOauthCallback, { body, path: { provider } });
  }
}
