import { ChangeNotifier } from '@/core/state/change_notifier';

/** How far above the keyboard a revealed field ends. */
export const revealGap = 12;

/** The bottom inset of the view: the height the on-screen keyboard covers, 0 without one. */
export class KeyboardInset extends ChangeNotifier {
  private current = 0;

  get bottom(): number {
    return this.current;
  }

  set(bottom: number): void {
    const next = Math.max(0, Math.round(bottom));
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

export interface RevealGeometry {
  /** Bottom edge of the focused field, in screen coordinates. */
  fieldBottom: number;
  screenHeight: number;
  /** Keyboard height. */
  inset: number;
  /** The scroll view's current offset and its extents. */
  offset: number;
  minOffset: number;
  maxOffset: number;
}

/**
 * The offset that puts the field's bottom 12 above the keyboard, within the
 * scroll extents; null when nothing needs to move. The reveal only ever
 * scrolls forward to uncover a field.
 */
export function revealOffset(g: RevealGeometry): number | null {
  if (!(g.inset > 0)) return null;
  const overlap = g.fieldBottom + revealGap - (g.screenHeight - g.inset);
  if (!(overlap > 0)) return null;
  const next = Math.min(g.maxOffset, Math.max(g.minOffset, g.offset + overlap));
  return next === g.offset ? null : next;
}

/**
 * Runs a reveal once the next frame has been drawn; a request while one waits
 * is dropped, and the waiting one keeps its animate flag.
 */
export class RevealScheduler {
  private scheduled = false;
  private alive = true;

  constructor(
    private readonly reveal: (animate: boolean) => void,
    private readonly afterFrame: (run: () => void) => void = (run) =>
      requestAnimationFrame(() => setTimeout(run, 0)),
  ) {}

  get waiting(): boolean {
    return this.scheduled;
  }

  schedule(animate: boolean): void {
    if (this.scheduled || !this.alive) return;
    this.scheduled = true;
    this.afterFrame(() => {
      this.scheduled = false;
      if (this.alive) this.reveal(animate);
    });
  }

  dispose(): void {
    this.alive = false;
  }
}

/** How long an animated reveal scrolls. */
export const revealScrollMs = 200;

/**
 * The reveal's ease-out curve, cubic-bezier(0, 0, 0.58, 1): the share of the
 * way covered after the share `t` of the time.
 */
export function revealEase(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter s (x rises monotonically), then take y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** A clock for animations: the next frame and the time now, in milliseconds. */
export interface FrameClock {
  frame(run: () => void): void;
  now(): number;
}

const screenClock: FrameClock = {
  frame: (run) => requestAnimationFrame(() => run()),
  now: () => performance.now(),
};

/**
 * Scrolls from `from` to `to` over 200 ms on the reveal's curve, one offset
 * per frame through `scrollTo`; the returned function stops it where it is.
 */
export function animateScroll(
  from: number,
  to: number,
  scrollTo: (offset: number) => void,
  clock: FrameClock = screenClock,
): () => void {
  let stopped = false;
  const start = clock.now();
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (clock.now() - start) / revealScrollMs);
    scrollTo(from + (to - from) * revealEase(t));
    if (t < 1) clock.frame(step);
  };
  clock.frame(step);
  return () => {
    stopped = true;
  };
}
