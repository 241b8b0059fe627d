import type { AuthError } from '@vkid/sdk';

import type { VkIdKit, VkIdKitError } from './vk_id_kit';

type VkSdk = typeof import('@vkid/sdk');

let sdk: Promise<VkSdk> | undefined;

/**
 * VK's web kit, loaded on first need: only a page with a VK button asks for
 * it (when it mounts), so the start-up never pays for it. A failed load is
 * tried again on the next call.
 */
function loadSdk(): Promise<VkSdk> {
  sdk ??= import('@vkid/sdk').catch((error: unknown) => {
    sdk = undefined;
    throw error;
  });
  return sdk;
}

/** The VK ID application of this build and the redirect address registered for it. */
export interface VkIdWebSettings {
  readonly appId: string | undefined;
  readonly redirectUrl: string | undefined;
}

const buildSettings: VkIdWebSettings = {
  appId: process.env.EXPO_PUBLIC_VK_ID_APP_ID,
  redirectUrl: process.env.EXPO_PUBLIC_VK_ID_REDIRECT_URL,
};

function redirectOf(settings: VkIdWebSettings): string | undefined {
  if (settings.redirectUrl) return settings.redirectUrl;
  if (typeof window === 'undefined' || !window.location) return undefined;
  return `${window.location.origin}/`;
}

function kitErrorOf({ AuthErrorCode }: VkSdk, error: unknown): VkIdKitError {
  const code = (error as Partial<AuthError> | null)?.code;
  // The user closing VK's window is the web kit's cancellation.
  return code === AuthErrorCode.NewTabHasBeenClosed
    ? { kind: 'cancelled' }
    : { kind: 'failed', detail: error };
}

/** VK's published web kit (@vkid/sdk) in its callback mode, in a window of its own. */
export function webVkIdKit(settings: VkIdWebSettings = buildSettings): VkIdKit {
  return {
    prepare: () => {
      // A failure here shows on the tap, which loads it again.
      loadSdk().catch(() => undefined);
    },
    sharedInstance: async () => {
      const kit = await loadSdk();
      const { Auth, Config, ConfigAuthMode, ConfigResponseMode } = kit;
      return {
        authorize: (params, callbacks) => {
          const app = Number(settings.appId);
          const redirectUrl = redirectOf(settings);
          if (!Number.isSafeInteger(app) || app <= 0 || !redirectUrl) {
            callbacks.onError({
              kind: 'failed',
              detail: 'VK ID is not configured for this build.',
            });
            return;
          }
          try {
            Config.init({
              app,
              redirectUrl,
              codeChallenge: params.codeChallenge,
              state: params.state,
              scope: params.scopes.join(' '),
              responseMode: ConfigResponseMode.Callback,
              mode: ConfigAuthMode.InNewWindow,
            });
          } catch (error) {
            callbacks.onError({ kind: 'failed', detail: error });
            return;
          }
          Auth.login().then(
            (answer) => {
              const { code, device_id: deviceId } = (answer ?? {}) as {
                code?: unknown;
                device_id?: unknown;
              };
              if (typeof code !== 'string' || typeof deviceId !== 'string' || !code || !deviceId) {
                callbacks.onError({ kind: 'failed', detail: answer });
                return;
              }
              callbacks.onSuccess({ code, deviceId, redirectUri: redirectUrl });
            },
            (error: unknown) => callbacks.onError(kitErrorOf(kit, error)),
          );
        },
      };
    },
  };
}

export const vkIdKit: VkIdKit = webVkIdKit();
