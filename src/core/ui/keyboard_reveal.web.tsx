import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { KeyboardRevealContext } from './keyboard_focus';
import { useKeyboardInsetSource } from './keyboard_inset';
import {
  animateScroll,
  KeyboardInset,
  RevealScheduler,
  revealOffset,
} from './keyboard_reveal_core';
import { useReduceMotion } from './reduce_motion_scope';

export { KeyboardInset, revealOffset, RevealScheduler } from './keyboard_reveal_core';
export {
  keyboardInset,
  KeyboardInsetScope,
  KeyboardRoom,
  useKeyboardInset,
} from './keyboard_inset';

/** The nearest ancestor that scrolls vertically; horizontal ones are passed over. */
function verticalScroller(from: HTMLElement): HTMLElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight)
      return el;
  }
  return null;
}

class Revealer {
  private reduced = false;
  private stop: (() => void) | null = null;
  readonly scheduler = new RevealScheduler((animate) => this.reveal(animate));

  constructor(private readonly inset: KeyboardInset) {}

  setReduced(reduced: boolean) {
    this.reduced = reduced;
  }

  private reveal(animate: boolean) {
    const bottom = this.inset.bottom;
    if (bottom <= 0) return;
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return;
    // The whole text field view (label, box, message), as the phone reveals it.
    const target = (focused.closest('[data-text-field]') as HTMLElement | null) ?? focused;
    const rect = target.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return;
    const scroller = verticalScroller(focused);
    if (!scroller) return;
    const next = revealOffset({
      fieldBottom: rect.bottom,
      screenHeight: window.innerHeight,
      inset: bottom,
      offset: scroller.scrollTop,
      minOffset: 0,
      maxOffset: scroller.scrollHeight - scroller.clientHeight,
    });
    if (next === null) return;
    this.stop?.();
    this.stop = null;
    if (animate && !this.reduced) {
      this.stop = animateScroll(scroller.scrollTop, next, (y) => {
        scroller.scrollTop = y;
      });
    } else {
      scroller.scrollTop = next;
    }
  }
}

/**
 * Keeps the focused field above the keyboard, 12 above its top edge, by
 * scrolling the field's scroll view when the keyboard opens (no animation)
 * or the focus moves (animated over 200 ms, ease-out).
 */
export function KeyboardReveal({ children }: { children: ReactNode }) {
  const inset = useKeyboardInsetSource();
  const reduced = useReduceMotion() === true;
  const [revealer] = useState(() => new Revealer(inset));
  useEffect(() => revealer.setReduced(reduced), [revealer, reduced]);
  useEffect(() => () => revealer.scheduler.dispose(), [revealer]);
  useEffect(() => inset.addListener(() => revealer.scheduler.schedule(false)), [inset, revealer]);
  useEffect(() => {
    const onFocus = () => revealer.scheduler.schedule(true);
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [revealer]);
  const hooks = useMemo(
    () => ({ focusChanged: () => revealer.scheduler.schedule(true) }),
    [revealer],
  );
  return <KeyboardRevealContext.Provider value={hooks}>{children}</KeyboardRevealContext.Provider>;
}

/** In a browser every scroll view takes part; the reveal finds them in the page. */
export const RevealScrollView = ScrollView;
