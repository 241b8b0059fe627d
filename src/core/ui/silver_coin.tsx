import { type ReactElement } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import type { AppColors } from './app_colors';
import { useAppColors } from './app_theme';
import { artBoundary } from './art_boundary';
import { useArtId } from './art_ids';
import { useAmbientClock, useClockPicture } from './motion';

/** What a picture hides from screen readers: the text beside it says the amount. */
export const hiddenArt = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The outline of a four-pointed sparkle of half-width `size`; empty for no size. */
export function sparklePath(x: number, y: number, size: number): string {
  'worklet';
  if (size <= 0) return '';
  const a = 0.28 * size;
  return (
    `M${x} ${y - size}L${x + a} ${y - a}L${x + size} ${y}L${x + a} ${y + a}` +
    `L${x} ${y + size}L${x - a} ${y + a}L${x - size} ${y}L${x - a} ${y - a}Z`
  );
}

/** A four-pointed sparkle; nothing when `size` is 0 or less. */
export function paintSparkle(
  center: Point,
  color: string,
  size: number,
  key?: string,
): ReactElement | null {
  if (size <= 0) return null;
  return <Path key={key} d={sparklePath(center.x, center.y, size)} fill={color} />;
}

const TOES: readonly [number, number, number, number, number][] = [
  [-11.5, -6.0, 3.2, 4.0, -30],
  [-5.5, -12.5, 3.4, 4.3, -10],
  [5.5, -12.5, 3.4, 4.3, 10],
  [11.5, -6.0, 3.2, 4.0, 30],
];

/** The paw mark filling a square of side `size` around the centre. */
export function paintPaw(
  center: Point,
  color: string,
  size: number,
  opacity = 1,
  key?: string,
): ReactElement {
  const k = size / 26;
  const p = (x: number, y: number) => `${center.x + x * k} ${center.y + y * k}`;
  const pad =
    `M${p(-10, 6)}C${p(-12, -2)} ${p(-6, -7)} ${p(0, -7)}` +
    `C${p(6, -7)} ${p(12, -2)} ${p(10, 6)}C${p(8, 11)} ${p(-8, 11)} ${p(-10, 6)}Z`;
  return (
    <G key={key} fill={color} fillOpacity={opacity}>
      <Path d={pad} />
      {TOES.map(([x, y, rx, ry, turn], i) => {
        const cx = center.x + x * k;
        const cy = center.y + y * k;
        return (
          <Ellipse
            key={i}
            cx={cx}
            cy={cy}
            rx={rx * k}
            ry={ry * k}
            transform={`rotate(${turn} ${cx} ${cy})`}
          />
        );
      })}
    </G>
  );
}

/** A point on a circle, the angle clockwise from the right. */
function onCircle(c: Point, r: number, angle: number): string {
  return `${c.x + r * Math.cos(angle)} ${c.y + r * Math.sin(angle)}`;
}

/** Where the glint band's centre lies for a position g from 0 to 1 (outside the face at both ends). */
export function glintCentreX(cx: number, radius: number, g: number): number {
  'worklet';
  const b = 0.86 * radius;
  const u = 0.5 * b;
  return cx - b - u + (2 * b + 2 * u) * g;
}

const GLINT_TURN = 30;

/**
 * The glint band's rectangle in the band's turned frame, for a band centred
 * at world x on the coin's centre line.
 */
export function glintRect(
  c: Point,
  radius: number,
  worldX: number,
): { x: number; y: number; width: number; height: number } {
  'worklet';
  const b = 0.86 * radius;
  const u = 0.5 * b;
  const dx = worldX - c.x;
  const turn = (GLINT_TURN * Math.PI) / 180;
  const lx = c.x + dx * Math.cos(turn);
  const ly = c.y - dx * Math.sin(turn);
  return { x: lx - u / 2, y: ly - 1.5 * b, width: u, height: 3 * b };
}

export interface PaintCoinOptions {
  /** Unique within the document: names the coin's gradients and clip. */
  id: string;
  center: Point;
  colors: AppColors;
  radius: number;
  /** Position of the light band across the face, 0 to 1; none for no band. */
  glint?: number | null;
  /** Multiplies the opacity of every colour. */
  opacity?: number;
  key?: string;
}

/** One silver coin: rim, shaded face, paw mark, shine arc and the optional glint. */
export function paintSilverCoin(options: PaintCoinOptions): ReactElement {
  const { id, center: c, colors, radius: R, glint, key } = options;
  const opacity = options.opacity ?? 1;
  const b = 0.86 * R;
  const shineR = 0.8 * b;
  const shine =
    `M${onCircle(c, shineR, 1.05 * Math.PI)}` +
    `A${shineR} ${shineR} 0 0 1 ${onCircle(c, shineR, 1.45 * Math.PI)}`;
  const withBand = glint !== undefined && glint !== null;
  return (
    <G key={key}>
      <Defs>
        <LinearGradient
          id={`${id}-face`}
          gradientUnits="userSpaceOnUse"
          x1={c.x - b}
          y1={c.y - b}
          x2={c.x + b}
          y2={c.y + b}
        >
          <Stop offset={0} stopColor={colors.coinLight} stopOpacity={opacity} />
          <Stop offset={0.5} stopColor={colors.coinMid} stopOpacity={opacity} />
          <Stop offset={1} stopColor={colors.coinDark} stopOpacity={opacity} />
        </LinearGradient>
        {withBand ? (
          <>
            <LinearGradient id={`${id}-band`} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={colors.shine} stopOpacity={0} />
              <Stop offset={0.5} stopColor={colors.shine} stopOpacity={0.75 * opacity} />
              <Stop offset={1} stopColor={colors.shine} stopOpacity={0} />
            </LinearGradient>
            <ClipPath id={`${id}-clip`}>
              <Circle cx={c.x} cy={c.y} r={b} />
            </ClipPath>
          </>
        ) : null}
      </Defs>
      <Circle cx={c.x} cy={c.y} r={R} fill={colors.coinRim} fillOpacity={opacity} />
      <Circle cx={c.x} cy={c.y} r={b} fill={`url(#${id}-face)`} />
      {paintPaw(c, colors.coinRim, 0.95 * R, opacity)}
      <Path
        d={shine}
        fill="none"
        stroke={colors.shine}
        strokeOpacity={0.85 * opacity}
        strokeWidth={Math.max(0.11 * R, 1)}
        strokeLinecap="round"
      />
      {withBand ? (
        <G clipPath={`url(#${id}-clip)`}>
          <G transform={`rotate(${GLINT_TURN} ${c.x} ${c.y})`}>
            <Rect {...glintRect(c, R, glintCentreX(c.x, R, glint!))} fill={`url(#${id}-band)`} />
          </G>
        </G>
      ) : null}
    </G>
  );
}

/** The small still coin beside prices and balances, always 26 × 26. */
export function SilverCoin() {
  const colors = useAppColors();
  const id = useArtId('coin');
  return (
    <View testID="silver.coin" style={[{ width: 26, height: 26 }, artBoundary]} {...hiddenArt}>
      <Svg width={26} height={26} viewBox="0 0 26 26">
        {paintSilverCoin({ id, center: { x: 13, y: 13 }, colors, radius: 13 })}
      </Svg>
    </View>
  );
}

export const COIN_STACK_CYCLE_MS = 3600;

/** What the stack's gleam shows at a clock value t: the glint position and the sparkle's size factor. */
export function coinStackFrame(t: number): { glint: number; sparkle: number } {
  'worklet';
  const g = 5 * t;
  const u = (t - 0.2) * 5;
  return {
    // Past its fifth of the cycle the band rests at 1, wholly off the face.
    glint: g < 1 ? g : 1,
    sparkle: u > 0 && u < 1 ? Math.sin(Math.PI * u) : 0,
  };
}

function stackGlint(t: number): number {
  'worklet';
  return coinStackFrame(t).glint;
}

function stackSparkle(t: number): number {
  'worklet';
  return 11 * coinStackFrame(t).sparkle;
}

function pileBody(
  count: number,
  step: number,
  top: number,
  cx: number,
): { body: string; edges: string[] } {
  const left = cx - 26;
  const right = cx + 26;
  const bottom = top + count * step;
  const body = `M${left} ${top}L${left} ${bottom}A26 8 0 0 0 ${right} ${bottom}L${right} ${top}Z`;
  const edges: string[] = [];
  for (let y = top + step; y < bottom; y += step) {
    edges.push(`M${right} ${y}A26 8 0 0 1 ${left} ${y}`);
  }
  return { body, edges };
}

const PILES = [pileBody(6, 9, 24, 88), pileBody(4, 8, 46, 38)] as const;
const PILE_TOPS = [
  { top: 24, cx: 88 },
  { top: 46, cx: 38 },
] as const;

/** Two piles of coins with one standing in front, its glint and sparkle looping. */
export function CoinStack({ width }: { width: number }) {
  const colors = useAppColors();
  const id = useArtId('stack');
  const clock = useAmbientClock(COIN_STACK_CYCLE_MS, true);
  const k = width / 128;
  const height = 104 * k;
  const glint = useClockPicture(clock, stackGlint);
  const sparkle = useClockPicture(clock, stackSparkle);
  const pen = {
    stroke: colors.coinRim,
    strokeWidth: 3.5,
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  } as const;
  return (
    <View testID="silver.stack" style={[{ width, height }, artBoundary]} {...hiddenArt}>
      <Svg width={width} height={height} viewBox="0 0 128 104">
        {PILES.map((pile, i) => (
          <G key={i}>
            <Path d={pile.body} fill={colors.coinDark} {...pen} />
            {pile.edges.map((d, j) => (
              <Path key={j} d={d} fill="none" {...pen} />
            ))}
            <Ellipse
              cx={PILE_TOPS[i]!.cx}
              cy={PILE_TOPS[i]!.top}
              rx={26}
              ry={8}
              fill={colors.coinLight}
              {...pen}
            />
          </G>
        ))}
        {paintSilverCoin({ id, center: { x: 64, y: 66 }, colors, radius: 27 })}
      </Svg>
      <GlintOverlay
        id={`${id}-glint`}
        center={{ x: 64 * k, y: 66 * k }}
        radius={27 * k}
        color={colors.shine}
        position={glint}
      />
      <SparkleOverlay
        testID="silver.sparkle"
        center={{ x: 104 * k, y: 22 * k }}
        maxSize={11}
        unit={k}
        color={colors.shine}
        size={sparkle}
      />
    </View>
  );
}

/**
 * A sparkle drawn once at its largest and scaled by the view around its
 * centre: moving art changes only a transform, so no picture is laid out or
 * drawn again per frame (browsers lay out the whole page for any change of
 * a shape inside an SVG). `size` is the wanted half-width; 0 hides it.
 * `stretchY` draws it taller by that factor, for art stretched on one axis.
 */
export function SparkleOverlay({
  center,
  maxSize,
  unit = 1,
  color,
  size,
  stretchY = 1,
  testID,
}: {
  /** In pixels. */
  center: Point;
  /** The largest half-width, in the units of `size`. */
  maxSize: number;
  /** Pixels per unit of `size`. */
  unit?: number;
  color: string;
  size: SharedValue<number>;
  stretchY?: number;
  testID?: string;
}) {
  const style = useAnimatedStyle(() => {
    const scale = maxSize > 0 ? Math.max(size.value, 0) / maxSize : 0;
    return { opacity: scale > 0 ? 1 : 0, transform: [{ scale }] };
  });
  const w = 2 * maxSize * unit;
  const h = w * stretchY;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          left: center.x - w / 2,
          top: center.y - h / 2,
          width: w,
          height: h,
        },
        style,
      ]}
    >
      <Svg
        width={w}
        height={h}
        viewBox={`${-maxSize} ${-maxSize} ${w} ${w}`}
        preserveAspectRatio="none"
      >
        <Path d={sparklePath(0, 0, maxSize)} fill={color} />
      </Svg>
    </Animated.View>
  );
}

/**
 * The light band across a coin's face, clipped to the face: the band is drawn
 * once and slid across by a transform as `position` runs from 0 to 1.
 */
function GlintOverlay({
  id,
  center,
  radius,
  color,
  position,
}: {
  id: string;
  center: Point;
  radius: number;
  color: string;
  position: SharedValue<number>;
}) {
  const b = 0.86 * radius;
  const u = 0.5 * b;
  const turn = (GLINT_TURN * Math.PI) / 180;
  // The turned band's bounding box, centred on the band.
  const w = u * Math.cos(turn) + 3 * b * Math.sin(turn);
  const h = u * Math.sin(turn) + 3 * b * Math.cos(turn);
  const travel = 2 * b + 2 * u;
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: travel * position.value }],
  }));
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: center.x - b,
        top: center.y - b,
        width: 2 * b,
        height: 2 * b,
        borderRadius: b,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        testID="silver.glint"
        style={[
          // At position 0 the band's centre is b + u left of the face's centre.
          { position: 'absolute', left: -u - w / 2, top: b - h / 2, width: w, height: h },
          style,
        ]}
      >
        <Svg width={w} height={h} viewBox={`${-w / 2} ${-h / 2} ${w} ${h}`}>
          <Defs>
            <LinearGradient id={id} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={color} stopOpacity={0} />
              <Stop offset={0.5} stopColor={color} stopOpacity={0.75} />
              <Stop offset={1} stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect
            x={-u / 2}
            y={-1.5 * b}
            width={u}
            height={3 * b}
            fill={`url(#${id})`}
            transform={`rotate(${GLINT_TURN})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
