/**
 * One lesson's chapter graph as the server laid it out: rows, a width in
 * layout units, a node per chapter and parent-to-child edges. The app never
 * changes the layout; it scales it to the screen and orders chapters by it.
 */

/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration is a value and a type of one name */
import { defineEnum, type EnumType } from '@/core/api/model';

/** How the server wants a link drawn; members are named as the wire values ("EdgeStyle.dashed"). */
export const EdgeStyle = defineEnum('EdgeStyle', ['solid', 'dashed']);
export type EdgeStyle = EnumType<typeof EdgeStyle>;

/** The drawn size of a node; members are named as the wire values ("NodeSize.small"). */
export const NodeSize = defineEnum('NodeSize', ['regular', 'small']);
export type NodeSize = EnumType<typeof NodeSize>;

/** The place of one chapter. */
export class GraphNode {
  constructor(
    readonly chapterId: string,
    /** 0 for the top row. */
    readonly row: number,
    /** Horizontal centre in layout units. */
    readonly x: number,
    readonly size: NodeSize,
  ) {}
}

/** One link from a parent chapter to a child chapter. */
export class GraphEdge {
  constructor(
    readonly parentId: string,
    readonly childId: string,
    readonly style: EdgeStyle,
  ) {}
}

/** The layout of one direction. */
export class DirectionGraph {
  constructor(
    /** Layout units that the view maps onto its full width. */
    readonly width: number,
    readonly rowCount: number,
    /** In the server's order. */
    readonly nodes: readonly GraphNode[],
    /** In the server's order. */
    readonly edges: readonly GraphEdge[],
  ) {}
}
