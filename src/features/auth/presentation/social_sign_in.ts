import type { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import { errorMessage } from '@/core/errors/problem_messages';
import type { AuthTokens } from '@/core/storage/token_storage';

import { type RegistrationRequired, SignedIn, type SignInOutcome } from '../data/sign_in_outcome';

/** What a social road needs of the device metadata, the session and the password prompt. */
export interface SocialRoadServices {
  readonly deviceMetadata: { current(): Promise<AppDeviceIn> };
  readonly session: { signIn(tokens: AuthTokens): Promise<void> };
  readonly passwordPrompt: { request(): void };
}

/** The road ended signed in; the router leaves the page on its own. */
export class SocialSignInDone {
  readonly kind = 'done';
}

/** The user cancelled at the provider: nothing to show. */
export class SocialSignInCancelled {
  readonly kind = 'cancelled';
}

/** The road failed; `message` is a finished Russian sentence. */
export class SocialSignInFailed {
  readonly kind = 'failed';

  constructor(readonly message: string) {}
}

/** No account yet: the sign-up page completes `registration`. */
export class SocialSignInNeedsSignup {
  readonly kind = 'needsSignup';

  constructor(readonly registration: RegistrationRequired) {}
}

export type SocialSignInResult =
  SocialSignInDone | SocialSignInCancelled | SocialSignInFailed | SocialSignInNeedsSignup;

/** What one provider brings to the road: its own sign-in and the server's callback for it. */
export interface SocialProvider<C> {
  /**
   * The provider's own sign-in: the credential for the callback, or the
   * result that ends the road there (cancelled, failed). Unexpected failures
   * propagate.
   */
  authorize(): Promise<C | SocialSignInCancelled | SocialSignInFailed>;
  /** The server's callback with the credential and the device block. */
  callback(credential: C, device: AppDeviceIn): Promise<SignInOutcome>;
}

/**
 * The one social road: the provider's sign-in, then the server's callback
 * with the device block; signed in, the password prompt is raised before the
 * session turns signed in. Never throws for a failure after the provider's
 * sign-in: it gives a failed result with the `errorMessage` sentence.
 */
export async function runSocialSignIn<C>(
  services: SocialRoadServices,
  provider: SocialProvider<C>,
): Promise<SocialSignInResult> {
  const credential = await provider.authorize();
  if (credential instanceof SocialSignInCancelled || credential instanceof SocialSignInFailed) {
    return credential;
  }
  try {
    const device = await services.deviceMetadata.current();
    const outcome = await provider.callback(credential, device);
    if (outcome instanceof SignedIn) {
      services.passwordPrompt.request();
      await services.session.signIn(outcome.tokens);
      return new SocialSignInDone();
    }
    return new SocialSignInNeedsSignup(outcome);
  } catch (error) {
    return new SocialSignInFailed(errorMessage(error));
  }
}
