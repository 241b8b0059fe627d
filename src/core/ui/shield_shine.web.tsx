import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { shieldEdge, SHINE_TURN } from './shield_geometry';
import type { ShieldShineProps } from './shield_shine';

const TURN = (SHINE_TURN * Math.PI) / 180;
// The turned 24 × 160 band's bounding box, in design units.
const BAND_W = 24 * Math.cos(TURN) + 160 * Math.sin(TURN);
const BAND_H = 24 * Math.sin(TURN) + 160 * Math.cos(TURN);

/**
 * In a browser any change of a shape inside an SVG lays the whole page out
 * again, so the band is drawn once and slid by a transform, and the clip to
 * the shield's outline is a CSS clip path on its frame.
 */
export function ShieldShine({ id, width, height, color, shine }: ShieldShineProps) {
  const frame = useRef<View>(null);
  const sx = width / 100;
  const sy = height / 112;
  useLayoutEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!el) return;
    const outline = shieldEdge(0).replace(
      /(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g,
      (_, x, y) => `${Number(x) * sx} ${Number(y) * sy}`,
    );
    el.style.clipPath = `path('${outline}')`;
  }, [sx, sy]);
  const style = useAnimatedStyle(() => ({
    opacity: shine.value < 0 ? 0 : 1,
    transform: [{ translateX: 160 * Math.max(shine.value, 0) * sx }],
  }));
  return (
    <View
      ref={frame}
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}
    >
      <Animated.View
        testID="level.shield.shine"
        style={[
          {
            position: 'absolute',
            // At the sweep's start the band's centre stands at (−30, 56).
            left: (-30 - BAND_W / 2) * sx,
            top: (56 - BAND_H / 2) * sy,
            width: BAND_W * sx,
            height: BAND_H * sy,
          },
          style,
        ]}
      >
        <Svg
          width={BAND_W * sx}
          height={BAND_H * sy}
          viewBox={`${-BAND_W / 2} ${-BAND_H / 2} ${BAND_W} ${BAND_H}`}
          preserveAspectRatio="none"
        >
          <Defs>
            <LinearGradient id={`${id}-band`} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={color} stopOpacity={0} />
              <Stop offset={0.5} stopColor={color} stopOpacity={0.55} />
              <Stop offset={1} stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect
            x={-12}
            y={-80}
            width={24}
            height={160}
            fill={`url(#${id}-band)`}
            transform={`rotate(${SHINE_TURN})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
