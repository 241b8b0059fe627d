/*
 * Draws the gold shield in stacked layers on a 100 × 112 canvas: the filled body with its rim, the
 * moving shine, the dark outline, then the sparkle. One ambient clock drives both effects, each
 * through a small function that turns the clock's position into a single number. The outline comes
 * after the shine so that its stroke stays on top of the sweep.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppColors } from './app_theme';
import { artBoundary } from './art_boundary';
import { useArtId } from './art_ids';
import { useAmbientClock, useClockPicture } from './motion';
import { LEFT_HALF, LEVEL_SHIELD_CYCLE_MS, shieldEdge, shieldFrame } from './shield_geometry';
import { ShieldShine } from './shield_shine';
import { hiddenArt, SparkleOverlay } from './silver_coin';

export { LEVEL_SHIELD_CYCLE_MS, shieldEdge, shieldFrame, shineRect } from './shield_geometry';

/**
 * Runs as a worklet, so it may use only worklet-safe code. `??` replaces just null, which keeps a
 * sweep position of 0 distinct from no sweep.
 */
function shinePicture(t: number): number {
  'worklet';
  return shieldFrame(t).shine ?? -1;
}

/**
 * The factor must match the `maxSize` of 14 given to `SparkleOverlay`: a sparkle of 0.5 gives 7,
 * the peak of 1 gives 14.
 */
function sparklePicture(t: number): number {
  'worklet';
  return 14 * shieldFrame(t).sparkle;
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
  // The hooks run even for a still shield, because their order may not change between renders;
  // `animate` is passed to the clock instead.
  const clock = useAmbientClock(LEVEL_SHIELD_CYCLE_MS, animate);
  const h = height ?? size * 1.12;
  // -1: no shine in this frame.
  const shine = useClockPicture(clock, shinePicture);
  const sparkle = useClockPicture(clock, sparklePicture);
  // Canvas units to view units on each axis. Without `height` both are equal (25 wide: 0.25 and 28
  // / 112); 60 × 40 gives 0.6 and about 0.357, and `stretchY` passes that ratio on to the sparkle.
  const sx = size / 100;
  const sy = h / 112;
  const layer = { position: 'absolute', left: 0, top: 0 } as const;
  return (
    <View testID="level.shield" style={[{ width: size, height: h }, artBoundary]} {...hiddenArt}>
      <Svg width={size} height={h} viewBox="0 0 100 112" preserveAspectRatio="none">
        <Path d={shieldEdge(0)} fill={colors.shieldOuter} />
        <Path d={LEFT_HALF} fill={colors.shieldFill} />
        <Path
          d={shieldEdge(9)}
          fill="none"
          stroke={colors.shieldRim}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
      </Svg>
      {animate ? (
        <ShieldShine id={id} width={size} height={h} color={colors.shine} shine={shine} />
      ) : null}
      <Svg style={layer} width={size} height={h} viewBox="0 0 100 112" preserveAspectRatio="none">
        <Path
          d={shieldEdge(0)}
          fill="none"
          stroke={colors.shieldDeep}
          strokeWidth={5}
          strokeLinejoin="round"
        />
      </Svg>
      {animate ? (
        <SparkleOverlay
          testID="level.shield.sparkle"
          center={{ x: 86 * sx, y: 18 * sy }}
          maxSize={14}
          unit={sx}
          stretchY={sy / sx}
          color={colors.shine}
          size={sparkle}
        />
      ) : null}
    </View>
  );
}
