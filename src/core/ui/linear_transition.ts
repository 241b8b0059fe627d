import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { lerpColor } from './app_colors';
import { useReduceMotion } from './reduce_motion_scope';

/** How long a kit view takes to change its fill, border or size. */
export const kitTransitionMs = 200;

type Target = Readonly<Record<string, string | number>>;
export type TransitionValues<T extends Target> = {
  readonly [K in keyof T]: Animated.AnimatedInterpolation<T[K]>;
};

function mix(a: string | number, b: string | number, t: number): string | number {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (typeof a === 'string' && typeof b === 'string') return lerpColor(a, b, t);
  return t < 1 ? a : b;
}

/** One set of values on their way from where they were to their target. */
class LinearTween<T extends Target> {
  private progress = new Animated.Value(1);
  private from: Target;
  private to: Target;
  private key: string;
  private values: TransitionValues<T>;
  private animation: Animated.CompositeAnimation | null = null;

  constructor(target: T, key: string) {
    this.from = target;
    this.to = target;
    this.key = key;
    this.values = this.interpolate();
  }

  /** The values to show for `target`; a new target starts from what is on screen now. */
  sync(target: T, key: string, jump: boolean): TransitionValues<T> {
    if (key === this.key) return this.values;
    let t = 1;
    this.progress.stopAnimation((v) => {
      t = v;
    });
    const now: Record<string, string | number> = {};
    for (const name of Object.keys(target)) {
      now[name] = mix(this.from[name] ?? target[name]!, this.to[name] ?? target[name]!, t);
    }
    this.from = jump ? target : now;
    this.to = target;
    this.key = key;
    // A fresh value: setting the old one now would update views mid-render.
    this.progress = new Animated.Value(jump ? 1 : 0);
    this.values = this.interpolate();
    return this.values;
  }

  /** Runs the change towards the current target, if one is pending. */
  run(): () => void {
    if (this.from === this.to) return () => {};
    const progress = this.progress;
    this.animation = Animated.timing(progress, {
      toValue: 1,
      duration: kitTransitionMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.animation.start(({ finished }) => {
      if (finished && progress === this.progress) this.from = this.to;
    });
    const animation = this.animation;
    return () => animation.stop();
  }

  private interpolate(): TransitionValues<T> {
    const out: Record<string, Animated.AnimatedInterpolation<string | number>> = {};
    for (const name of Object.keys(this.to)) {
      const b = this.to[name]!;
      const a = this.from[name] ?? b;
      out[name] = this.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [a, b] as string[] | number[],
      });
    }
    return out as TransitionValues<T>;
  }
}

/**
 * Values (colours as "#RRGGBBAA", or numbers) that move linearly to each new
 * target over 200 ms, starting from where they are, so that a change in the
 * middle of a change turns smoothly. They jump when the platform asks for
 * less motion.
 */
export function useLinearTransition<T extends Target>(target: T): TransitionValues<T> {
  const reduced = useReduceMotion() === true;
  const key = JSON.stringify(target);
  const [tween] = useState(() => new LinearTween(target, key));
  const values = tween.sync(target, key, reduced);
  useEffect(() => tween.run(), [tween, key]);
  return values;
}
