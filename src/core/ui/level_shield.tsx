import { View } from 'react-native';
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppColors } from './app_theme';
import { useArtId } from './art_ids';
import { useAmbientClock } from './motion';
import { hiddenArt, sparklePath } from './silver_coin';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedRect = Animated.createAnimatedComponent(Rect);

export const LEVEL_SHIELD_CYCLE_MS = 5200;

/** The shield's outline at inset d, in its 100 × 112 design box. */
export function shieldEdge(d: number): string {
  return (
    `M50 ${6 + d}L${88 - d} ${18 + 0.95 * d}L${88 - d} 52` +
    `C${88 - d} ${78 - d} ${70 - 0.4 * d} ${96 - d} 50 ${106 - d}` +
    `C${30 + 0.4 * d} ${96 - d} ${12 + d} ${78 - d} ${12 + d} 52` +
    `L${12 + d} ${18 + 0.95 * d}Z`
  );
}

const LEFT_HALF = 'M50 6L12 18L12 52C12 78 30 96 50 106Z';
const SHINE_TURN = 180 / 7;
const SHINE_PIVOT = { x: 50, y: 56 };

/**
 * What the shield shows at a clock value t: the shine band's sweep s (0 to 1,
 * or null when it is not drawn) and the sparkle's size factor.
 */
export function shieldFrame(t: number): { shine: number | null; sparkle: number } {
  'worklet';
  const s = 6 * t;
  const u = (t - 1 / 6) * 8;
  return {
    shine: s > 0 && s < 1 ? s : null,
    sparkle: u > 0 && u < 1 ? Math.sin(Math.PI * u) : 0,
  };
}

/** The shine band's rectangle in its turned frame for a sweep s. */
export function shineRect(s: number): { x: number; y: number } {
  'worklet';
  const dx = 160 * s - 30 - SHINE_PIVOT.x;
  const turn = (SHINE_TURN * Math.PI) / 180;
  const lx = SHINE_PIVOT.x + dx * Math.cos(turn);
  const ly = SHINE_PIVOT.y - dx * Math.sin(turn);
  return { x: lx - 12, y: ly - 80 };
}

export interface LevelShieldProps {
  /** The width; the view is 1.12 × as high. */
  size: number;
  /** Whether the shine loops. */
  animate: boolean;
  /** A height of another proportion stretches the shield (the axes scale apart). */
  height?: number;
}

/** The gold shield that stands for the player's level; the number is the caller's text beside it. */
export function LevelShield({ size, animate, height }: LevelShieldProps) {
  const colors = useAppColors();
  const id = useArtId('shield');
  const clock = useAmbientClock(LEVEL_SHIELD_CYCLE_MS, animate);
  const h = height ?? size * 1.12;
  const bandProps = useAnimatedProps(() => {
    const frame = shieldFrame(clock.value);
    const at = shineRect(frame.shine ?? 0);
    return { x: at.x, y: at.y, opacity: frame.shine === null ? 0 : 1 };
  });
  const sparkleProps = useAnimatedProps(() => ({
    d: sparklePath(86, 18, 14 * shieldFrame(clock.value).sparkle) || 'M0 0',
  }));
  const still = shineRect(0);
  return (
    <View testID="level.shield" style={{ width: size, height: h }} {...hiddenArt}>
      <Svg width={size} height={h} viewBox="0 0 100 112" preserveAspectRatio="none">
        <Defs>
          <ClipPath id={`${id}-clip`}>
            <Path d={shieldEdge(0)} />
          </ClipPath>
          <LinearGradient id={`${id}-band`} x1={0} y1={0} x2={1} y2={0}>
            <Stop offset={0} stopColor={colors.shine} stopOpacity={0} />
            <Stop offset={0.5} stopColor={colors.shine} stopOpacity={0.55} />
            <Stop offset={1} stopColor={colors.shine} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={shieldEdge(0)} fill={colors.shieldOuter} />
        <Path d={LEFT_HALF} fill={colors.shieldFill} />
        <Path
          d={shieldEdge(9)}
          fill="none"
          stroke={colors.shieldRim}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
        {animate ? (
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
        ) : null}
        <Path
          d={shieldEdge(0)}
          fill="none"
          stroke={colors.shieldDeep}
          strokeWidth={5}
          strokeLinejoin="round"
        />
        {animate ? (
          <AnimatedPath
            testID="level.shield.sparkle"
            d="M0 0"
            fill={colors.shine}
            animatedProps={sparkleProps}
          />
        ) : null}
      </Svg>
    </View>
  );
}
