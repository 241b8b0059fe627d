import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { tapHaptic } from '@/core/device/haptics';
import type { AppColors } from '@/core/ui/app_colors';
import { useAppColors } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import {
  KitGlyph,
  KitIcon,
  kitGlyphText,
  kitIconFamily,
  type KitIconName,
} from '@/core/ui/kit_icon';

import {
  arcPath,
  greyOver,
  lockPath,
  nodeLook,
  plateRadius,
  ringRadius,
  ringSegments,
  starPaths,
  type NodeLook,
} from './level_node_geometry';
import { glyphInArt } from './node_glyph';
import { NodeTouch } from './node_touch';
import { UnlockLayer, unlockStyle } from './unlock_layers';
import { playKey } from './unlock_play';
import type { NodeState } from '../../data/lesson_state';

/** A rectangle in screen coordinates. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LevelNodeProps {
  readonly state: NodeState;
  /** The circle's diameter: 72, or 54 for a small node. */
  readonly size: number;
  readonly stagesDone: number;
  readonly stages: number;
  /** The address of the chapter's small picture. */
  readonly picture: string | null;
  readonly icon: KitIconName;
  /** The spoken label. */
  readonly label: string;
  /** Legendary stars 0 to 3, none when the chapter offers no legendary level. */
  readonly stars: number | null;
  /**
   * The graph's unlock animation while this chapter unlocks: its progress
   * after the ease-out curve, from 0 to 1. None draws the node settled.
   */
  readonly unlock: Animated.Value | null;
  /** Called with the node circle's rectangle in screen coordinates. */
  readonly onTap: (rect: ScreenRect) => void;
  /**
   * Whether the node paints its own plate; the graph paints every plate in
   * one stroke over the links instead.
   */
  readonly plate?: boolean;
  /** Where the graph puts the node's square (size + 20 on each side). */
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/**
 * The round node of one chapter: a picture or an icon in a circle, a stage
 * ring with one arc per level, and a chip on the circle's lower edge (a lock,
 * the legendary stars, or nothing).
 *
 * Settled, a node is one painted layer (plate, ring, circle, chip) with the
 * picture or the icon over it: the fewest views a graph of a hundred nodes
 * can be drawn with. While it unlocks, the locked look gives way to its own
 * on layers whose opacity and transform alone change (the picture loses its
 * grey, the border colour and the arcs come in, the lock chip rises and
 * fades), so nothing is laid out or painted again frame by frame.
 */
export const LevelNode = memo(function LevelNode(props: LevelNodeProps) {
  const { state, size, label, unlock, onTap, style, testID } = props;
  const colors = useAppColors();
  const [failed, setFailed] = useState<string | null>(null);
  const locked = state === 'locked';
  const picture = props.picture !== null && failed !== props.picture ? props.picture : null;
  const onError = () => setFailed(props.picture);
  const side = size + 20;
  const body =
    unlock && !locked ? (
      <Unlocking
        key={playKey(unlock)}
        {...props}
        picture={picture}
        onError={onError}
        colors={colors}
        progress={unlock}
      />
    ) : (
      settledDrawing({ ...props, picture, onError, colors })
    );
  const square = [squareOf(side), style ?? null];
  if (locked) {
    return (
      <View
        testID={testID}
        style={square}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {body}
      </View>
    );
  }
  const haptic = () => void tapHaptic().catch(() => {});
  // The circle's top-left corner is (10, 10) in the node's square.
  const place = (x: number, y: number) =>
    onTap({ x: x + 10, y: y + 10, width: size, height: size });
  return (
    <NodeTouch testID={testID} style={square} label={label} onPress={haptic} onPlace={place}>
      {body}
    </NodeTouch>
  );
});

const squares = new Map<number, ViewStyle>();

/** The node's square of a side, made once per side. */
function squareOf(side: number): ViewStyle {
  let square = squares.get(side);
  if (!square) {
    square = StyleSheet.create({ s: { position: 'absolute', width: side, height: side } }).s;
    squares.set(side, square);
  }
  return square;
}

interface DrawProps extends LevelNodeProps {
  readonly colors: AppColors;
  readonly onError: () => void;
}

/** The stage ring's arcs as at most two strokes (filled and empty), one when they look alike. */
function arcs({
  size,
  stagesDone,
  stages,
  look,
}: {
  size: number;
  stagesDone: number;
  stages: number;
  look: NodeLook;
}) {
  const c = size / 2 + 10;
  const r = ringRadius(size);
  const arcs = ringSegments(stagesDone, stages);
  const same = look.filledArc === look.emptyArc;
  const groups = same
    ? [{ color: look.filledArc, arcs }]
    : [
        { color: look.filledArc, arcs: arcs.filter((a) => a.filled) },
        { color: look.emptyArc, arcs: arcs.filter((a) => !a.filled) },
      ];
  return (
    <>
      {groups.map((group, i) =>
        group.arcs.length === 0 ? null : (
          <Path
            key={i}
            d={group.arcs.map((a) => arcPath(c, c, r, a)).join('')}
            stroke={group.color}
            strokeWidth={4}
            strokeLinecap="round"
            fill="none"
          />
        ),
      )}
    </>
  );
}

/** The chip strip's pill: the lock, or the legendary stars, or nothing. */
function chipArt({
  size,
  chip,
  colors,
}: {
  size: number;
  chip: 'lock' | number | null;
  colors: AppColors;
}) {
  if (chip === null) return null;
  const c = size / 2 + 10;
  // The strip is 22 high and starts 1 above the circle's lower edge less its middle.
  const top = size - 1;
  if (chip === 'lock') {
    return (
      <>
        <Rect
          testID="node.lock"
          x={c - 13}
          y={top}
          width={26}
          height={22}
          rx={11}
          fill={colors.surfaceMuted}
        />
        <Path d={lockPath(c - 8, top + 3, 16)} fill={colors.textFaint} />
      </>
    );
  }
  const stars = starPaths(c - 36 + 8, top + 3, 16, 4, chip, colors);
  return (
    <G testID="node.stars">
      <Rect x={c - 36} y={top} width={72} height={22} rx={11} fill={colors.surfaceMuted} />
      {stars.map((s, i) =>
        s.stroke ? (
          <Path
            key={i}
            d={s.d}
            fill="none"
            stroke={s.stroke}
            strokeWidth={s.strokeWidth}
            strokeLinejoin="round"
          />
        ) : (
          <Path key={i} d={s.d} fill={s.fill} />
        ),
      )}
    </G>
  );
}

const chipOf = (state: NodeState, stars: number | null): 'lock' | number | null =>
  state === 'locked' ? 'lock' : stars;

function settledDrawing({
  state,
  size,
  stagesDone,
  stages,
  picture,
  icon,
  stars,
  plate = true,
  colors,
  onError,
}: DrawProps) {
  const look = nodeLook(state, colors);
  const locked = state === 'locked';
  const c = size / 2 + 10;
  // The picture area lies inside the border; a locked icon view is the grey of its colours at 0.4.
  const iconFill = locked
    ? greyOver(colors.surfaceMuted, colors.background, 0.4)
    : colors.surfaceMuted;
  const iconInk = locked ? greyOver(colors.accentText, colors.background, 0.4) : colors.accentText;
  const inArt = !picture && glyphInArt ? kitGlyphText(icon) : null;
  return (
    <>
      <Svg testID="node.ring" width={c * 2} height={c * 2 + 2} style={[styles.art, artBoundary]}>
        {plate ? <Circle cx={c} cy={c} r={plateRadius(size)} fill={colors.background} /> : null}
        {arcs({ size, stagesDone, stages, look })}
        <Circle
          cx={c}
          cy={c}
          r={size / 2 - look.borderWidth / 2}
          fill={picture ? colors.background : iconFill}
          stroke={look.border}
          strokeWidth={look.borderWidth}
        />
        {inArt !== null ? (
          <SvgText
            testID="node.icon"
            x={c}
            y={c}
            fill={iconInk}
            fontFamily={kitIconFamily}
            fontSize={size * 0.4}
            textAnchor="middle"
            alignmentBaseline="central"
          >
            {inArt}
          </SvgText>
        ) : null}
        {chipArt({ size, chip: chipOf(state, stars), colors })}
      </Svg>
      {picture ? (
        <PictureClip size={size} border={look.borderWidth} grey={locked}>
          <NetworkPicture uri={picture} onError={onError} />
        </PictureClip>
      ) : inArt === null ? (
        glyph({ icon, size, color: iconInk })
      ) : null}
    </>
  );
}

/** The network picture covering the inner circle, greyed by the BT.709 matrix at 0.4 when locked. */
function PictureClip({
  size,
  border,
  grey,
  children,
}: {
  size: number;
  border: number;
  grey: boolean;
  children: ReactNode;
}) {
  const inner = size - 2 * border;
  return (
    <View
      testID={grey ? 'node.grey' : undefined}
      style={[
        styles.clip,
        {
          left: 10 + border,
          top: 10 + border,
          width: inner,
          height: inner,
          borderRadius: inner / 2,
        },
        grey ? styles.lockedPicture : null,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The network picture; expo-image decodes it at the size it is drawn at, in
 * the screen's pixels (size × the pixel ratio).
 */
function NetworkPicture({ uri, onError }: { uri: string; onError: () => void }) {
  return (
    <Image
      testID="node.image"
      source={{ uri }}
      style={styles.fill}
      contentFit="cover"
      onError={onError}
      accessible={false}
      // Decorative (the node button around it speaks): on the web an empty alternative text.
      accessibilityLabel=""
    />
  );
}

const glyphBoxes = new Map<number, object>();

/** The icon centred in the circle, its box made once per node size. */
function glyph({ icon, size, color }: { icon: KitIconName; size: number; color: string }) {
  let place = glyphBoxes.get(size);
  if (!place) {
    place = StyleSheet.create({
      box: { ...styles.glyph, left: 10, top: 10, width: size, height: size, lineHeight: size },
    }).box;
    glyphBoxes.set(size, place);
  }
  return <KitGlyph testID="node.icon" name={icon} size={size * 0.4} color={color} style={place} />;
}

/**
 * A node on its way from locked to its own state at progress p: the locked
 * border under the state's at opacity p (their blend), the arcs at p, the
 * colour picture over the grey one at p (the grey matrix at t = 1 − p), the
 * whole picture at 0.4 + 0.6p, the state's chip at p under the lock chip
 * rising by 14p, growing by 0.3p and fading.
 */
function Unlocking({
  state,
  size,
  stagesDone,
  stages,
  picture,
  icon,
  stars,
  plate = true,
  colors,
  onError,
  progress: p,
}: DrawProps & { progress: Animated.Value }) {
  const look = nodeLook(state, colors);
  const c = size / 2 + 10;
  const side = c * 2;
  const ring = (children: ReactNode) => (
    <Svg width={side} height={side + 2} style={styles.art}>
      {children}
    </Svg>
  );
  const iconView = (
    <View
      testID="node.icon.view"
      style={[styles.fill, styles.center, { backgroundColor: colors.surfaceMuted }]}
    >
      <KitIcon name={icon} size={size * 0.4} color={colors.accentText} allowFontScaling={false} />
    </View>
  );
  const view = picture ? <NetworkPicture uri={picture} onError={onError} /> : iconView;
  const inner = size - 2 * look.borderWidth;
  return (
    <>
      {ring(
        <>
          {plate ? <Circle cx={c} cy={c} r={plateRadius(size)} fill={colors.background} /> : null}
          <Circle
            cx={c}
            cy={c}
            r={size / 2 - look.borderWidth / 2}
            fill={colors.background}
            stroke={colors.border}
            strokeWidth={look.borderWidth}
          />
        </>,
      )}
      <UnlockLayer testID="node.arcs" style={[StyleSheet.absoluteFill, unlockStyle(p, 'in')]}>
        {ring(
          <>
            {arcs({ size, stagesDone, stages, look })}
            <Circle
              cx={c}
              cy={c}
              r={size / 2 - look.borderWidth / 2}
              fill="none"
              stroke={look.border}
              strokeWidth={look.borderWidth}
            />
          </>,
        )}
      </UnlockLayer>
      <UnlockLayer
        testID="node.picture"
        style={[
          styles.clip,
          {
            left: 10 + look.borderWidth,
            top: 10 + look.borderWidth,
            width: inner,
            height: inner,
            borderRadius: inner / 2,
          },
          unlockStyle(p, 'picture'),
        ]}
      >
        <View testID="node.grey" style={[styles.fill, styles.grey]}>
          {view}
        </View>
        <UnlockLayer testID="node.colour" style={[StyleSheet.absoluteFill, unlockStyle(p, 'in')]}>
          {view}
        </UnlockLayer>
      </UnlockLayer>
      <UnlockLayer style={[StyleSheet.absoluteFill, unlockStyle(p, 'in')]}>
        {ring(chipArt({ size, chip: stars, colors }))}
      </UnlockLayer>
      <UnlockLayer
        testID="node.lock.rising"
        style={[
          StyleSheet.absoluteFill,
          // About the lock chip's centre, which lies on the circle's lower edge.
          { transformOrigin: `${c}px ${size + 10}px` },
          unlockStyle(p, 'lockRise'),
        ]}
      >
        {ring(chipArt({ size, chip: 'lock', colors }))}
      </UnlockLayer>
    </>
  );
}

const styles = StyleSheet.create({
  art: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { position: 'absolute', overflow: 'hidden' },
  // The colour matrix of full grey with the BT.709 weights: CSS grayscale(1) in a browser; on
  // Android the same matrix as a colour filter on the view's layer.
  grey: { filter: 'grayscale(1)' } as ViewStyle,
  lockedPicture: { filter: 'grayscale(1)', opacity: 0.4 } as ViewStyle,
  glyph: { position: 'absolute', textAlign: 'center' },
});
