import { useEffect, type RefObject } from 'react';

/**
 * A browser shows a view's tooltip from its `title`, which React Native Web
 * does not pass on. Set after every render, so that a view shown again
 * (the eye after the check icon) gets it too.
 */
export function useTooltip(ref: RefObject<unknown>, text: string): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (element && typeof element.setAttribute === 'function') element.setAttribute('title', text);
  });
}
