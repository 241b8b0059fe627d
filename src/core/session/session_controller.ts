import type { SessionEvents } from '@/core/api/session_events';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AuthTokens, TokenStorage } from '@/core/storage/token_storage';

/** In this order (the router's redirect table relies on it). */
export enum SessionStatus {
  restoring = 'restoring',
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
  updateRequired = 'updateRequired',
}

/**
 * The one owner of the session state; notifies only when the status changes.
 * It is also how the API client ends the session or demands an update.
 */
export class SessionController extends ChangeNotifier implements SessionEvents {
  private _status = SessionStatus.restoring;
  private _restoreRun: Promise<void> | undefined;

  constructor(readonly storage: TokenStorage) {
    super();
  }

  get status(): SessionStatus {
    return this._status;
  }

  /** Runs once per process; later calls get the same completion. */
  restore(): Promise<void> {
    this._restoreRun ??= this._restore();
    return this._restoreRun;
  }

  private async _restore(): Promise<void> {
    let tokens: AuthTokens | null;
    try {
      tokens = await this.storage.read();
    } catch {
      // An unreadable store must not keep the splash up: start signed out. The
      // pair is erased too, or every request (each reads it) would keep failing
      // and no sign-in could be sent.
      tokens = null;
      await this.storage.clear().catch(() => undefined);
    }
    this._setStatus(tokens === null ? SessionStatus.unauthenticated : SessionStatus.authenticated);
  }

  /** Stores the pair, then signs in; a failed save reaches the caller and changes nothing. */
  async signIn(tokens: AuthTokens): Promise<void> {
    await this.storage.save(tokens);
    this._setStatus(SessionStatus.authenticated);
  }

  /** Erases the pair and signs out; the status changes even when the erase fails, which is then passed on. */
  async signOut(): Promise<void> {
    try {
      await this.storage.clear();
    } finally {
      this._setStatus(SessionStatus.unauthenticated);
    }
  }

  requireUpdate(): void {
    this._setStatus(SessionStatus.updateRequired);
  }

  private _setStatus(next: SessionStatus): void {
    if (next === this._status) return;
    this._status = next;
    this.notifyListeners();
  }
}
