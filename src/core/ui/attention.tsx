import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useArtId } from './art_ids';
import { useReduceMotion } from './motion';
import { hiddenArt } from './silver_coin';

const SWEEP_MS = 1100;
const SWEEPS = 2;
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);
const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

/** Length of one call: the delay, then two sweeps. */
export function attentionDuration(delayMs: number): number {
  return SWEEPS * SWEEP_MS + delayMs;
}

/** The sweep phase at clock value t (0 to 1 in each sweep), or null during the delay and after the end. */
export function attentionPhase(t: number, delayMs: number): number | null {
  'worklet';
  const a = delayMs / (SWEEPS * SWEEP_MS + delayMs);
  if (t <= a || t >= 1) return null;
  const x = ((t - a) / (1 - a)) * SWEEPS;
  return x - Math.floor(x);
}

/** The button's scale in a phase: up to 1.06 in the first half of a sweep, at rest in the second. */
export function attentionScale(phase: number | null): number {
  'worklet';
  if (phase === null) return 1;
  const q = Math.min(Math.max(Math.sin(Math.PI * Math.min(2 * phase, 1)), 0), 1);
  return 1 + 0.06 * easeOut(q);
}

/** Left edge of the light band on a box of width w at progress g (off the box at both ends). */
export function glintBandLeft(w: number, g: number): number {
  'worklet';
  const b = 0.35 * w;
  return (w + 2 * b) * g - 1.5 * b;
}

export interface AttentionCallProps {
  children: ReactNode;
  /** The colour of the light band. */
  color: string;
  /** Corner radius the band is clipped to; absent: a stadium (half the height). */
  borderRadius?: number;
  /** Wait before the first sweep, in ms. */
  delay: number;
}

/**
 * Draws the eye to one button once per appearance: after the delay a band of
 * light sweeps twice across it while it swells to 1.06 and settles. When the
 * platform asks for less motion at first show, nothing moves at all.
 */
export function AttentionCall({ children, color, borderRadius, delay }: AttentionCallProps) {
  const reduced = useReduceMotion();
  const clock = useSharedValue(0);
  // Decided once, as soon as the platform's setting is known; later changes do nothing.
  const [mode, setMode] = useState<'pending' | 'play' | 'skip' | 'done'>('pending');
  if (mode === 'pending' && reduced !== null) setMode(reduced ? 'skip' : 'play');
  const playing = mode === 'play';
  const started = useRef(false);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (!playing || started.current) return;
    started.current = true;
    clock.value = withTiming(
      1,
      {
        duration: attentionDuration(delay),
        easing: Easing.linear,
        reduceMotion: ReduceMotion.Never,
      },
      (finished) => {
        if (finished) runOnJS(setMode)('done');
      },
    );
  }, [playing, clock, delay]);

  useEffect(
    () => () => {
      clock.value = 0;
    },
    [clock],
  );

  const swell = useAnimatedStyle(() => ({
    transform: [{ scale: attentionScale(attentionPhase(clock.value, delay)) }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <Animated.View style={playing ? swell : undefined} onLayout={onLayout}>
      {children}
      {playing && size.width > 0 ? (
        <View
          pointerEvents="none"
          {...hiddenArt}
          style={[
            StyleSheet.absoluteFill,
            { overflow: 'hidden', borderRadius: borderRadius ?? size.height / 2 },
          ]}
        >
          <GlintBand
            width={size.width}
            height={size.height}
            color={color}
            clock={clock}
            delay={delay}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

function GlintBand({
  width: w,
  height: h,
  color,
  clock,
  delay,
}: {
  width: number;
  height: number;
  color: string;
  clock: { value: number };
  delay: number;
}) {
  const id = useArtId('glint');
  const b = 0.35 * w;
  const style = useAnimatedStyle(() => {
    const p = attentionPhase(clock.value, delay);
    // The drawing starts h/2 left of the band's left edge (its lower corner).
    const left = glintBandLeft(w, p === null ? 0 : easeInOut(p)) - h / 2;
    return { opacity: p === null ? 0 : 1, transform: [{ translateX: left }] };
  });
  return (
    <Animated.View
      testID="attention.glint"
      style={[{ position: 'absolute', left: 0, top: 0, width: b + h, height: h }, style]}
    >
      <Svg width={b + h} height={h}>
        <Defs>
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={h / 2}
            y1={0}
            x2={h / 2 + b}
            y2={0}
          >
            <Stop offset={0} stopColor={color} stopOpacity={0} />
            <Stop offset={0.5} stopColor={color} stopOpacity={0.45} />
            <Stop offset={1} stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={`M${h} 0L${b + h} 0L${b} ${h}L0 ${h}Z`} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}
