import { View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Text as SvgText } from 'react-native-svg';

import { fontFace } from '@/core/ui/app_text_styles';
import { useAppColors } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import { useArtId } from '@/core/ui/art_ids';
import { hiddenArt } from '@/core/ui/silver_coin';

type Point = readonly [number, number];

/** Every coordinate is a fraction of the drawing's side. */
const bolt: readonly Point[] = [
  [0.56, 0.04],
  [0.18, 0.52],
  [0.42, 0.52],
  [0.3, 0.95],
  [0.76, 0.4],
  [0.52, 0.4],
  [0.7, 0.04],
];

const highlight: readonly Point[] = [
  [0.56, 0.04],
  [0.18, 0.52],
  [0.36, 0.52],
  [0.6, 0.2],
];

const points = (list: readonly Point[], s: number) =>
  list.map(([x, y]) => `${x * s},${y * s}`).join(' ');

/** A four-pointed star around (x, y) of radius r, its waist at 0.3 r. */
export function boostSparkle(x: number, y: number, r: number): string {
  const w = 0.3 * r;
  return (
    `M${x} ${y - r}L${x + w} ${y - w}L${x + r} ${y}L${x + w} ${y + w}` +
    `L${x} ${y + r}L${x - w} ${y + w}L${x - r} ${y}L${x - w} ${y - w}Z`
  );
}

/**
 * The XP boost: a bolt with a highlight, two sparkles and a round badge
 * reading "×2" (whatever the boost's multiplier: the art is the item's).
 */
export function BoostArt({ size }: { size: number }) {
  const colors = useAppColors();
  const id = useArtId('bolt');
  const s = size;
  const badge = { x: 0.72 * s, y: 0.74 * s };
  const fontSize = 0.21 * s * 1.05;
  return (
    <View style={[{ width: size, height: size }, artBoundary]} {...hiddenArt}>
      <Svg width={size} height={size} viewBox={`0 0 ${s} ${s}`}>
        <Defs>
          <ClipPath id={`${id}-clip`}>
            <Polygon points={points(bolt, s)} />
          </ClipPath>
        </Defs>
        <Polygon
          points={points(bolt, s)}
          fill={colors.flameLit1}
          stroke={colors.flameLit1}
          strokeWidth={0.06 * s}
          strokeLinejoin="round"
        />
        <G clipPath={`url(#${id}-clip)`}>
          <Polygon points={points(highlight, s)} fill={colors.flameLit2} />
        </G>
        <Path d={boostSparkle(0.44 * s, 0.26 * s, 0.06 * s)} fill={colors.flameCore} />
        <Path d={boostSparkle(0.44 * s, 0.63 * s, 0.04 * s)} fill={colors.flameCore} />
        <Circle cx={badge.x} cy={badge.y} r={0.24 * s} fill={colors.flameLit1} />
        <Circle cx={badge.x} cy={badge.y} r={0.21 * s} fill={colors.flameLit3} />
        <SvgText
          x={badge.x}
          // Centres the line of height 1.0 on the badge: the baseline sits
          // about a third of the size below the middle.
          y={badge.y + 0.35 * fontSize}
          fontSize={fontSize}
          fontFamily={fontFace('Lora', 700)}
          fill={colors.flameCore}
          textAnchor="middle"
        >
          ×2
        </SvgText>
      </Svg>
    </View>
  );
}
