/** What VK's sign-in kit yields after a successful authorisation. */
export class VkAuthCode {
  constructor(
    /** The authorisation code. */
    readonly code: string,
    /** The kit's device id, sent back with the code. */
    readonly deviceId: string,
    /** The redirect address the kit used. */
    readonly redirectUri: string,
  ) {}
}

/** The user cancelled the VK ID authorisation. */
export class VkIdCancelled extends Error {
  override readonly name = 'VkIdCancelled';

  constructor() {
    super('VkIdCancelled');
  }
}

/** Anything else went wrong in the VK ID kit; what it carries is not used. */
export class VkIdFailed extends Error {
  override readonly name = 'VkIdFailed';

  constructor(override readonly cause?: unknown) {
    super('VkIdFailed');
  }
}

/** The adapter over VK's VK ID sign-in kit. */
export interface VkIdClient {
  /**
   * Runs the kit's confidential flow with the PKCE code challenge and the
   * OAuth state; fails with `VkIdCancelled` or `VkIdFailed`.
   */
  authorize(codeChallenge: string, state: string): Promise<VkAuthCode>;
  /**
   * Gets the kit ready ahead of a tap (the web kit is loaded on first need):
   * a page with a VK button calls it when it mounts, so that the tap itself
   * opens VK's window in its own turn and the browser does not take it for a
   * pop-up.
   */
  prepare?(): void;
}
