import { ChangeNotifier } from '../../../core/state/change_notifier';

/**
 * One-shot request raised at the end of a password reset; the home screen
 * takes it once and asks whether to check the other device sessions.
 */
export class CheckSessionsPrompt extends ChangeNotifier {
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
