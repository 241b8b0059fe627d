import { memo } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';

import type { AppColors } from '@/core/ui/app_colors';
import { useAppColors } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import { useArtId } from '@/core/ui/art_ids';
import { hiddenArt } from '@/core/ui/silver_coin';

/** The three looks of the streak flame, in this order. */
export enum FlameLook {
  lit = 'lit',
  out = 'out',
  frozen = 'frozen',
}

/** Lit when today counts, else frozen when a freeze keeps the streak, else out. */
export function flameLookOf(lit: boolean, frozen: boolean): FlameLook {
  if (lit) return FlameLook.lit;
  return frozen ? FlameLook.frozen : FlameLook.out;
}

/*
 * The drawing on a 100 × 100 canvas (x to the right, y down): the outer
 * shape, a highlight clipped to it, the inner flame, the core and two
 * sparkles. The frozen shape hangs icicles from its lower edge.
 */
const polygon = (points: readonly (readonly [number, number])[]) =>
  `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;

const FLAME_EDGE = 'M20 40L33 20L43 31L60 5L80 36C86 52 84 90 52 91C24 92 14 68 20 40Z';
const FROZEN_EDGE = polygon([
  [20, 40],
  [33, 20],
  [43, 31],
  [60, 5],
  [80, 36],
  [80, 78],
  [75, 78],
  [72, 92],
  [68, 78],
  [59, 78],
  [55, 97],
  [50, 78],
  [41, 78],
  [37, 89],
  [33, 78],
  [24, 78],
]);
const HIGHLIGHT = polygon([
  [20, 40],
  [33, 20],
  [43, 31],
  [60, 5],
  [47, 40],
  [31, 52],
  [22, 64],
]);
const INNER =
  'M53 30C61 40 68 49 67 60C66 71 59 76 50 76C41 76 34 70 34 61' +
  'C34 53 39 47 43 43C45 47 46 49 47 51C49 43 52 37 53 30Z';
const CORE = 'M50 54C54 60 57 64 57 67C57 71 54 73 50 73C46 73 43 71 43 67C43 64 46 60 50 54Z';
const diamond = (x: number, y: number, r: number) =>
  polygon([
    [x, y - r],
    [x + r, y],
    [x, y + r],
    [x - r, y],
  ]);
const SPARKLES = diamond(31, 42, 5) + diamond(71, 63, 4);

export const flamePaths = { FLAME_EDGE, FROZEN_EDGE, HIGHLIGHT, INNER, CORE, SPARKLES } as const;

/** Colours 1 to 4 and the core colour of a look (none for a flame that is out). */
export function flameColors(
  look: FlameLook,
  colors: AppColors,
): { fills: readonly [string, string, string, string]; core: string | null } {
  switch (look) {
    case FlameLook.lit:
      return {
        fills: [colors.flameLit1, colors.flameLit2, colors.flameLit3, colors.flameLit4],
        core: colors.flameCore,
      };
    case FlameLook.frozen:
      return {
        fills: [colors.flameFrozen1, colors.flameFrozen2, colors.flameFrozen3, colors.flameFrozen4],
        core: colors.flameCore,
      };
    case FlameLook.out:
      return {
        fills: [colors.flameOut1, colors.flameOut2, colors.flameOut3, colors.flameOut4],
        core: null,
      };
  }
}

export interface FlameArtProps {
  look: FlameLook;
  /** The side of the square it fills. */
  size: number;
}

/**
 * The streak flame in one look, hidden from screen readers. It is drawn
 * once per look, size and theme: the breathing moves the finished picture.
 */
export const FlameArt = memo(function FlameArt({ look, size }: FlameArtProps) {
  const colors = useAppColors();
  const clip = useArtId('flame');
  const { fills, core } = flameColors(look, colors);
  const edge = look === FlameLook.frozen ? FROZEN_EDGE : FLAME_EDGE;
  return (
    <View
      testID={`flame.art.${look}`}
      style={[{ width: size, height: size }, artBoundary]}
      {...hiddenArt}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <ClipPath id={clip}>
            <Path d={edge} />
          </ClipPath>
        </Defs>
        <Path d={edge} fill={fills[0]} stroke={fills[0]} strokeWidth={6} strokeLinejoin="round" />
        <G clipPath={`url(#${clip})`}>
          <Path d={HIGHLIGHT} fill={fills[1]} />
        </G>
        <Path d={INNER} fill={fills[2]} />
        <Path d={CORE} fill={fills[3]} />
        {core ? <Path testID="flame.sparkles" d={SPARKLES} fill={core} /> : null}
      </Svg>
    </View>
  );
});
