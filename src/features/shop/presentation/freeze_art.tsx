/*
 * Draws the frozen flame as an SVG from shapes stored as fractions of the drawing's side and
 * multiplied by the size at render, so one set of numbers serves any size. The layers are painted
 * back to front: the outline, the highlight clipped to it, the two curved shapes, then two small
 * diamonds. A later layer covers an earlier one, so their order matters.
 */
import { View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Polygon } from 'react-native-svg';

import { useAppColors } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import { useArtId } from '@/core/ui/art_ids';
import { hiddenArt } from '@/core/ui/silver_coin';

type Point = readonly [number, number];

/** The frozen flame's outline: its lower edge hangs like icicles. Fractions of the side. */
const outline: readonly Point[] = [
  [0.2, 0.4],
  [0.33, 0.2],
  [0.43, 0.31],
  [0.6, 0.05],
  [0.8, 0.36],
  [0.8, 0.78],
  [0.75, 0.78],
  [0.72, 0.92],
  [0.68, 0.78],
  [0.59, 0.78],
  [0.55, 0.97],
  [0.5, 0.78],
  [0.41, 0.78],
  [0.37, 0.89],
  [0.33, 0.78],
  [0.24, 0.78],
];

/**
 * The first four points are the outline's own, so the two edges must change together. The last
 * point lies just outside: at y 0.64 the outline's left edge is at about x 0.225, not 0.22, and
 * the clip trims the rest.
 */
const highlight: readonly Point[] = [
  [0.2, 0.4],
  [0.33, 0.2],
  [0.43, 0.31],
  [0.6, 0.05],
  [0.47, 0.4],
  [0.31, 0.52],
  [0.22, 0.64],
];

/** Start, then (control, control, end) per cubic. */
const inner: readonly (readonly Point[])[] = [
  [[0.53, 0.3]],
  [
    [0.61, 0.4],
    [0.68, 0.49],
    [0.67, 0.6],
  ],
  [
    [0.66, 0.71],
    [0.59, 0.76],
    [0.5, 0.76],
  ],
  [
    [0.41, 0.76],
    [0.34, 0.7],
    [0.34, 0.61],
  ],
  [
    [0.34, 0.53],
    [0.39, 0.47],
    [0.43, 0.43],
  ],
  [
    [0.45, 0.47],
    [0.46, 0.49],
    [0.47, 0.51],
  ],
  [
    [0.49, 0.43],
    [0.52, 0.37],
    [0.53, 0.3],
  ],
];

/**
 * Laid out like `inner` and painted over it. The last curve ends at the start point, so closing
 * the path adds no extra edge.
 */
const core: readonly (readonly Point[])[] = [
  [[0.5, 0.54]],
  [
    [0.54, 0.6],
    [0.57, 0.64],
    [0.57, 0.67],
  ],
  [
    [0.57, 0.71],
    [0.54, 0.73],
    [0.5, 0.73],
  ],
  [
    [0.46, 0.73],
    [0.43, 0.71],
    [0.43, 0.67],
  ],
  [
    [0.43, 0.64],
    [0.46, 0.6],
    [0.5, 0.54],
  ],
];

const points = (list: readonly Point[], s: number) =>
  list.map(([x, y]) => `${x * s},${y * s}`).join(' ');

/**
 * Needs a start entry with one point, then three points per entry, as SVG's C command takes them.
 * With s = 1, `core` begins "M0.5 0.54C0.54 0.6 0.57 0.64 0.57 0.67".
 */
function curves(list: readonly (readonly Point[])[], s: number): string {
  const [start, ...rest] = list;
  const p = ([x, y]: Point) => `${x * s} ${y * s}`;
  return `M${p(start![0]!)}${rest.map((c) => `C${c.map(p).join(' ')}`).join('')}Z`;
}

/**
 * Takes lengths already scaled, unlike `points` and `curves`. For (31, 42) and r = 5 the corners
 * are (31, 37), (36, 42), (31, 47) and (26, 42).
 */
const diamond = (x: number, y: number, r: number) =>
  `M${x} ${y - r}L${x + r} ${y}L${x} ${y + r}L${x - r} ${y}Z`;

/**
 * The streak freeze: the streak flame frozen, in the theme's frost colours,
 * with icicles along its lower edge.
 */
export function FreezeArt({ size }: { size: number }) {
  const colors = useAppColors();
  // The clip path is found by this id, so its definition and the url(#…) reference must both be
  // built from it.
  const id = useArtId('freeze');
  const s = size;
  return (
    <View style={[{ width: size, height: size }, artBoundary]} {...hiddenArt}>
      <Svg width={size} height={size} viewBox={`0 0 ${s} ${s}`}>
        <Defs>
          <ClipPath id={`${id}-clip`}>
            <Polygon points={points(outline, s)} />
          </ClipPath>
        </Defs>
        <Polygon
          points={points(outline, s)}
          fill={colors.flameFrozen1}
          stroke={colors.flameFrozen1}
          strokeWidth={0.06 * s}
          strokeLinejoin="round"
        />
        <G clipPath={`url(#${id}-clip)`}>
          <Polygon points={points(highlight, s)} fill={colors.flameFrozen2} />
        </G>
        <Path d={curves(inner, s)} fill={colors.flameFrozen3} />
        <Path d={curves(core, s)} fill={colors.flameFrozen4} />
        <Path d={diamond(0.31 * s, 0.42 * s, 0.05 * s)} fill={colors.flameCore} />
        <Path d={diamond(0.71 * s, 0.63 * s, 0.04 * s)} fill={colors.flameCore} />
      </Svg>
    </View>
  );
}
