import type { AppDeviceIn } from '@/core/api/generated/auth/models/app_device_in';
import type { AuthTokens } from '@/core/storage/token_storage';

import type { RegistrationRequired } from '../data/sign_in_outcome';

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
