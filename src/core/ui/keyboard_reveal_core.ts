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
