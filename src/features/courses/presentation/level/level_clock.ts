import { entry } from '@/core/di/container';
import { ChangeNotifier } from '@/core/state/change_notifier';

export interface LevelClockOptions {
  /** The time source; the device's clock unless given. */
  readonly now?: () => number;
  /** How often the value is refreshed while running, in ms; none refreshes only at `stop`. */
  readonly tick?: number | null;
}

/**
 * The stopwatch of a level: the whole seconds since `start`, zero until then.
 * It only measures (there is no time limit). Listeners hear a change only
 * when the whole seconds do, so a timer view renders once a second however
 * often the clock ticks. Once stopped it never runs again.
 */
export class LevelClock extends ChangeNotifier {
  private readonly now: () => number;
  private readonly tick: number | null;
  private _value = 0;
  private _startedAt: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopped = false;

  constructor({ now = Date.now, tick = 1000 }: LevelClockOptions = {}) {
    super();
    this.now = now;
    this.tick = tick;
  }

  /** Elapsed whole seconds. */
  get value(): number {
    return this._value;
  }

  /** When the first `start` ran (ms of the time source), or none. */
  get startedAt(): number | null {
    return this._startedAt;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** Starts counting; only the first call counts. */
  start(): void {
    if (this._startedAt !== null) return;
    this._startedAt = this.now();
    if (this.tick !== null && this.tick > 0) {
      this._timer = setInterval(() => this.refresh(), this.tick);
    }
  }

  /** Publishes the elapsed whole seconds; a device clock set back shows zero. */
  refresh(): void {
    if (this._startedAt === null || this._stopped || this.isDisposed) return;
    const seconds = Math.max(0, Math.trunc((this.now() - this._startedAt) / 1000));
    if (seconds === this._value) return;
    this._value = seconds;
    this.notifyListeners();
  }

  /** Publishes the final value and stops for good. */
  stop(): void {
    if (this._startedAt === null || this._stopped) return;
    this.refresh();
    this._stopped = true;
    this.cancel();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

/** How the level page makes its clock: called without arguments. */
export type LevelClockFactory = () => LevelClock;

/**
 * The maker of the level page's clock (device time, a 1-second tick); a test
 * puts a clock of its own in its place.
 */
export const levelClockProvider = entry<LevelClockFactory>(
  'levelClockProvider',
  () => () => new LevelClock(),
);
