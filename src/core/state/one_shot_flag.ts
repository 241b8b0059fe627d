import { ChangeNotifier } from './change_notifier';

/** A request raised once and taken once: `request` sets and notifies, `take` reads and clears quietly. */
export class OneShotFlag extends ChangeNotifier {
  private pending = false;

  request(): void {
    this.pending = true;
    this.notifyListeners();
  }

  /** Returns the flag and clears it, without notifying. */
  take(): boolean {
    const was = this.pending;
    this.pending = false;
    return was;
  }
}
