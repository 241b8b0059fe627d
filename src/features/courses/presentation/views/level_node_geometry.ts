/**
 * The level node's geometry and looks as pure values: the stage ring's
 * arcs, the plate, the colours by node state and the grey picture's colour
 * matrix.
 */
import { withOpacity, type AppColors } from '@/core/ui/app_colors';

import type { NodeState } from '../../data/lesson_state';

/** The plate's radius, and half the side of the square the node occupies (size + 20). */
export const plateRadius = (size: number) => size / 2 + 10;

/** The stage ring's radius. */
export const ringRadius = (size: number) => size / 2 + 6;

/** One arc of the stage ring: angles in radians, clockwise from the positive x axis. */
export interface RingArc {
  readonly filled: boolean;
  readonly start: number;
  readonly sweep: number;
}

const GAP_HALF = 0.13962634015954636; // 8°

/**
 * The arcs for `done` of `count` stages: none without stages, one closed
 * ring for one stage, else one arc per stage clockwise from the top with 16°
 * between neighbours; the first `done` are filled.
 */
export function ringSegments(done: number, count: number): RingArc[] {
  if (count < 1) return [];
  if (count === 1) return [{ filled: done >= 1, start: -Math.PI / 2, sweep: 2 * Math.PI }];
  const step = (2 * Math.PI) / count;
  return Array.from({ length: count }, (_, i) => ({
    filled: i < done,
    start: -Math.PI / 2 + i * step + GAP_HALF,
    sweep: step - 2 * GAP_HALF,
  }));
}

/** An arc as an SVG path on a circle around (cx, cy); a full sweep is drawn as two halves. */
export function arcPath(cx: number, cy: number, r: number, arc: RingArc): string {
  const point = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  if (arc.sweep >= 2 * Math.PI - 1e-9) {
    const half = arc.start + Math.PI;
    return `M${point(arc.start)}A${r} ${r} 0 0 1 ${point(half)}A${r} ${r} 0 0 1 ${point(arc.start)}`;
  }
  const end = arc.start + arc.sweep;
  const large = arc.sweep > Math.PI ? 1 : 0;
  return `M${point(arc.start)}A${r} ${r} 0 ${large} 1 ${point(end)}`;
}

/** The colours and border of a node state. */
export interface NodeLook {
  readonly border: string;
  readonly borderWidth: number;
  readonly filledArc: string;
  readonly emptyArc: string;
}

export function nodeLook(state: NodeState, colors: AppColors): NodeLook {
  switch (state) {
    case 'completed':
      return {
        border: colors.accent,
        borderWidth: 3,
        filledArc: colors.accent,
        emptyArc: colors.accent,
      };
    case 'current':
      return {
        border: colors.accent,
        borderWidth: 3,
        filledArc: colors.accent,
        emptyArc: withOpacity(colors.accent, 0.3),
      };
    case 'open':
      return {
        border: colors.textMuted,
        borderWidth: 2.5,
        filledArc: colors.accent,
        emptyArc: withOpacity(colors.textFaint, 0.45),
      };
    case 'locked':
      return {
        border: colors.border,
        borderWidth: 2.5,
        filledArc: colors.border,
        emptyArc: colors.border,
      };
  }
}

/** ITU-R BT.709 luminance weights. */
const LUMA = [0.2126, 0.7152, 0.0722] as const;

/**
 * The colour matrix (rows red, green, blue, alpha; columns red, green, blue,
 * alpha, offset) that turns a picture grey by t: 0 leaves it, 1 makes it
 * grey. Each entry is the identity's plus t × (grey − identity).
 */
export function greyed(t: number): number[][] {
  const identity = [
    [1, 0, 0, 0, 0],
    [0, 1, 0, 0, 0],
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 0],
  ];
  const grey = [
    [...LUMA, 0, 0],
    [...LUMA, 0, 0],
    [...LUMA, 0, 0],
    [0, 0, 0, 1, 0],
  ];
  return identity.map((row, i) => row.map((v, j) => v + t * (grey[i]![j]! - v)));
}

/** A colour ("#RRGGBB…") through a colour matrix, as 0–255 channels. */
export function applyMatrix(matrix: number[][], rgb: readonly [number, number, number]): number[] {
  const [r, g, b] = rgb;
  return matrix.slice(0, 3).map((row) => row[0]! * r + row[1]! * g + row[2]! * b + row[4]! * 255);
}
