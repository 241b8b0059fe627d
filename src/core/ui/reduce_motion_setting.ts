import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * Whether the platform asks for animations to be switched off. `null` while
 * the platform has not answered yet: art stays still until it has.
 */
export class ReduceMotionSetting extends ChangeNotifier {
  private current: boolean | null;

  constructor(initial: boolean | null = null) {
    super();
    this.current = initial;
  }

  get reduced(): boolean | null {
    return this.current;
  }

  set(reduced: boolean): void {
    if (this.current === reduced) return;
    this.current = reduced;
    this.notifyListeners();
  }
}
