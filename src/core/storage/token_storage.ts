import { SerialQueue } from './serial_queue';

/** The sign-in token pair. Secrets: never logged, never put in a URL or the settings store. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return 'AuthTokens(hidden)';
  }
}

/** The few operations of the platform's secure store that the token store uses. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Where the token pair is kept between runs. */
export interface TokenStorage {
  read(): Promise<AuthTokens | null>;
  save(tokens: AuthTokens): Promise<void>;
  /** Erases the pair (sign-out); a failure is reported after the pair has been made unusable where possible. */
  clear(): Promise<void>;
}

export const ACCESS_TOKEN_KEY = 'auth.access_token';
export const REFRESH_TOKEN_KEY = 'auth.refresh_token';

/**
 * The token pair in the platform's secure store. Reads, saves and erases run
 * one at a time: a save is two writes, and a read between them would find a
 * half pair and erase the fresh one.
 */
export class SecureTokenStorage implements TokenStorage {
  private readonly queue = new SerialQueue();
  /**
   * An erase that the store refused: until it succeeds, this run reports no
   * session, and the next read or save tries the erase again.
   */
  private erasePending = false;

  /** The app's one instance over the platform store is `secureTokenStorage` (secure_token_store). */
  constructor(private readonly store: SecureStoreBackend) {}

  read(): Promise<AuthTokens | null> {
    return this.queue.run(async () => {
      if (this.erasePending) {
        await this.eraseAll().catch(() => undefined);
        return null;
      }
      const access = await this.store.getItem(ACCESS_TOKEN_KEY);
      const refresh = await this.store.getItem(REFRESH_TOKEN_KEY);
      // An empty value is what an erase leaves when deleting failed.
      const hasAccess = access !== null && access !== '';
      const hasRefresh = refresh !== null && refresh !== '';
      if (hasAccess && hasRefresh) return new AuthTokens(access, refresh);
      if (hasAccess || hasRefresh) {
        // A half-written pair never survives: erase it and report no session.
        await this.eraseAll().catch(() => undefined);
      }
      return null;
    });
  }

  save(tokens: AuthTokens): Promise<void> {
    return this.queue.run(async () => {
      await this.store.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
      await this.store.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
      this.erasePending = false;
    });
  }

  clear(): Promise<void> {
    return this.queue.run(() => this.eraseAll());
  }

  /**
   * Erases each key on its own, blanking a key that cannot be deleted. One
   * key gone is enough to end the session for good (a half pair reads as
   * none), so this fails only when both keys are left intact.
   */
  private async eraseAll(): Promise<void> {
    this.erasePending = true;
    let intact = 0;
    let firstFailure: unknown;
    for (const key of [REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY]) {
      try {
        await this.store.deleteItem(key);
      } catch (error) {
        firstFailure ??= error;
        try {
          await this.store.setItem(key, '');
        } catch {
          intact += 1;
        }
      }
    }
    if (firstFailure === undefined) this.erasePending = false;
    if (intact === 2) throw firstFailure;
  }
}

/** The token pair in memory: for tests and for runs without a secure store. */
export class MemoryTokenStorage implements TokenStorage {
  private tokens: AuthTokens | null;

  constructor(initial: AuthTokens | null = null) {
    this.tokens = initial;
  }

  /** The stored pair, read without waiting. */
  get current(): AuthTokens | null {
    return this.tokens;
  }

  async read(): Promise<AuthTokens | null> {
    return this.tokens;
  }

  async save(tokens: AuthTokens): Promise<void> {
    this.tokens = tokens;
  }

  async clear(): Promise<void> {
    this.tokens = null;
  }
}
