import type { AuthTokens } from '@/core/storage/token_storage';

/** How an unknown user arrived at the sign-up page; the page picks its text by this. */
export enum SignupVia {
  email = 'email',
  yandex = 'yandex',
  vk = 'vk',
}

/** A sign-in that found an account: the new session's token pair. */
export class SignedIn {
  readonly kind = 'signedIn';

  constructor(readonly tokens: AuthTokens) {}
}

/**
 * A sign-in that found no account yet: the registration still to complete.
 * Also the route object of "/signup". The sign-up token stays in memory only.
 */
export class RegistrationRequired {
  readonly kind = 'registrationRequired';

  constructor(
    readonly via: SignupVia,
    /** The server's one-time sign-up token. */
    readonly signupToken: string,
    /** A name suggested by the social provider. */
    readonly nickname: string | null,
    readonly email: string | null,
  ) {}

  /** Keeps the one-time token out of logs and error reports. */
  toString(): string {
    return `RegistrationRequired(${this.via})`;
  }

  toJSON(): unknown {
    return { via: this.via };
  }
}

export type SignInOutcome = SignedIn | RegistrationRequired;

/** One enabled social sign-in of the server's list. */
export class OAuthProvider {
  constructor(
    /** The wire value: "vk" or "yandex". */
    readonly provider: string,
    readonly clientId: string,
  ) {}
}
