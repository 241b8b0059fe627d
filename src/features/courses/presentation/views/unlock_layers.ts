import { Animated } from 'react-native';

/** How a layer of the unlock changes with its progress p (after the ease-out curve). */
export type UnlockChange = 'in' | 'out' | 'picture' | 'lockRise';

const range = (from: number, to: number) => ({ inputRange: [0, 1], outputRange: [from, to] });

/**
 * The style of an unlock layer at the progress of the graph's animation:
 * `in` at opacity p, `out` at 1 − p, `picture` at 0.4 + 0.6p, `lockRise`
 * fading as it rises by 14p and grows by 0.3p. Off the web the values follow
 * the animation on the platform's UI thread.
 */
export function unlockStyle(progress: Animated.Value, change: UnlockChange) {
  switch (change) {
    case 'in':
      return { opacity: progress };
    case 'out':
      return { opacity: progress.interpolate(range(1, 0)) };
    case 'picture':
      return { opacity: progress.interpolate(range(0.4, 1)) };
    case 'lockRise':
      return {
        opacity: progress.interpolate(range(1, 0)),
        transform: [
          { translateY: progress.interpolate(range(0, -14)) },
          { scale: progress.interpolate(range(1, 1.3)) },
        ],
      };
  }
}

/** A layer of the unlock: a view whose style follows the animation. */
export const UnlockLayer = Animated.View;
