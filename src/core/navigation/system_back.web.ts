import { useEffect, useRef } from 'react';

const MARK = 'tarquelBackGuard';
let guards = 0;

/**
 * The browser's back while the view is shown: one history entry of our own
 * (the address stays as it is) catches it and runs `onBack`; the entry is
 * put back so that the next back is caught too, and taken away with the
 * view. Without it the browser's back would leave the app.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    guards += 1;
    const id = guards;
    const mark = () => (window.history.state as Record<string, unknown> | null)?.[MARK];
    const ours = () => mark() === id;
    const guard = () => window.history.pushState({ [MARK]: id }, '');
    guard();
    const onPop = () => {
      if (ours()) return;
      // Another guard's entry, left behind while its view went away: not a back of the user's.
      const stale = typeof mark() === 'number';
      guard();
      if (!stale) latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (ours()) window.history.back();
    };
  }, []);
}
