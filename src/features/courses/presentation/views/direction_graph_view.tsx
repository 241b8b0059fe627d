import { Fragment, memo, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { usePageCovered } from '@/core/navigation/router_context';
import type { AppColors } from '@/core/ui/app_colors';
import { textStyleWith, type AppTextStyle } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { useReduceMotion } from '@/core/ui/motion';
import { nativeDriver } from '@/core/ui/native_driver';
import { useTextWidths } from '@/core/ui/text_widths';

import { CaptionPlate } from './caption_plate';
import { chapterIcon } from './chapter_icon';
import {
  captionWords,
  fittedFontSize,
  layOutGraph,
  type LinkKind,
  type PlacedCaption,
  type PlacedLink,
  type PlacedNode,
} from './graph_layout';
import { LevelNode, type ScreenRect } from './level_node';
import { plateRadius } from './level_node_geometry';
import { UnlockLayer, unlockStyle } from './unlock_layers';
import { playKey } from './unlock_play';
import type { Chapter, Direction } from '../../data/course';
import { hasLegendary, nodeLabel, nodeStates, stagesDone } from '../../data/lesson_state';

/** How long the unlock animation of newly opened chapters runs. */
export const unlockMs = 900;
/** The caption style's line height as a multiple of its size. */
const CAPTION_LINE_HEIGHT = 1.2;

export interface DirectionGraphViewProps {
  readonly direction: Direction;
  /** The chapter the learner picked on the lesson page, shared by every graph of the page. */
  readonly selectedChapterId: string | null;
  /** A tap on an unlocked node: the chapter as drawn and its circle's rectangle on screen. */
  readonly onNodeTap: (chapter: Chapter, rect: ScreenRect) => void;
  /**
   * The width the parent offers, when it knows it (the lesson page does);
   * without it the view takes the width it is laid out at, one frame later.
   */
  readonly width?: number;
  /** "graph." and the lesson id unless given. */
  readonly testID?: string;
}

/** One play of the unlock: the chapters it opens and its progress after the ease-out curve. */
interface UnlockPlay {
  readonly ids: ReadonlySet<string>;
  readonly progress: Animated.Value;
}

/** Ids of chapters locked in `before` and open in `after`; nothing across two lessons. */
export function newlyOpened(before: Direction, after: Direction): ReadonlySet<string> {
  if (before.id !== after.id) return new Set();
  const wasLocked = new Set(before.chapters.filter((c) => c.locked).map((c) => c.id));
  return new Set(after.chapters.filter((c) => !c.locked && wasLocked.has(c.id)).map((c) => c.id));
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const nothing: ReadonlySet<string> = new Set();
const union = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  b.size === 0 ? a : a.size === 0 ? b : new Set([...a, ...b]);

/**
 * The unlock animation's state: idle, playing (a set of chapters and its
 * progress) or waiting (chapters queued while the page is covered). A new
 * lesson value that opens chapters plays them at once, or queues them while
 * the page lies under another page; uncovering plays what waits. With the
 * platform asking for less motion nothing plays or waits: opened chapters
 * simply show open.
 */
function useUnlock(direction: Direction, covered: boolean, reduced: boolean): UnlockPlay | null {
  const [seen, setSeen] = useState(direction);
  const [wasCovered, setWasCovered] = useState(covered);
  const [queued, setQueued] = useState<ReadonlySet<string>>(nothing);
  const [play, setPlay] = useState<UnlockPlay | null>(null);

  // Decided while rendering, so that opened chapters never show their final look for a
  // frame before the animation takes them back to the locked one.
  let waiting = queued;
  let start: ReadonlySet<string> = nothing;
  if (seen !== direction) {
    setSeen(direction);
    const opened = reduced ? nothing : newlyOpened(seen, direction);
    if (covered) waiting = union(waiting, opened);
    else start = opened;
  }
  if (wasCovered !== covered) {
    setWasCovered(covered);
    if (!covered) {
      if (!reduced) start = union(start, waiting);
      waiting = nothing;
    }
  }
  if (waiting !== queued) setQueued(waiting);
  if (start.size > 0) setPlay({ ids: start, progress: new Animated.Value(0) });

  useLayoutEffect(() => {
    if (!play) return;
    const run = Animated.timing(play.progress, {
      toValue: 1,
      duration: unlockMs,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) setPlay((current) => (current === play ? null : current));
    });
    return () => run.stop();
  }, [play]);

  return play;
}

/**
 * The chapter graph of one lesson: the server's layout scaled to the width
 * on offer, the links between chapters, a `LevelNode` and a caption per
 * chapter. When a new value of the lesson opens chapters that were locked,
 * they play a 900 ms unlock, which waits while the page lies under another
 * page. During it only the links into those chapters and their nodes change
 * (opacity and transform of their own layers).
 */
export function DirectionGraphView({
  direction,
  selectedChapterId,
  onNodeTap,
  width: offered,
  testID,
}: DirectionGraphViewProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const { fontScale } = useWindowDimensions();
  const textScale = fontScale > 0 ? fontScale : 1;
  const covered = usePageCovered();
  const reduced = useReduceMotion() === true;
  const play = useUnlock(direction, covered, reduced);
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const width = offered ?? laidOut;

  // A named style is made anew on each read; one per theme keeps the nodes' props stable.
  const caption = useMemo(() => named.nodeLabel, [named]);
  const scaledSize = caption.fontSize * textScale;
  const states = useMemo(
    () => nodeStates(direction, selectedChapterId),
    [direction, selectedChapterId],
  );
  const layout = useMemo(
    () => layOutGraph(direction, states, width ?? 0, scaledSize, CAPTION_LINE_HEIGHT),
    [direction, states, width, scaledSize],
  );
  const words = useMemo(
    () => [...new Set(layout.captions.flatMap((c) => captionWords(c.chapter.title)))],
    [layout],
  );
  const measure = useMemo(
    () => ({ fontFamily: caption.fontFamily, fontSize: scaledSize }),
    [caption.fontFamily, scaledSize],
  );
  const { widths, probe } = useTextWidths(words, measure);

  const taps = useMemo(() => {
    const handlers = new Map<string, (rect: ScreenRect) => void>();
    for (const chapter of direction.chapters) {
      handlers.set(chapter.id, (rect) => onNodeTap(chapter, rect));
    }
    return handlers;
  }, [direction, onNodeTap]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setLaidOut((current) => (current === next ? current : next));
  };

  return (
    <View
      testID={testID ?? `graph.${direction.id}`}
      style={[
        styles.graph,
        { height: layout.height },
        offered === undefined ? null : { width: offered },
      ]}
      onLayout={offered === undefined ? onLayout : undefined}
    >
      {width === null ? null : (
        <>
          <Links
            links={layout.links}
            nodes={layout.nodes}
            width={layout.width}
            height={layout.height}
            colors={colors}
            play={play}
          />
          {layout.nodes.map((node, i) => (
            <NodeAndCaption
              key={node.chapter.id}
              node={node}
              caption={layout.captions[i]!}
              unlock={play?.ids.has(node.chapter.id) ? play.progress : null}
              onTap={taps.get(node.chapter.id)!}
              style={caption}
              widths={widths}
              colors={colors}
            />
          ))}
        </>
      )}
      {probe}
    </View>
  );
}

const NodeAndCaption = memo(function NodeAndCaption({
  node,
  caption,
  unlock,
  onTap,
  style,
  widths,
  colors,
}: {
  node: PlacedNode;
  caption: PlacedCaption;
  unlock: Animated.Value | null;
  onTap: (rect: ScreenRect) => void;
  style: AppTextStyle;
  widths: ReadonlyMap<string, number> | null;
  colors: AppColors;
}) {
  const { chapter, state, size, centre } = node;
  const half = size / 2 + 10;
  return (
    <>
      <LevelNode
        testID={`graph.node.${chapter.id}`}
        style={{ left: centre.x - half, top: centre.y - half }}
        state={state}
        size={size}
        stagesDone={stagesDone(chapter)}
        stages={chapter.levels.length}
        picture={chapter.image?.small ?? null}
        icon={chapterIcon(chapter.icon)}
        label={nodeLabel(chapter, state)}
        stars={hasLegendary(chapter) ? chapter.stars : null}
        unlock={unlock}
        onTap={onTap}
        plate={false}
      />
      <Caption caption={caption} style={style} widths={widths} colors={colors} />
    </>
  );
});

const captionLooks = {
  completed: { color: 'text', weight: 500 },
  current: { color: 'accentText', weight: 700 },
  open: { color: 'text', weight: 500 },
  locked: { color: 'textFaint', weight: 500 },
} as const;

/**
 * A chapter's title under its node, on a background plate, centred, at most
 * three lines; its size shrinks so that its widest word fits. Hidden from
 * screen readers: the node says the title. Until the words are measured
 * (a measuring pass off the web) it stays invisible.
 */
function Caption({
  caption,
  style,
  widths,
  colors,
}: {
  caption: PlacedCaption;
  style: AppTextStyle;
  widths: ReadonlyMap<string, number> | null;
  colors: AppColors;
}) {
  const look = captionLooks[caption.state];
  const widest = widths
    ? Math.max(0, ...captionWords(caption.chapter.title).map((w) => widths.get(w) ?? 0))
    : 0;
  const size = fittedFontSize(style.fontSize, caption.width, widest);
  const text = textStyleWith(style, { weight: look.weight, size, color: colors[look.color] });
  return (
    <CaptionPlate
      testID={`graph.caption.${caption.chapter.id}`}
      left={caption.left}
      top={caption.top}
      width={caption.width}
      visible={widths !== null}
      look={text}
      plate={colors.background}
    >
      {caption.chapter.title}
    </CaptionPlate>
  );
}

/** Links of one kind as one path: one sub-path per link (a dash pattern starts anew on each). */
function kindPath(links: readonly PlacedLink[], kind: LinkKind): string {
  return links
    .filter((l) => l.kind === kind && (l.from.x !== l.to.x || l.from.y !== l.to.y))
    .map((l) => `M${l.from.x} ${l.from.y}L${l.to.x} ${l.to.y}`)
    .join('');
}

/** Draws links of the given kinds (each as its own kind, or all as dashed). */
function LinkPaths({
  links,
  colors,
  asDashed = false,
}: {
  links: readonly PlacedLink[];
  colors: AppColors;
  asDashed?: boolean;
}) {
  const kinds: LinkKind[] = asDashed ? ['dashed'] : ['line', 'dashed', 'gold'];
  const all = asDashed ? links.map((l) => ({ ...l, kind: 'dashed' as const })) : links;
  return (
    <>
      {kinds.map((kind) => {
        const d = kindPath(all, kind);
        if (!d) return null;
        return (
          <Path
            key={kind}
            testID={`graph.links.${kind}`}
            d={d}
            fill="none"
            stroke={kind === 'gold' ? colors.accent : colors.border}
            strokeWidth={kind === 'gold' ? 2.5 : 2}
            strokeLinecap="butt"
            strokeDasharray={kind === 'dashed' ? [5, 6] : undefined}
          />
        );
      })}
    </>
  );
}

/** Every node's plate, a disc of the background 10 wider than its circle, as one path. */
function platesPath(nodes: readonly PlacedNode[]): string {
  return nodes
    .map(({ centre: { x, y }, size }) => {
      const r = plateRadius(size);
      return `M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`;
    })
    .join('');
}

/**
 * The links under the nodes, from centre to centre, and over them the
 * nodes' plates, which cover their ends (painted here in one stroke rather
 * than by each node). Links into chapters that unlock now cross-fade from
 * dashed to their own kind on two layers of their own.
 */
const Links = memo(function Links({
  links,
  nodes,
  width,
  height,
  colors,
  play,
}: {
  links: readonly PlacedLink[];
  nodes: readonly PlacedNode[];
  width: number;
  height: number;
  colors: AppColors;
  play: UnlockPlay | null;
}) {
  const plates = useMemo(() => platesPath(nodes), [nodes]);
  const settled = play ? links.filter((l) => !play.ids.has(l.childId)) : links;
  const moving = play ? links.filter((l) => play.ids.has(l.childId)) : [];
  const box = moving.length > 0 ? boundsOf(moving) : null;
  return (
    <>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <LinkPaths links={settled} colors={colors} />
      </Svg>
      {play && box ? (
        <Fragment key={playKey(play.progress)}>
          <UnlockLayer pointerEvents="none" style={[box.style, unlockStyle(play.progress, 'out')]}>
            <Svg width={box.width} height={box.height} viewBox={box.viewBox}>
              <LinkPaths links={moving} colors={colors} asDashed />
            </Svg>
          </UnlockLayer>
          <UnlockLayer pointerEvents="none" style={[box.style, unlockStyle(play.progress, 'in')]}>
            <Svg width={box.width} height={box.height} viewBox={box.viewBox}>
              <LinkPaths links={moving} colors={colors} />
            </Svg>
          </UnlockLayer>
        </Fragment>
      ) : null}
      {plates ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path testID="graph.plates" d={plates} fill={colors.background} />
        </Svg>
      ) : null}
    </>
  );
});

/** The box around some links with room for their stroke, as a layer's place and view box. */
function boundsOf(links: readonly PlacedLink[]) {
  const pad = 2;
  const xs = links.flatMap((l) => [l.from.x, l.to.x]);
  const ys = links.flatMap((l) => [l.from.y, l.to.y]);
  const left = Math.min(...xs) - pad;
  const top = Math.min(...ys) - pad;
  const width = Math.max(...xs) + pad - left;
  const height = Math.max(...ys) + pad - top;
  return {
    width,
    height,
    viewBox: `${left} ${top} ${width} ${height}`,
    style: { position: 'absolute', left, top, width, height } as const,
  };
}

const styles = StyleSheet.create({
  graph: { alignSelf: 'stretch', overflow: 'hidden' },
});
