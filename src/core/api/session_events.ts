/** What the request pipeline tells the session. */
export interface SessionEvents {
  /** The session has ended (no token pair left, or the refresh was refused); awaited by the pipeline. */
  signOut(): Promise<void>;
  /** The server refuses this app version; not awaited. */
  requireUpdate(): void;
}
