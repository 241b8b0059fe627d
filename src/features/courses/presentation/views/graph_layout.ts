/**
 * The chapter graph's layout as pure functions of the lesson, the node
 * states, the width on offer and the caption style: where nodes, captions
 * and links go, how a link is drawn and how far a caption's font shrinks.
 * The view draws what these give.
 */
import type { Chapter, Direction } from '../../data/course';
import type { NodeState } from '../../data/lesson_state';
import type { EdgeStyle, GraphNode } from '../../data/theme_graph';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Top inset of the first row's node centres. */
export const graphTopInset = 46;
/** The widest a caption gets. */
export const captionMaxWidth = 136;
/**
 * The narrowest a caption gets: two nodes of one row whose centres lie 4 or
 * less apart (they overlap anyway) would otherwise leave no room at all.
 * Clamped to the view's width like every caption.
 */
export const captionMinWidth = 48;
/** The caption's top lies this far below the node circle. */
export const captionGap = 20;

export const nodeDiameter = (size: GraphNode['size']) => (size === 'small' ? 54 : 72);

/** rowHeight = 3 caption lines (the scaled size at its line height) + 56 + 44. */
export function rowHeight(scaledFontSize: number, lineHeight: number): number {
  return 3 * scaledFontSize * lineHeight + 56 + 44;
}

/** How a link is drawn now. */
export type LinkKind = 'gold' | 'line' | 'dashed';

/** Dashed when the server says so or the child is locked; gold from a completed parent. */
export function linkKind(
  style: EdgeStyle,
  childState: NodeState,
  parentCompleted: boolean,
): LinkKind {
  if (style === 'dashed' || childState === 'locked') return 'dashed';
  return parentCompleted ? 'gold' : 'line';
}

/**
 * A caption's width: at most 136 and the view's width, and short of every
 * other node of its row by 4 on the screen, but never below the minimum
 * (itself at most the view's width).
 */
export function captionWidth(viewWidth: number, ownX: number, rowXs: readonly number[]): number {
  let w = Math.min(captionMaxWidth, viewWidth);
  let skippedSelf = false;
  for (const x of rowXs) {
    if (x === ownX && !skippedSelf) {
      skippedSelf = true;
      continue;
    }
    w = Math.min(w, Math.abs(x - ownX) - 4);
  }
  return Math.max(0, Math.min(Math.max(w, captionMinWidth), viewWidth));
}

/** The caption box's left edge: centred on the node, kept inside the view. */
export function captionLeft(viewWidth: number, centreX: number, width: number): number {
  return Math.min(Math.max(centreX - width / 2, 0), Math.max(0, viewWidth - width));
}

/**
 * The caption's font size: unchanged when its widest word fits the width,
 * else shrunk in proportion, to no less than 0.735 of it.
 */
export function fittedFontSize(fontSize: number, width: number, widestWord: number): number {
  if (width >= widestWord) return fontSize;
  const ratio = Math.min(Math.max(width / widestWord, 0.75), 1);
  return fontSize * ratio * 0.98;
}

/** A title's words as the fitting measures them: split at single spaces. */
export const captionWords = (title: string) => title.split(' ');

export interface PlacedNode {
  readonly chapter: Chapter;
  readonly state: NodeState;
  /** The circle's diameter. */
  readonly size: number;
  readonly centre: Point;
}

export interface PlacedCaption {
  readonly chapter: Chapter;
  readonly state: NodeState;
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

export interface PlacedLink {
  readonly from: Point;
  readonly to: Point;
  readonly kind: LinkKind;
  readonly parentId: string;
  readonly childId: string;
}

export interface GraphLayout {
  readonly width: number;
  readonly height: number;
  readonly rowHeight: number;
  /** The drawn nodes, in the graph's order. */
  readonly nodes: readonly PlacedNode[];
  readonly captions: readonly PlacedCaption[];
  /** Edges whose parent and child both have a drawn node, in the graph's order. */
  readonly links: readonly PlacedLink[];
}

/**
 * Lays the lesson's graph out at a width: x × (width ÷ graph width), rows
 * rowHeight apart from 46. A graph of width 0 or less (or not a number) has
 * no scale; its nodes stand in one column in the middle of the view, so no
 * position becomes infinite or not a number.
 */
export function layOutGraph(
  direction: Direction,
  states: ReadonlyMap<string, NodeState>,
  viewWidth: number,
  scaledFontSize: number,
  lineHeight: number,
): GraphLayout {
  const { graph } = direction;
  const width = Math.max(0, Number.isFinite(viewWidth) ? viewWidth : 0);
  const row = rowHeight(scaledFontSize, lineHeight);
  const scaled = graph.width > 0 && Number.isFinite(graph.width);
  const scale = scaled ? width / graph.width : 0;
  const xOf = (node: GraphNode) => (scaled && Number.isFinite(node.x) ? node.x * scale : width / 2);
  const chapters = new Map(direction.chapters.map((chapter) => [chapter.id, chapter]));

  const nodes: PlacedNode[] = [];
  const byId = new Map<string, PlacedNode>();
  for (const node of graph.nodes) {
    const chapter = chapters.get(node.chapterId);
    // One node per chapter; a node of a chapter the lesson lacks is not drawn.
    if (!chapter || byId.has(chapter.id)) continue;
    const placed: PlacedNode = {
      chapter,
      state: states.get(chapter.id) ?? 'locked',
      size: nodeDiameter(node.size),
      centre: { x: xOf(node), y: node.row * row + graphTopInset },
    };
    nodes.push(placed);
    byId.set(chapter.id, placed);
  }

  const rows = new Map<number, number[]>();
  for (const placed of nodes) {
    const xs = rows.get(placed.centre.y) ?? [];
    xs.push(placed.centre.x);
    rows.set(placed.centre.y, xs);
  }
  const captions = nodes.map((placed): PlacedCaption => {
    const w = captionWidth(width, placed.centre.x, rows.get(placed.centre.y)!);
    return {
      chapter: placed.chapter,
      state: placed.state,
      width: w,
      left: captionLeft(width, placed.centre.x, w),
      top: placed.centre.y + placed.size / 2 + captionGap,
    };
  });

  const links: PlacedLink[] = [];
  for (const edge of graph.edges) {
    const parent = byId.get(edge.parentId);
    const child = byId.get(edge.childId);
    if (!parent || !child) continue;
    links.push({
      from: parent.centre,
      to: child.centre,
      kind: linkKind(edge.style, child.state, parent.chapter.completed),
      parentId: edge.parentId,
      childId: edge.childId,
    });
  }

  return {
    width,
    height: Math.max(0, graph.rowCount) * row,
    rowHeight: row,
    nodes,
    captions,
    links,
  };
}
