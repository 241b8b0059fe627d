import { ChangeNotifier } from '../../../core/state/change_notifier';

/**
 * One-shot request raised by a sign-in that may have left the account without
 * a password; the home screen takes it once and offers to set one.
 */
export class PasswordPrompt extends ChangeNotifier {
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
