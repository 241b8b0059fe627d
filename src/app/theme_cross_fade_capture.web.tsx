import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CaptureOldLook, OldLook } from './theme_cross_fade_capture';

export type { CaptureOldLook, OldLook };

/** Copies each element's scroll position from the original tree to its clone. */
function copyScroll(from: Element, to: Element) {
  const a = [from, ...from.querySelectorAll('*')];
  const b = [to, ...to.querySelectorAll('*')];
  a.forEach((el, i) => {
    const twin = b[i];
    if (!twin || (el.scrollTop === 0 && el.scrollLeft === 0)) return;
    twin.scrollTop = el.scrollTop;
    twin.scrollLeft = el.scrollLeft;
  });
}

function Mount({
  node,
  source,
  onReady,
}: {
  node: HTMLElement;
  source: HTMLElement;
  onReady: () => void;
}) {
  const host = useRef<View>(null);
  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    el.appendChild(node);
    copyScroll(source, node);
    onReady();
    return () => node.remove();
  }, [node, source, onReady]);
  return <View ref={host} style={StyleSheet.absoluteFill} />;
}

/**
 * A browser cannot paint a view into a picture, so the old look is a frozen
 * copy of the content's DOM: the class-based styles of the old theme stay in
 * the page, so the copy looks exactly as the content did. The copy is inert,
 * hidden from assistive technology and carries no ids or test ids.
 */
export const captureOldLook: CaptureOldLook = (boundary) => {
  const source = boundary as unknown as HTMLElement;
  if (typeof source?.cloneNode !== 'function' || source.offsetWidth === 0) return null;
  const clone = source.cloneNode(true) as HTMLElement;
  for (const el of [clone, ...clone.querySelectorAll('*')]) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
    el.removeAttribute('name');
  }
  clone.setAttribute('inert', '');
  clone.setAttribute('aria-hidden', 'true');
  Object.assign(clone.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
  let released = false;
  const look: OldLook = {
    render: (onReady) => <Mount node={clone} source={source} onReady={onReady} />,
    release: () => {
      if (released) return;
      released = true;
      clone.remove();
    },
  };
  return look;
};
