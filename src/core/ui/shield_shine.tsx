/*
 * Draws a soft-edged band of light that sweeps across the shield as the caller's shared value
 * changes. The caller owns that value; a worklet turns it into the rectangle's position and
 * opacity without re-rendering. The clip sits outside the rotated group, so the outline stays
 * upright while the band tilts.
 */
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { shieldEdge, SHINE_PIVOT, SHINE_TURN, shineRect } from './shield_geometry';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export interface ShieldShineProps {
  /**
   * Prefixes the clip and gradient ids, so shields drawn together need different values.
   */
  id: string;
  width: number;
  height: number;
  color: string;
  /** The sweep from 0 to 1, or below 0 while there is no shine. */
  shine: SharedValue<number>;
}

/** The shine band over the shield, clipped to its outline, moved on the UI thread. */
export function ShieldShine({ id, width, height, color, shine }: ShieldShineProps) {
  // shineRect undoes the group's rotation, so the band's centre moves level across the box: x is
  // 160 × 0.5 − 30 = 50 at sweep 0.5, with y staying 56.
  const bandProps = useAnimatedProps(() => {
    const at = shineRect(Math.max(shine.value, 0));
    return { x: at.x, y: at.y, opacity: shine.value < 0 ? 0 : 1 };
  });
  // Static props park the band at its start, with opacity 0.
  const still = shineRect(0);
  return (
    <Svg
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0 }}
      width={width}
      height={height}
      viewBox="0 0 100 112"
      preserveAspectRatio="none"
    >
      <Defs>
        <ClipPath id={`${id}-clip`}>
          <Path d={shieldEdge(0)} />
        </ClipPath>
        <LinearGradient id={`${id}-band`} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor={color} stopOpacity={0} />
          <Stop offset={0.5} stopColor={color} stopOpacity={0.55} />
          <Stop offset={1} stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <G clipPath={`url(#${id}-clip)`}>
        <G transform={`rotate(${SHINE_TURN} ${SHINE_PIVOT.x} ${SHINE_PIVOT.y})`}>
          <AnimatedRect
            testID="level.shield.shine"
            x={still.x}
            y={still.y}
            width={24}
            height={160}
            opacity={0}
            fill={`url(#${id}-band)`}
            animatedProps={bandProps}
          />
        </G>
      </G>
    </Svg>
  );
}
