import { useEffect, useRef } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  MotionScope,
  ReduceMotionSetting,
  useAmbientIn,
  useReduceMotion,
} from './reduce_motion_scope';

export { MotionScope, ReduceMotionSetting, useAmbientIn, useReduceMotion };

export const Motion = { useAmbientIn, useReduceMotion } as const;

/** A looping 0→1 clock as the ambient rule sees it. */
export interface AmbientClock {
  readonly running: boolean;
  /** Starts repeating from the still picture at 0. */
  start(): void;
  /** Stops and returns to 0, the still picture. */
  stop(): void;
}

/**
 * Brings a clock in line with the ambient rule: it runs while the view wants
 * it and ambient motion is allowed; a running clock is never restarted.
 */
export function syncAmbient(clock: AmbientClock, ambientIn: boolean, active: boolean): void {
  const run = active && ambientIn;
  if (run && !clock.running) clock.start();
  else if (!run && clock.running) clock.stop();
}

/**
 * An ambient clock of one cycle on the UI thread: a shared value that runs
 * from 0 to 1 over `cycleMs` again and again while `active` and ambient
 * motion is allowed, and rests at 0 otherwise. A resting clock schedules no
 * frames.
 */
export function useAmbientClock(cycleMs: number, active: boolean): SharedValue<number> {
  const value = useSharedValue(0);
  const ambientIn = useAmbientIn();
  const clock = useRef<AmbientClock | null>(null);
  clock.current ??= makeClock(value, cycleMs);

  useEffect(() => {
    if (clock.current) syncAmbient(clock.current, ambientIn, active);
  }, [ambientIn, active]);

  useEffect(() => () => clock.current?.stop(), []);
  return value;
}

function makeClock(value: SharedValue<number>, cycleMs: number): AmbientClock {
  let running = false;
  return {
    get running() {
      return running;
    },
    start() {
      running = true;
      // A resting clock is at 0 already; each round runs 0→1 again.
      value.value = 0;
      // This rule already decided that motion is allowed; the library's own
      // reduce-motion reading is a start-up snapshot and must not override it.
      value.value = withRepeat(
        withTiming(1, {
          duration: cycleMs,
          easing: Easing.linear,
          reduceMotion: ReduceMotion.Never,
        }),
        -1,
        false,
      );
    },
    stop() {
      running = false;
      cancelAnimation(value);
      value.value = 0;
    },
  };
}

/**
 * What a picture draws from its clock, as a value that changes only when the
 * drawing does. Most of an ambient cycle is a resting picture; a painter fed
 * by this value is left alone then instead of being given the same shape
 * every frame (which a browser would lay out again each time).
 */
export function useClockPicture<T extends number>(
  clock: SharedValue<number>,
  picture: (t: number) => T,
): SharedValue<T> {
  const value = useSharedValue<T>(picture(0));
  useAnimatedReaction(
    () => picture(clock.value),
    (next, previous) => {
      if (next !== previous) value.value = next;
    },
  );
  return value;
}
