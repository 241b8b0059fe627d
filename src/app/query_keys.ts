/**
 * Keys of the screen-data cache, one factory per kind of data, so that a
 * loader and everything that invalidates it name the same key. Features add
 * their own members here.
 */
export const queryKeys = {
  /** The server's list of social sign-in providers. */
  oauthProviders: () => ['oauthProviders'] as const,
} as const;
