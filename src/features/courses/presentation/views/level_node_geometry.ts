/**
 * The level node's geometry and looks as pure values: the stage ring's
 * arcs, the plate, the colours by node state and the grey picture's colour
 * matrix.
 */
import { argbToColor, colorToArgb, withOpacity, type AppColors } from '@/core/ui/app_colors';
import { starPoints } from '@/core/ui/facet_star_geometry';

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

const channels = (color: string) => {
  const argb = colorToArgb(color);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255] as const;
};

/**
 * A flat colour of the picture as a locked node shows it: through the grey
 * matrix, then at `opacity` over `background`, as one opaque colour.
 */
export function greyOver(color: string, background: string, opacity: number): string {
  const grey = applyMatrix(greyed(1), channels(color));
  const under = channels(background);
  const mixed = grey.map((g, i) =>
    Math.round(Math.min(255, Math.max(0, opacity * g + (1 - opacity) * under[i]!))),
  );
  return argbToColor(((0xff << 24) | (mixed[0]! << 16) | (mixed[1]! << 8) | mixed[2]!) >>> 0);
}

/** Material's outlined lock (24 × 24), to be scaled into a chip. */
const LOCK_OUTLINE =
  'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM8.9 6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H8.9V6zM18 20H6V10h12v10z';

const lockPaths = new Map<string, string>();

/** The lock icon in a box of side `size` at (left, top), as one path (made once per place). */
export function lockPath(left: number, top: number, size: number): string {
  const key = `${left} ${top} ${size}`;
  let path = lockPaths.get(key);
  if (path === undefined) lockPaths.set(key, (path = placedLock(left, top, size)));
  return path;
}

function placedLock(left: number, top: number, size: number): string {
  const k = size / 24;
  // Relative commands keep their offsets; only absolute coordinates move and scale.
  return LOCK_OUTLINE.replace(
    /([MLHVCSQTAZmlhvcsqtaz])([^MLHVCSQTAZmlhvcsqtaz]*)/g,
    (_, cmd: string, args: string) => {
      const nums = (args.match(/-?\d*\.?\d+(?:e-?\d+)?/g) ?? []).map(Number);
      const absolute = cmd === cmd.toUpperCase();
      const scaled = nums.map((n, i) => {
        if (!absolute) return n * k;
        if (cmd === 'H') return left + n * k;
        if (cmd === 'V') return top + n * k;
        return (i % 2 === 0 ? left : top) + n * k;
      });
      return cmd + scaled.map((n) => Number(n.toFixed(3))).join(' ');
    },
  );
}

export interface StarStroke {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
}

/**
 * Three still faceted stars (the kit's facet star geometry and colours) in a
 * row from (left, top), `size` each with `gap` between, the first `earned`
 * of them gold: as few paths as there are colours.
 */
export function starPaths(
  left: number,
  top: number,
  size: number,
  gap: number,
  earned: number,
  colors: AppColors,
): StarStroke[] {
  const groups = new Map<string, string[]>();
  const add = (key: string, d: string) => {
    const list = groups.get(key) ?? [];
    list.push(d);
    groups.set(key, list);
  };
  for (let k = 0; k < 3; k += 1) {
    const on = k < earned;
    const x0 = left + k * (size + gap);
    const pts = starPoints().map((p) => ({ x: x0 + p.x * size, y: top + p.y * size }));
    const c = { x: x0 + 0.5 * size, y: top + 0.52 * size };
    const tri = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      `M${c.x} ${c.y}L${a.x} ${a.y}L${b.x} ${b.y}Z`;
    const [f1, f2, f3] = on
      ? [colors.starEarned1, colors.starEarned2, colors.starEarned3]
      : [colors.starEmpty1, colors.starEmpty2, colors.starEmpty3];
    for (let i = 0; i < 5; i += 1) {
      const point = pts[2 * i]!;
      add(`fill ${f1}`, tri(pts[(2 * i + 9) % 10]!, point));
      add(`fill ${f2}`, tri(point, pts[2 * i + 1]!));
    }
    add(`stroke ${f3}`, `M${pts.map((p) => `${p.x} ${p.y}`).join('L')}Z`);
  }
  return [...groups].map(([key, ds]) => {
    const [kind, color] = key.split(' ') as [string, string];
    return kind === 'fill'
      ? { d: ds.join(''), fill: color }
      : { d: ds.join(''), stroke: color, strokeWidth: Math.max(0.035 * size, 1) };
  });
}
