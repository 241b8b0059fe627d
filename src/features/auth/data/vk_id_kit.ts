/**
 * The seam between our adapter and VK's sign-in kit: what the adapter needs
 * of the kit, whichever platform serves it.
 */

/** The kit's authorisation parameters for its confidential flow (PKCE challenge from us). */
export interface VkIdAuthParams {
  readonly codeChallenge: string;
  readonly state: string;
  readonly scopes: readonly string[];
}

/** The kit's authorisation-code data. */
export interface VkIdCodeData {
  readonly code: string;
  readonly deviceId: string;
  readonly redirectUri: string;
}

/** The kit's failure: a cancellation by the user, or anything else. */
export type VkIdKitError =
  { readonly kind: 'cancelled' } | { readonly kind: 'failed'; readonly detail?: unknown };

export interface VkIdAuthCallbacks {
  onSuccess(data: VkIdCodeData): void;
  onError(error: VkIdKitError): void;
}

export interface VkIdKitInstance {
  /** Starts the authorisation; the kit reports through one of the callbacks. */
  authorize(params: VkIdAuthParams, callbacks: VkIdAuthCallbacks): void;
}

export interface VkIdKit {
  /** The kit's shared instance, once it is ready. */
  sharedInstance(): Promise<VkIdKitInstance>;
  /** Starts loading the kit, if it is loaded on first need. */
  prepare?(): void;
}

/**
 * The Android side: VK's native kit is not part of this build, so the shared
 * instance reports every authorisation as failed.
 */
export const vkIdKit: VkIdKit = {
  sharedInstance: async () => ({
    authorize: (_params, callbacks) => {
      callbacks.onError({ kind: 'failed', detail: 'The VK ID native kit is not in this build.' });
    },
  }),
};
