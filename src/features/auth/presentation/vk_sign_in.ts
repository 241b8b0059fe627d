/*
 * Runs VK's sign-in as one provider of the shared `runSocialSignIn`, which does the device block,
 * the server callback and the session. A single PKCE object links the two steps: its challenge and
 * state go to the kit, its verifier and the same state to the repository. The kit's own cancel and
 * failure errors are turned into result objects on the way.
 */
import { Pkce } from '@/core/auth/pkce';

import {
  runSocialSignIn,
  SocialSignInCancelled,
  SocialSignInDone,
  SocialSignInFailed,
  SocialSignInNeedsSignup,
  type SocialRoadServices,
  type SocialSignInResult,
} from './social_sign_in';
import type { AuthRepository } from '../data/auth_repository';
import { type VkAuthCode, type VkIdClient, VkIdCancelled, VkIdFailed } from '../data/vk_id_client';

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
    // Made anew for each run and captured by both closures below, so the verifier sent to the
    // server belongs to the challenge VK was given.
    const pkce = await this.makePkce();
    return runSocialSignIn<VkAuthCode>(this.services, {
      authorize: async () => {
        try {
          return await this.vkId.authorize(pkce.challenge, pkce.state);
        } catch (error) {
          if (error instanceof VkIdCancelled) return new SocialSignInCancelled();
          if (error instanceof VkIdFailed) return new SocialSignInFailed(vkFailedMessage);
          // `runSocialSignIn` awaits `authorize` outside its try, so this error rejects `run`
          // itself and the caller has to catch it.
          throw error;
        }
      },
      callback: (code, device) =>
        this.repository.signInWithVk({
          code: code.code,
          codeVerifier: pkce.verifier,
          device,
          deviceId: code.deviceId,
          redirectUri: code.redirectUri,
          state: pkce.state,
        }),
    });
  }
}
