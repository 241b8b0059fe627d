import { ReduceMotionSetting } from './reduce_motion_setting';

type MediaSource = Pick<typeof globalThis, 'matchMedia'> | undefined;

/**
 * In a browser the system setting is the prefers-reduced-motion media query,
 * known at once and followed through its change event.
 */
export function followReduceMotion(
  win: MediaSource = typeof window === 'undefined' ? undefined : window,
): ReduceMotionSetting {
  if (!win || typeof win.matchMedia !== 'function') return new ReduceMotionSetting(false);
  const query = win.matchMedia('(prefers-reduced-motion: reduce)');
  const setting = new ReduceMotionSetting(query.matches);
  query.addEventListener('change', (event) => setting.set(event.matches));
  return setting;
}
