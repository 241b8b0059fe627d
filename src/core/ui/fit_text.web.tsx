import { useLayoutEffect, useRef } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { FitTextProps } from './fit_text';

const lineStyle = { textAlign: 'center', whiteSpace: 'nowrap', overflow: 'visible' } as TextStyle;

/**
 * Browsers have no shrink-to-fit for text: the line is laid out at its
 * natural width and, when wider than its box, scaled down to the box. A line
 * too wide for a centred box starts at its left edge, so it is scaled from
 * there.
 */
export function FitText({ children, style, maxFontSizeMultiplier, testID }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.scrollWidth;
    const room = el.clientWidth;
    if (natural > room && room > 0) {
      el.style.transformOrigin = 'left center';
      el.style.transform = `scale(${room / natural})`;
    }
  });
  return (
    <Text
      ref={ref as never}
      testID={testID}
      style={[lineStyle, style]}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}
