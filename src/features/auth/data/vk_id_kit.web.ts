import {
  Auth,
  AuthErrorCode,
  Config,
  ConfigAuthMode,
  ConfigResponseMode,
  type AuthError,
} from '@vkid/sdk';

import type { VkIdKit, VkIdKitError } from './vk_id_kit';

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

function kitErrorOf(error: unknown): VkIdKitError {
  const code = (error as Partial<AuthError> | null)?.code;
  // The user closing VK's window is the web kit's cancellation.
  return code === AuthErrorCode.NewTabHasBeenClosed
    ? { kind: 'cancelled' }
    : { kind: 'failed', detail: error };
}

/** VK's published web kit (@vkid/sdk) in its callback mode, in a window of its own. */
export function webVkIdKit(settings: VkIdWebSettings = buildSettings): VkIdKit {
  return {
    sharedInstance: async () => ({
      authorize: (params, callbacks) => {
        const app = Number(settings.appId);
        const redirectUrl = redirectOf(settings);
        if (!Number.isSafeInteger(app) || app <= 0 || !redirectUrl) {
          callbacks.onError({ kind: 'failed', detail: 'VK ID is not configured for this build.' });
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
          (error: unknown) => callbacks.onError(kitErrorOf(error)),
        );
      },
    }),
  };
}

export const vkIdKit: VkIdKit = webVkIdKit();
