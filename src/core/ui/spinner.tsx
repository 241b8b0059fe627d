/*
 * Loops one animated value from 0 to 1, maps it to an angle and turns a wrapper view by it, with
 * the still ring inside.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { SpinnerRing } from './spinner_ring';

/** A circular spinner: a three-quarter ring turning once a second. */
export function Spinner({
  size,
  strokeWidth,
  color,
  testID,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}) {
  // Kept in state so that a re-render goes on with the same value and the turn does not jump back.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would run on after the spinner is unmounted.
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg; 0deg and 360deg look the same, so the restart of the loop is not
  // seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
      </Animated.View>
    </View>
  );
}
