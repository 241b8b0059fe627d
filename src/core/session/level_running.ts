import { ChangeNotifier } from '@/core/state/change_notifier';

/** Whether a level is being played; the level page sets it, the update offer waits for it. */
export class LevelRunningFlag extends ChangeNotifier {
  private running = false;

  get value(): boolean {
    return this.running;
  }

  set value(next: boolean) {
    if (next === this.running) return;
    this.running = next;
    this.notifyListeners();
  }
}
