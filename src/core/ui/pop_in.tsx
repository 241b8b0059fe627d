import { useEffect, useState, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './motion';

export const POP_IN_MS = 600;
export const POP_IN_FROM = 0.4;
/** Ease-out-back: overshoots a little before it settles (1.068 at t = 0.5). */
export const popInCurve = Easing.bezierFn(0.175, 0.885, 0.32, 1.275);

export interface PopInProps {
  children: ReactNode;
  testID?: string;
}

/**
 * A celebration's art popping in once: scaled about its centre from 0.4 to
 * 1 over 600 ms. When the platform asks for less motion it stands at full
 * size from the start; so it does while the platform has not answered yet.
 */
export function PopIn({ children, testID }: PopInProps) {
  const reduced = useReduceMotion();
  // Decided once, as soon as the platform's setting is known.
  const [mode, setMode] = useState<'pending' | 'play' | 'still'>(() =>
    reduced === null ? 'pending' : reduced ? 'still' : 'play',
  );
  if (mode === 'pending' && reduced !== null) setMode(reduced ? 'still' : 'play');
  const scale = useSharedValue(mode === 'play' ? POP_IN_FROM : 1);

  useEffect(() => {
    if (mode !== 'play') return;
    scale.set(POP_IN_FROM);
    // Our own rule decided already; the library's start-up reading must not override it.
    scale.set(
      withTiming(1, {
        duration: POP_IN_MS,
        easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
        reduceMotion: ReduceMotion.Never,
      }),
    );
  }, [mode, scale]);

  // Asked for less motion midway: the end state at once.
  useEffect(() => {
    if (reduced !== true) return;
    cancelAnimation(scale);
    scale.set(1);
  }, [reduced, scale]);

  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View testID={testID} style={style}>
      {children}
    </Animated.View>
  );
}
