import { Image } from 'expo-image';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { tapHaptic } from '@/core/device/haptics';
import { useAppColors } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import { FacetStar } from '@/core/ui/facet_star';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';

import { arcPath, nodeLook, plateRadius, ringRadius, ringSegments } from './level_node_geometry';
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
  /** Where the graph puts the node's square (size + 20 on each side). */
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/**
 * The round node of one chapter: a picture or an icon in a circle, a stage
 * ring with one arc per level, and a chip on the circle's lower edge (a lock,
 * the legendary stars, or nothing). While it unlocks, the locked look gives
 * way to its own: the picture loses its grey, the border colour and the
 * arcs come in, the lock chip rises and fades. The unlock is drawn with
 * layers whose opacity and transform alone change, so nothing is laid out
 * or painted again frame by frame.
 */
export const LevelNode = memo(function LevelNode({
  state,
  size,
  stagesDone,
  stages,
  picture,
  icon,
  label,
  stars,
  unlock,
  onTap,
  style,
  testID,
}: LevelNodeProps) {
  const colors = useAppColors();
  const ref = useRef<View>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const locked = state === 'locked';
  const p = locked ? null : unlock;
  const side = size + 20;
  const look = nodeLook(state, colors);
  const inner = size - 2 * look.borderWidth;
  const arcs = ringSegments(stagesDone, stages);
  const c = side / 2;
  const r = ringRadius(size);
  const filled = arcs.filter((a) => a.filled).map((a) => arcPath(c, c, r, a));
  const empty = arcs.filter((a) => !a.filled).map((a) => arcPath(c, c, r, a));
  const arcPaths = (
    <>
      {filled.length > 0 ? (
        <Path
          d={filled.join('')}
          stroke={look.filledArc}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
      {empty.length > 0 ? (
        <Path
          d={empty.join('')}
          stroke={look.emptyArc}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </>
  );

  const shownPicture = picture !== null && failed !== picture ? picture : null;
  const pictureView = (
    <Picture
      uri={shownPicture}
      icon={icon}
      size={size}
      iconColor={colors.accentText}
      fill={colors.surfaceMuted}
      onError={() => setFailed(picture)}
    />
  );

  const circle: ViewStyle = {
    position: 'absolute',
    left: 10,
    top: 10,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: look.borderWidth,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const clip: ViewStyle = {
    width: inner,
    height: inner,
    borderRadius: inner / 2,
    overflow: 'hidden',
  };

  let pictureLayers: ReactNode;
  if (locked) {
    pictureLayers = (
      <View testID="node.grey" style={[styles.fill, styles.grey, { opacity: 0.4 }]}>
        {pictureView}
      </View>
    );
  } else if (p) {
    // The colour picture over the grey one at opacity p is the grey matrix at t = 1 − p.
    pictureLayers = (
      <Animated.View
        testID="node.picture"
        style={[styles.fill, { opacity: p.interpolate(range(0.4, 1)) }]}
      >
        <View testID="node.grey" style={[styles.fill, styles.grey]}>
          {pictureView}
        </View>
        <Animated.View testID="node.colour" style={[StyleSheet.absoluteFill, { opacity: p }]}>
          {pictureView}
        </Animated.View>
      </Animated.View>
    );
  } else {
    pictureLayers = pictureView;
  }

  const chip =
    stars !== null && !locked ? (
      <Pill testID="node.stars" fill={colors.surfaceMuted}>
        {[0, 1, 2].map((i) => (
          <FacetStar key={i} earned={i < stars} size={16} animate={false} />
        ))}
      </Pill>
    ) : null;
  const lockChip = (
    <Pill testID="node.lock" width={26} fill={colors.surfaceMuted}>
      <KitIcon name="lock-outline" size={16} color={colors.textFaint} allowFontScaling={false} />
    </Pill>
  );

  const body = (
    <View style={styles.fill} importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <Svg testID="node.ring" width={side} height={side} style={artBoundary}>
        <Circle cx={c} cy={c} r={plateRadius(size)} fill={colors.background} />
        {p ? null : arcPaths}
      </Svg>
      {p ? (
        <Animated.View testID="node.arcs" style={[StyleSheet.absoluteFill, { opacity: p }]}>
          <Svg width={side} height={side}>
            {arcPaths}
          </Svg>
        </Animated.View>
      ) : null}
      <View style={[circle, { borderColor: p ? colors.border : look.border }]}>
        <View style={clip}>{pictureLayers}</View>
      </View>
      {p ? (
        // The state's border over the locked one at opacity p is the blend of the two colours.
        <Animated.View
          style={[circle, { backgroundColor: 'transparent', borderColor: look.border, opacity: p }]}
        />
      ) : null}
      <View style={[styles.strip, { top: size - 1 }]}>
        {locked ? (
          lockChip
        ) : p ? (
          <>
            <Animated.View style={[styles.stacked, { opacity: p }]}>{chip}</Animated.View>
            <Animated.View
              testID="node.lock.rising"
              style={[
                styles.stacked,
                {
                  opacity: p.interpolate(range(1, 0)),
                  transform: [
                    { translateY: p.interpolate(range(0, -14)) },
                    { scale: p.interpolate(range(1, 1.3)) },
                  ],
                },
              ]}
            >
              {lockChip}
            </Animated.View>
          </>
        ) : (
          chip
        )}
      </View>
    </View>
  );

  const square: ViewStyle[] = [{ position: 'absolute', width: side, height: side }, style ?? {}];
  if (locked) {
    return (
      <View
        ref={ref}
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
  const tap = () => {
    void tapHaptic().catch(() => {});
    // The circle's top-left corner is (10, 10) in the node's square.
    ref.current?.measureInWindow((x, y) =>
      onTap({ x: x + 10, y: y + 10, width: size, height: size }),
    );
  };
  return (
    <Pressable
      ref={ref}
      testID={testID}
      style={square}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={tap}
    >
      {body}
    </Pressable>
  );
});

const range = (from: number, to: number) => ({ inputRange: [0, 1], outputRange: [from, to] });

/**
 * The network picture covering the circle, or the icon view without one (or
 * when it fails). expo-image decodes it at the size it is drawn at, in the
 * screen's pixels (size × the pixel ratio).
 */
function Picture({
  uri,
  icon,
  size,
  iconColor,
  fill,
  onError,
}: {
  uri: string | null;
  icon: KitIconName;
  size: number;
  iconColor: string;
  fill: string;
  onError: () => void;
}) {
  if (uri) {
    return (
      <Image
        testID="node.image"
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        onError={onError}
        accessible={false}
      />
    );
  }
  return (
    <View testID="node.icon" style={[styles.fill, styles.center, { backgroundColor: fill }]}>
      <KitIcon name={icon} size={size * 0.4} color={iconColor} allowFontScaling={false} />
    </View>
  );
}

/** A fully rounded chip 22 high; its width is given, or its content's with 8 at each side. */
function Pill({
  width,
  fill,
  testID,
  children,
}: {
  width?: number;
  fill: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: fill },
        width === undefined ? { paddingHorizontal: 8 } : { width },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  // The colour matrix of full grey (BT.709 weights): CSS grayscale(1) in a browser, the same
  // matrix as a colour filter on Android.
  grey: { filter: 'grayscale(1)' } as ViewStyle,
  strip: {
    position: 'absolute',
    left: -100,
    right: -100,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stacked: { position: 'absolute' },
  pill: {
    height: 22,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
