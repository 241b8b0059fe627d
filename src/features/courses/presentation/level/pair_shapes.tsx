/**
 * The shapes that tell match pairs apart: ten outlines on a 24 × 24 grid,
 * chosen by the pair number (pair 11 is the circle again), the badge both
 * cards of a pair carry, and the row of dots under the board.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppColors } from '@/core/ui/app_theme';

type Point = readonly [number, number];

const f = (n: number) => String(Math.round(n * 1000) / 1000);
const polygon = (points: readonly Point[]) =>
  `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')} Z`;
const oval = (cx: number, cy: number, r: number) =>
  `M${f(cx - r)} ${f(cy)} A${f(r)} ${f(r)} 0 1 0 ${f(cx + r)} ${f(cy)} ` +
  `A${f(r)} ${f(r)} 0 1 0 ${f(cx - r)} ${f(cy)} Z`;

/** The two points where two circles cross. */
export function circleCrossings(
  a: { x: number; y: number; r: number },
  b: { x: number; y: number; r: number },
): [Point, Point] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  const along = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const across = Math.sqrt(Math.max(0, a.r * a.r - along * along));
  const mx = a.x + (along * dx) / d;
  const my = a.y + (along * dy) / d;
  return [
    [mx + (across * dy) / d, my - (across * dx) / d],
    [mx - (across * dy) / d, my + (across * dx) / d],
  ];
}

/**
 * The crescent: the oval of 18 centred at (12, 12) less the oval of 15
 * centred at (16.5, 9). Its edge runs the long way round the big oval
 * between the two crossings, then back along the small oval inside it.
 */
function crescent(): string {
  const big = { x: 12, y: 12, r: 9 };
  const cut = { x: 16.5, y: 9, r: 7.5 };
  const [top, side] = circleCrossings(big, cut);
  return (
    `M${f(top[0])} ${f(top[1])} ` +
    `A${f(big.r)} ${f(big.r)} 0 1 0 ${f(side[0])} ${f(side[1])} ` +
    `A${f(cut.r)} ${f(cut.r)} 0 0 1 ${f(top[0])} ${f(top[1])} Z`
  );
}

const heart =
  'M12 20.5 C5 15.5 2.5 11.5 2.5 8.5 C2.5 5.5 4.8 3.5 7.5 3.5 C9.4 3.5 11 4.6 12 6.2 ' +
  'C13 4.6 14.6 3.5 16.5 3.5 C19.2 3.5 21.5 5.5 21.5 8.5 C21.5 11.5 19 15.5 12 20.5 Z';

const roundedSquare =
  'M7 4.5 H17 A2.5 2.5 0 0 1 19.5 7 V17 A2.5 2.5 0 0 1 17 19.5 H7 ' +
  'A2.5 2.5 0 0 1 4.5 17 V7 A2.5 2.5 0 0 1 7 4.5 Z';

/** The ten outlines in pair order: circle, triangle, square, diamond, star, hexagon, cross, crescent, heart, hourglass. */
export const pairShapeNames = [
  'circle',
  'triangle',
  'square',
  'diamond',
  'star',
  'hexagon',
  'cross',
  'crescent',
  'heart',
  'hourglass',
] as const;

const outlines: readonly string[] = [
  oval(12, 12, 8),
  polygon([
    [12, 3.5],
    [21, 19.5],
    [3, 19.5],
  ]),
  roundedSquare,
  polygon([
    [12, 2.5],
    [21.5, 12],
    [12, 21.5],
    [2.5, 12],
  ]),
  polygon([
    [12, 2.8],
    [14.8, 8.6],
    [21.1, 9.5],
    [16.5, 13.9],
    [17.6, 20.2],
    [12, 17.2],
    [6.4, 20.2],
    [7.5, 13.9],
    [2.9, 9.5],
    [9.2, 8.6],
  ]),
  polygon([
    [7, 3.5],
    [17, 3.5],
    [22, 12],
    [17, 20.5],
    [7, 20.5],
    [2, 12],
  ]),
  polygon([
    [9, 3],
    [15, 3],
    [15, 9],
    [21, 9],
    [21, 15],
    [15, 15],
    [15, 21],
    [9, 21],
    [9, 15],
    [3, 15],
    [3, 9],
    [9, 9],
  ]),
  crescent(),
  heart,
  `${polygon([
    [4.5, 3],
    [19.5, 3],
    [12, 12],
  ])} ${polygon([
    [12, 12],
    [19.5, 21],
    [4.5, 21],
  ])}`,
];

/** Which of the ten shapes a pair number has: (n − 1) mod 10. */
export const pairShapeIndex = (number: number) => (((number - 1) % 10) + 10) % 10;

/** The filled outline of a pair's shape on the 24 × 24 grid, as an SVG path. */
export function pairOutline(number: number): string {
  return outlines[pairShapeIndex(number)]!;
}

/** A pair's shape filling a square of `size`; drawn again only when the number or colour changes. */
export const PairShape = memo(function PairShape({
  number,
  size,
  color,
}: {
  number: number;
  size: number;
  color: string;
}) {
  return (
    <Svg
      testID={`pair.shape.${pairShapeNames[pairShapeIndex(number)]}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      pointerEvents="none"
    >
      <Path d={pairOutline(number)} fill={color} />
    </Svg>
  );
});

/** The badge of a paired card: the pair's shape in the accent on a small round plate. */
export function PairBadge({ number }: { number: number }) {
  const colors = useAppColors();
  return (
    <View
      testID={`pair.badge.${number}`}
      style={[styles.badge, { backgroundColor: colors.background }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <PairShape number={number} size={16} color={colors.accent} />
    </View>
  );
}

/** One dot per left choice: filled with its pair's shape while that number is in use, dashed and empty otherwise. */
export function PairDots({
  used,
  count,
  compact,
}: {
  used: ReadonlySet<number>;
  count: number;
  compact: boolean;
}) {
  const colors = useAppColors();
  const size = compact ? 22 : 26;
  const dots = [];
  for (let k = 1; k <= count; k += 1) {
    dots.push(
      used.has(k) ? (
        <View
          key={k}
          testID={`pair.dot.${k}.used`}
          style={[
            styles.dot,
            { width: size, height: size, borderRadius: size / 2 },
            { backgroundColor: colors.accentTintStrong },
          ]}
        >
          <PairShape number={k} size={13} color={colors.accent} />
        </View>
      ) : (
        <View key={k} testID={`pair.dot.${k}.free`} style={{ width: size, height: size }}>
          <Svg width={size} height={size} pointerEvents="none">
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={(size - 1.5) / 2}
              fill="none"
              stroke={colors.border}
              strokeWidth={1.5}
              strokeDasharray={[3, 3]}
            />
          </Svg>
        </View>
      ),
    );
  }
  return (
    <View
      testID="pair.dots"
      style={styles.dots}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dot: { alignItems: 'center', justifyContent: 'center' },
});
