/**
 * Small course values for tests and the gallery: chapters with levels in a
 * given state, and a lesson of them laid out on a graph.
 */
import { Chapter, Direction, Level } from '../course';
import { Choice, Task } from '../task';
import {
  DirectionGraph,
  GraphEdge,
  GraphNode,
  type EdgeStyle,
  type NodeSize,
} from '../theme_graph';

/**
 * Only `id` is required; `aChapter` fills in the rest. `completed` and `levels` are independent:
 * finishing every level here does not mark the chapter completed.
 */
export interface ChapterSpec {
  id: string;
  title?: string;
  /** Completed flags of its levels, in order. */
  levels?: readonly boolean[];
  locked?: boolean;
  completed?: boolean;
  passive?: boolean;
  reviewLevel?: boolean;
  stars?: number;
  icon?: string;
  image?: { small: string; large: string } | null;
}

export const aTask = (id: string) =>
  new Task(id, 'single', `Вопрос ${id}`, [new Choice(`${id}-a`, 'А')], [], null, null);

export function aChapter(spec: ChapterSpec): Chapter {
  // Ids count from 1: chapter 'x' with levels [true, false] gets 'x-1', done, holding task
  // 'x-1-1', and 'x-2', not done, holding 'x-2-1'.
  const levels = (spec.levels ?? []).map(
    (done, i) => new Level([aTask(`${spec.id}-${i + 1}-1`)], `${spec.id}-${i + 1}`, done),
  );
  return new Chapter(
    spec.id,
    spec.title ?? `Глава ${spec.id}`,
    spec.icon ?? 'scroll',
    spec.image ?? null,
    spec.passive ?? false,
    spec.locked ?? false,
    spec.completed ?? false,
    spec.stars ?? 0,
    spec.reviewLevel ?? false,
    levels,
  );
}

export interface NodeSpec {
  id: string;
  row: number;
  x: number;
  size?: NodeSize;
}

export function aGraph(
  nodes: readonly NodeSpec[],
  edges: readonly (readonly [string, string, EdgeStyle?])[] = [],
  { width = 100, rows }: { width?: number; rows?: number } = {},
): DirectionGraph {
  // Without `rows` the height is the highest row plus one, so nodes in rows 0 and 2 give 3. The
  // leading 0 keeps an empty node list from yielding -Infinity.
  return new DirectionGraph(
    width,
    rows ?? Math.max(0, ...nodes.map((n) => n.row + 1)),
    nodes.map((n) => new GraphNode(n.id, n.row, n.x, n.size ?? 'regular')),
    edges.map(([from, to, style]) => new GraphEdge(from, to, style ?? 'solid')),
  );
}

/**
 * The default graph puts the chapters in one column, a row each and without edges, so sorting by
 * row keeps the order of the list.
 */
export function aDirection(
  chapters: readonly Chapter[],
  graph: DirectionGraph = aGraph(chapters.map((c, i) => ({ id: c.id, row: i, x: 50 }))),
  id = 'lesson',
): Direction {
  return new Direction(id, `Занятие ${id}`, chapters, graph);
}
