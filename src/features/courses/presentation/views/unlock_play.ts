import type { Animated } from 'react-native';

const plays = new WeakMap<Animated.Value, number>();
let lastPlay = 0;

/**
 * A key for the layers of one play of the unlock, so that a new play (which
 * restarts it from 0) makes them anew rather than carrying the old one on.
 */
export function playKey(progress: Animated.Value): string {
  let id = plays.get(progress);
  if (id === undefined) plays.set(progress, (id = ++lastPlay));
  return `play-${id}`;
}
