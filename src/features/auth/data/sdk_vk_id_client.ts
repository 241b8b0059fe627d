/*
 * Wraps a callback-style sign-in kit in one promise: `authorize` first gets the kit's instance,
 * then starts it, and a failure at either step comes out as `VkIdFailed`, while a cancellation has
 * its own type.
 */
import { VkAuthCode, type VkIdClient, VkIdCancelled, VkIdFailed } from './vk_id_client';
import { vkIdKit, type VkIdKit, type VkIdKitInstance } from './vk_id_kit';

/** The adapter over VK's sign-in kit: the kit's one report becomes a code or a failure. */
export class SdkVkIdClient implements VkIdClient {
  constructor(private readonly kit: VkIdKit = vkIdKit) {}

  prepare(): void {
    // A kit without `prepare` is accepted; the call is then skipped.
    this.kit.prepare?.();
  }

  async authorize(codeChallenge: string, state: string): Promise<VkAuthCode> {
    let instance: VkIdKitInstance;
    try {
      instance = await this.kit.sharedInstance();
    } catch (error) {
      throw new VkIdFailed(error);
    }
    return new Promise<VkAuthCode>((resolve, reject) => {
      // Set by the first report; a later callback, or a throw after a report, changes nothing.
      let settled = false;
      try {
        instance.authorize(
          { codeChallenge, state, scopes: [] },
          {
            onSuccess: (data) => {
              if (settled) return;
              settled = true;
              resolve(new VkAuthCode(data.code, data.deviceId, data.redirectUri));
            },
            onError: (error) => {
              if (settled) return;
              settled = true;
              reject(error.kind === 'cancelled' ? new VkIdCancelled() : new VkIdFailed(error));
            },
          },
        );
      } catch (error) {
        if (settled) return;
        settled = true;
        reject(new VkIdFailed(error));
      }
    });
  }
}
