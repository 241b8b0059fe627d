import type { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import { AppOAuthCodeIn } from '@/core/api/generated/auth/models/app_oauth_code_in';
import { AppOAuthTokenIn } from '@/core/api/generated/auth/models/app_oauth_token_in';
import type { MeClient } from '@/core/api/generated/me';
import { AppEmailChangeIn } from '@/core/api/generated/me/models/app_email_change_in';
import { AppEmailConfirmIn } from '@/core/api/generated/me/models/app_email_confirm_in';
import type { AppLoginMethodOutKind } from '@/core/api/generated/me/models/app_login_method_out_kind';
import type { AppMeOut } from '@/core/api/generated/me/models/app_me_out';
import { AppNicknameIn } from '@/core/api/generated/me/models/app_nickname_in';
import { AppPasswordChangeIn } from '@/core/api/generated/me/models/app_password_change_in';
import { AppPasswordResetIn } from '@/core/api/generated/me/models/app_password_reset_in';
import { AppUsernameIn } from '@/core/api/generated/me/models/app_username_in';
import { MeLoginMethodsLinkRequest } from '@/core/api/generated/me/models/me_login_methods_link_request';
import { MeLoginMethodsUnlinkKind } from '@/core/api/generated/me/models/me_login_methods_unlink_kind';

/** A way of signing in; the name is the wire value of the server's kind and of the unlink path. */
export type LoginKind = 'email' | 'vk' | 'yandex';

/** The kinds in display order: every list of login methods is shown so. */
export const loginKinds: readonly LoginKind[] = ['email', 'vk', 'yandex'];

// Written out, so that a kind the server adds fails to compile here instead of slipping through.
const kindOfWire: Readonly<Record<AppLoginMethodOutKind, LoginKind>> = {
  email: 'email',
  vk: 'vk',
  yandex: 'yandex',
};

const unlinkSegment: Readonly<Record<LoginKind, MeLoginMethodsUnlinkKind>> = {
  email: MeLoginMethodsUnlinkKind.members.email,
  vk: MeLoginMethodsUnlinkKind.members.vk,
  yandex: MeLoginMethodsUnlinkKind.members.yandex,
};

/** One linked way of signing in. */
export class LoginMethod {
  constructor(
    readonly kind: LoginKind,
    /** The address or outside account, partly masked by the server; shown as it is. */
    readonly maskedSubject: string,
  ) {
    Object.freeze(this);
  }
}

/** The signed-in account as the server describes it. */
export class Account {
  readonly loginMethods: readonly LoginMethod[];

  constructor(
    readonly id: string,
    /** Without a leading "@". */
    readonly username: string,
    /** The server made the username up and the user has not chosen one yet. */
    readonly usernameGenerated: boolean,
    readonly createdAt: Date,
    readonly currentCourseId: string | null,
    readonly nickname: string,
    readonly email: string | null,
    readonly hasPassword: boolean,
    loginMethods: readonly LoginMethod[],
    readonly isAuthor: boolean,
  ) {
    this.loginMethods = Object.freeze([...loginMethods]);
    Object.freeze(this);
  }
}

/** The part of the app's API the account uses. */
export interface AccountApi {
  readonly me: Pick<
    MeClient,
    | 'meGet'
    | 'meUpdate'
    | 'meUsernameUpdate'
    | 'meEmailRequest'
    | 'meEmailConfirm'
    | 'mePasswordSet'
    | 'mePasswordReset'
    | 'mePasswordCodeSend'
    | 'meLoginMethodsLink'
    | 'meLoginMethodsUnlink'
  >;
}

/**
 * The account under "/me": every read goes to the server, and every change
 * the server answers with the account yields a fresh `Account`. Failures
 * (a malformed answer too) reach the caller.
 */
export class AccountRepository {
  constructor(private readonly api: AccountApi) {}

  async me(): Promise<Account> {
    return this._account(await this.api.me.meGet());
  }

  async updateNickname(nickname: string): Promise<Account> {
    return this._account(await this.api.me.meUpdate(AppNicknameIn.create({ nickname })));
  }

  async updateUsername(username: string): Promise<Account> {
    return this._account(await this.api.me.meUsernameUpdate(AppUsernameIn.create({ username })));
  }

  /**
   * Sends a confirmation code to the new address; it becomes the account's
   * only with `confirmEmail`. A password given here is set together with it.
   */
  async requestEmail(email: string, { password }: { password?: string } = {}): Promise<void> {
    await this.api.me.meEmailRequest(AppEmailChangeIn.create({ email, password }));
  }

  async confirmEmail(code: string): Promise<Account> {
    return this._account(await this.api.me.meEmailConfirm(AppEmailConfirmIn.create({ code })));
  }

  /** Without the current password it sets a first one; with it, it changes the password. */
  async setPassword(
    newPassword: string,
    { currentPassword }: { currentPassword?: string } = {},
  ): Promise<void> {
    await this.api.me.mePasswordSet(AppPasswordChangeIn.create({ currentPassword, newPassword }));
  }

  /** Sets a new password with the code that `requestPasswordCode` mailed. */
  async resetPasswordWithCode(code: string, newPassword: string): Promise<void> {
    await this.api.me.mePasswordReset(AppPasswordResetIn.create({ code, newPassword }));
  }

  async requestPasswordCode(): Promise<void> {
    await this.api.me.mePasswordCodeSend();
  }

  /**
   * Links a VK ID from its PKCE authorisation. The body is checked against the
   * server's schema first: one that fits no variant is refused before sending.
   */
  async linkVk(args: {
    code: string;
    codeVerifier: string;
    device: AppDeviceIn;
    deviceId: string;
    redirectUri: string;
    state: string | null;
  }): Promise<Account> {
    const body = AppOAuthCodeIn.create({
      device: args.device,
      code: args.code,
      codeVerifier: args.codeVerifier,
      redirectUri: args.redirectUri,
      deviceId: args.deviceId,
      state: args.state,
    });
    const request = MeLoginMethodsLinkRequest.fromJson(AppOAuthCodeIn.toJson(body));
    return this._account(await this.api.me.meLoginMethodsLink(request, 'vk'));
  }

  /** Links a Yandex ID from the platform sign-in's access token. */
  async linkYandex(accessToken: string, device: AppDeviceIn): Promise<Account> {
    const body = AppOAuthTokenIn.create({ device, accessToken });
    const request = MeLoginMethodsLinkRequest.fromJson(AppOAuthTokenIn.toJson(body));
    return this._account(await this.api.me.meLoginMethodsLink(request, 'yandex'));
  }

  async unlink(kind: LoginKind): Promise<Account> {
    return this._account(await this.api.me.meLoginMethodsUnlink(unlinkSegment[kind]));
  }

  private _account(answer: AppMeOut): Account {
    return new Account(
      answer.id,
      answer.username,
      answer.usernameGenerated,
      answer.createdAt,
      answer.currentCourseId ?? null,
      answer.nickname,
      answer.email,
      answer.hasPassword,
      answer.loginMethods.map(
        (method) => new LoginMethod(kindOfWire[method.kind], method.maskedSubject),
      ),
      answer.isAuthor,
    );
  }
}
