/*
 * Turns plain arguments into the generated request models, calls the auth operations of the API
 * client and reduces the answers to the app's own types. Calls that end in a session pass through
 * `tokensOf`; those that may meet an unknown user pass through `outcomeOf`, which picks between a
 * session and a registration. The class keeps nothing but the client: tokens are returned, not
 * stored, and a call that needs the result of an earlier one, such as the reset token, gets it as
 * an argument.
 */
import type { AppApi } from '@/core/api/app_api';
import { AppAuthenticatedOut } from '@/core/api/generated/auth/models/app_authenticated_out';
import type { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import { AppEmailCodeIn } from '@/core/api/generated/auth/models/app_email_code_in';
import { AppEmailIn } from '@/core/api/generated/auth/models/app_email_in';
import { AppEmailVerifyIn } from '@/core/api/generated/auth/models/app_email_verify_in';
import { AppOAuthCodeIn } from '@/core/api/generated/auth/models/app_oauth_code_in';
import { AppOAuthTokenIn } from '@/core/api/generated/auth/models/app_oauth_token_in';
import { AppPasswordLoginIn } from '@/core/api/generated/auth/models/app_password_login_in';
import { AppPasswordResetConfirmIn } from '@/core/api/generated/auth/models/app_password_reset_confirm_in';
import { AppRefreshIn } from '@/core/api/generated/auth/models/app_refresh_in';
import { AppRegistrationRequiredOut } from '@/core/api/generated/auth/models/app_registration_required_out';
import { AppSignupCompleteIn } from '@/core/api/generated/auth/models/app_signup_complete_in';
import type { AuthEmailVerifyResponse200 } from '@/core/api/generated/auth/models/auth_email_verify_response200';
import { AuthOauthCallbackRequest } from '@/core/api/generated/auth/models/auth_oauth_callback_request';
import { AuthTokens } from '@/core/storage/token_storage';

import {
  OAuthProvider,
  RegistrationRequired,
  SignedIn,
  type SignInOutcome,
  SignupVia,
} from './sign_in_outcome';

/**
 * Keeps just the token pair; the rest of the answer, such as the session id, is dropped here.
 */
function tokensOf(answer: AppAuthenticatedOut): AuthTokens {
  return new AuthTokens(answer.accessToken, answer.refreshToken);
}

/** The two-variant answer of the code check and the social callbacks. */
function outcomeOf(
  answer: AuthEmailVerifyResponse200,
  via: SignupVia,
  typedEmail?: string,
): SignInOutcome {
  if (AppAuthenticatedOut.is(answer)) return new SignedIn(tokensOf(answer));
  // An answer of neither shape stops here instead of being taken for a registration; the check
  // also narrows the type, so that `signupToken` can be read below.
  if (!AppRegistrationRequiredOut.is(answer)) {
    throw new TypeError('The sign-in answer is neither signed in nor a registration.');
  }
  if (via === SignupVia.email) {
    // The e-mail road keeps what the user typed; the prefill is for social accounts.
    return new RegistrationRequired(via, answer.signupToken, null, typedEmail ?? null);
  }
  // A missing prefill, a null one and null fields inside it all become null; a prefill with only a
  // name gives that name and a null e-mail.
  return new RegistrationRequired(
    via,
    answer.signupToken,
    answer.prefill?.nickname ?? null,
    answer.prefill?.email ?? null,
  );
}

/**
 * The one place that talks to the server's sign-in operations: inputs in,
 * the application's own results out. It sends what it is given (checking
 * input is the screens' work) and catches nothing.
 */
export class AuthRepository {
  constructor(private readonly api: AppApi) {}

  private get auth() {
    return this.api.auth;
  }

  /**
   * Not an async method: an error thrown while the body is built would leave the call at once, not
   * as a rejected promise.
   */
  requestLoginCode(email: string): Promise<void> {
    return this.auth.authEmailCodeSend(AppEmailIn.create({ email }));
  }

  async verifyLoginCode(code: string, device: AppDeviceIn, email: string): Promise<SignInOutcome> {
    const answer = await this.auth.authEmailVerify(
      AppEmailVerifyIn.create({ device: device, email, code }),
    );
    // The typed address goes along because a registration on this road takes its e-mail from here,
    // not from the answer.
    return outcomeOf(answer, SignupVia.email, email);
  }

  async loginWithPassword(
    device: AppDeviceIn,
    email: string,
    password: string,
  ): Promise<AuthTokens> {
    return tokensOf(
      await this.auth.authLogin(AppPasswordLoginIn.create({ device: device, email, password })),
    );
  }

  async completeSignup(args: {
    consent: boolean;
    device: AppDeviceIn;
    nickname: string;
    signupToken: string;
    username: string | null;
  }): Promise<AuthTokens> {
    // A null username leaves the key out of the body; an empty string is not null and would be
    // sent.
    return tokensOf(
      await this.auth.authSignupComplete(
        AppSignupCompleteIn.create({
          device: args.device,
          signupToken: args.signupToken,
          nickname: args.nickname,
          consent: args.consent,
          ...(args.username === null ? {} : { username: args.username }),
        }),
      ),
    );
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.auth.authPasswordResetRequest(AppEmailIn.create({ email }));
  }

  /** The reset token that allows setting a new password. */
  async verifyPasswordReset(code: string, email: string): Promise<string> {
    // `confirmPasswordReset` needs this token, so the code has to be verified before a new
    // password can be set.
    return (await this.auth.authPasswordResetVerify(AppEmailCodeIn.create({ email, code })))
      .resetToken;
  }

  async confirmPasswordReset(
    device: AppDeviceIn,
    newPassword: string,
    resetToken: string,
  ): Promise<AuthTokens> {
    // Confirming also signs the user in: the answer holds a token pair, so no separate login
    // follows.
    return tokensOf(
      await this.auth.authPasswordResetConfirm(
        AppPasswordResetConfirmIn.create({ device: device, resetToken, newPassword }),
      ),
    );
  }

  async signInWithVk(args: {
    code: string;
    codeVerifier: string;
    device: AppDeviceIn;
    deviceId: string;
    redirectUri: string;
    state: string | null;
  }): Promise<SignInOutcome> {
    const body = AppOAuthCodeIn.create({
      device: args.device,
      code: args.code,
      codeVerifier: args.codeVerifier,
      redirectUri: args.redirectUri,
      deviceId: args.deviceId,
      state: args.state,
    });
    // The callback takes a union of request shapes, so the body goes to JSON and back through the
    // union's `fromJson`. A body that breaks a limit, such as a verifier of 42 characters, matches
    // no variant and throws here, before a request is sent.
    const request = AuthOauthCallbackRequest.fromJson(AppOAuthCodeIn.toJson(body));
    return outcomeOf(await this.auth.authOauthCallback(request, 'vk'), SignupVia.vk);
  }

  async signInWithYandex(accessToken: string, device: AppDeviceIn): Promise<SignInOutcome> {
    const body = AppOAuthTokenIn.create({ device: device, accessToken });
    // The same round trip as for VK. The provider name in the call and the `SignupVia` value are
    // given separately and must agree.
    const request = AuthOauthCallbackRequest.fromJson(AppOAuthTokenIn.toJson(body));
    return outcomeOf(await this.auth.authOauthCallback(request, 'yandex'), SignupVia.yandex);
  }

  /** The enabled social sign-ins, in the server's order. */
  async providers(): Promise<OAuthProvider[]> {
    const answer = await this.auth.authOauthProvidersList();
    // Provider names are not compared with the known ones, so a name new to the app stays in the
    // list.
    return answer.providers.map((p) => new OAuthProvider(p.provider, p.clientId));
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    return tokensOf(await this.auth.authRefresh(AppRefreshIn.create({ refreshToken })));
  }

  /**
   * Ends the session on the server only; tokens stored on the device are not touched here.
   */
  logout(): Promise<void> {
    return this.auth.authLogout();
  }
}
