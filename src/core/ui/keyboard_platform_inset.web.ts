import { KeyboardInset } from './keyboard_reveal_core';

let platformInset: KeyboardInset | null = null;

/**
 * In a browser the keyboard shrinks the visual viewport: the inset is the
 * part of the layout viewport that it no longer shows at the bottom.
 */
export function keyboardInset(): KeyboardInset {
  if (!platformInset) {
    const inset = new KeyboardInset();
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (vv) {
      const update = () => inset.set(window.innerHeight - vv.height - vv.offsetTop);
      vv.addEventListener('resize', update);
      vv.addEventListener('scroll', update);
      update();
    }
    platformInset = inset;
  }
  return platformInset;
}
