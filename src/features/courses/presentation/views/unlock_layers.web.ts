import { StyleSheet, View, type Animated, type ViewStyle } from 'react-native';

import type { UnlockChange } from './unlock_layers';

/** The unlock's length and curve (cubic 0, 0, 0.58, 1), as the graph's animation runs it. */
const timing = {
  animationDuration: '900ms',
  animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  animationFillMode: 'both',
} as const;

const styles = StyleSheet.create({
  in: { ...timing, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  out: { ...timing, animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } } },
  picture: { ...timing, animationKeyframes: { '0%': { opacity: 0.4 }, '100%': { opacity: 1 } } },
  lockRise: {
    ...timing,
    animationKeyframes: {
      '0%': { opacity: 1, transform: 'translateY(0px) scale(1)' },
      '100%': { opacity: 0, transform: 'translateY(-14px) scale(1.3)' },
    },
  },
} as unknown as Record<UnlockChange, ViewStyle>);

/**
 * In a browser the unlock layers run as CSS animations of the same length
 * and curve, which the compositor plays without any work of the page's
 * script per frame; a layer starts with its element, one play at a time.
 */
export function unlockStyle(_progress: Animated.Value, change: UnlockChange): ViewStyle {
  return styles[change];
}

/**
 * A layer of the unlock: in a browser a plain view, whose CSS animation the
 * browser runs (an animated view would fold the animation's class away).
 */
export const UnlockLayer = View;
