import { ChangeNotifier } from '@/core/state/change_notifier';

/** Asks the server whether it answers at all. */
export type ConnectionProbe = () => Promise<boolean>;

/**
 * The shared state of the link to the server. Requests that lost the
 * connection wait on it; only a successful check (started by the offline
 * gate) releases them, all at once.
 */
export class ConnectionMonitor extends ChangeNotifier {
  private _offline = false;
  private _checking = false;
  private _manualFailed = false;
  private waiters: { promise: Promise<void>; release: () => void } | undefined;
  /** How a check asks the server; set by the API client. No probe counts as success. */
  probe: ConnectionProbe | undefined;

  /** The link is lost: set by `lost`, cleared only by a successful check. */
  get offline(): boolean {
    return this._offline;
  }

  /** A check is running. */
  get checking(): boolean {
    return this._checking;
  }

  /** A check that the user started has failed while offline. */
  get manualFailed(): boolean {
    return this._manualFailed;
  }

  /** Marks the link offline and waits until a check succeeds. Never starts a check. */
  lost(): Promise<void> {
    if (this.waiters === undefined) {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      this.waiters = { promise, release };
    }
    const { promise } = this.waiters;
    if (!this._offline) {
      this._offline = true;
      this._manualFailed = false;
      this.notifyListeners();
    }
    return promise;
  }

  /** Probes the server while offline; true when the link is (again) up. */
  async check({ manual = false }: { manual?: boolean } = {}): Promise<boolean> {
    if (!this._offline) return true;
    if (this._checking) return false;
    this._checking = true;
    this.notifyListeners();
    let reachable: boolean;
    try {
      reachable = this.probe === undefined ? true : await this.probe();
    } catch {
      reachable = false;
    }
    this._checking = false;
    if (reachable) {
      this._offline = false;
      this._manualFailed = false;
      const waiters = this.waiters;
      this.waiters = undefined;
      waiters?.release();
    } else if (manual) {
      this._manualFailed = true;
    }
    this.notifyListeners();
    return reachable;
  }
}
