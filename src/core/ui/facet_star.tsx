import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppColors } from './app_theme';
import { artBoundary } from './art_boundary';
import { starPoints } from './facet_star_geometry';
import { useAmbientClock, useAmbientIn, useClockPicture } from './motion';
import { hiddenArt, SparkleOverlay } from './silver_coin';

export { starPoints };

export const FACET_STAR_CYCLE_MS = 4200;

/**
 * The sparkle's size on an earned star of side s: 0.07 × s, growing by up
 * to 0.1 × s in the first quarter of the star's shifted cycle while it runs.
 */
export function starSparkleSize(t: number, phase: number, s: number): number {
  'worklet';
  const m = (((t - phase) % 1) + 1) % 1;
  const base = 0.07 * s;
  return 4 * m < 1 ? base + 0.1 * s * Math.sin(4 * m * Math.PI) : base;
}

export interface FacetStarProps {
  earned: boolean;
  /** Side of the square view. */
  size: number;
  /** Whether an earned star's sparkle pulses. */
  animate: boolean;
  /** Shift of the cycle as a fraction of it, so that neighbours pulse one after another. */
  phase?: number;
}

/** A five-pointed star cut into facets: gold when earned, grey when not. */
export function FacetStar({ earned, size: s, animate, phase = 0 }: FacetStarProps) {
  const colors = useAppColors();
  const on = animate && earned;
  const clock = useAmbientClock(FACET_STAR_CYCLE_MS, on);
  // A resting clock sits at 0, which a phase would turn into a mid-pulse.
  const ambientIn = useAmbientIn();
  const moving = on && ambientIn;
  const pts = starPoints().map((p) => ({ x: p.x * s, y: p.y * s }));
  const c = { x: 0.5 * s, y: 0.52 * s };
  const [f1, f2, f3] = earned
    ? [colors.starEarned1, colors.starEarned2, colors.starEarned3]
    : [colors.starEmpty1, colors.starEmpty2, colors.starEmpty3];
  const tri = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    `M${c.x} ${c.y}L${a.x} ${a.y}L${b.x} ${b.y}Z`;
  const facets: { d: string; fill: string }[] = [];
  for (let i = 0; i < 5; i += 1) {
    const point = pts[2 * i]!;
    facets.push({ d: tri(pts[(2 * i + 9) % 10]!, point), fill: f1 });
    facets.push({ d: tri(point, pts[2 * i + 1]!), fill: f2 });
  }
  const outline = `M${pts.map((p) => `${p.x} ${p.y}`).join('L')}Z`;
  const size = useClockPicture(clock, (t) => {
    'worklet';
    return moving ? starSparkleSize(t, phase, s) : 0.07 * s;
  });
  return (
    <View
      testID={earned ? 'star.earned' : 'star.empty'}
      style={[{ width: s, height: s }, artBoundary]}
      {...hiddenArt}
    >
      <Svg width={s} height={s}>
        {facets.map((f, i) => (
          <Path key={i} d={f.d} fill={f.fill} />
        ))}
        <Path
          d={outline}
          fill="none"
          stroke={f3}
          strokeWidth={Math.max(0.035 * s, 1)}
          strokeLinejoin="round"
        />
      </Svg>
      {earned ? (
        <SparkleOverlay
          testID="star.sparkle"
          center={{ x: 0.36 * s, y: 0.29 * s }}
          maxSize={0.17 * s}
          color={colors.shine}
          size={size}
        />
      ) : null}
    </View>
  );
}
