import { Easing } from 'react-native';

/** How long the page's own scrolls (to a lesson, to a tab) take. */
export const jumpMs = 200;

/** The standard ease curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface SmoothScroll {
  readonly from: number;
  readonly to: number;
  readonly animated: boolean;
  /** Moves the scroll view to an offset at once. */
  readonly apply: (offset: number) => void;
}

/**
 * Scrolls from one offset to another over 200 ms on the standard ease (or
 * at once), frame by frame, so that the end is known: the promise settles
 * when the scroll has ended, and rejects when a step fails.
 */
export function scrollSmoothly({ from, to, animated, apply }: SmoothScroll): Promise<void> {
  if (!animated || from === to) {
    try {
      apply(to);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return new Promise((resolve, reject) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / jumpMs);
      try {
        apply(from + (to - from) * ease(t));
      } catch (error) {
        reject(error);
        return;
      }
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
