import { Pkce } from '@/core/auth/pkce';
import { errorMessage } from '@/core/errors/problem_messages';

import {
  SocialSignInCancelled,
  SocialSignInDone,
  SocialSignInFailed,
  SocialSignInNeedsSignup,
  type SocialRoadServices,
  type SocialSignInResult,
} from './social_sign_in';
import type { AuthRepository } from '../data/auth_repository';
import { SignedIn } from '../data/sign_in_outcome';
import { type VkIdClient, VkIdCancelled, VkIdFailed } from '../data/vk_id_client';

export {
  SocialSignInCancelled as VkSignInCancelled,
  SocialSignInDone as VkSignInDone,
  SocialSignInFailed as VkSignInFailed,
  SocialSignInNeedsSignup as VkSignInNeedsSignup,
};
export type VkSignInResult = SocialSignInResult;

export const vkFailedMessage = 'Не удалось войти через ВКонтакте. Попробуйте ещё раз.';

/** The VK ID road, from VK's sign-in kit to the session. */
export class VkSignIn {
  constructor(
    private readonly vkId: VkIdClient,
    private readonly repository: Pick<AuthRepository, 'signInWithVk'>,
    private readonly services: SocialRoadServices,
    private readonly makePkce: () => Promise<Pkce> = () => Pkce.generate(),
  ) {}

  /** Never throws for an expected failure: it gives a failed or cancelled result. */
  async run(): Promise<VkSignInResult> {
    const pkce = await this.makePkce();
    let code;
    try {
      code = await this.vkId.authorize(pkce.challenge, pkce.state);
    } catch (error) {
      if (error instanceof VkIdCancelled) return new SocialSignInCancelled();
      if (error instanceof VkIdFailed) return new SocialSignInFailed(vkFailedMessage);
      throw error;
    }
    try {
      const device = await this.services.deviceMetadata.current();
      const outcome = await this.repository.signInWithVk({
        code: code.code,
        codeVerifier: pkce.verifier,
        device,
        deviceId: code.deviceId,
        redirectUri: code.redirectUri,
        state: pkce.state,
      });
      if (outcome instanceof SignedIn) {
        this.services.passwordPrompt.request();
        await this.services.session.signIn(outcome.tokens);
        return new SocialSignInDone();
      }
      return new SocialSignInNeedsSignup(outcome);
    } catch (error) {
      return new SocialSignInFailed(errorMessage(error));
    }
  }
}
