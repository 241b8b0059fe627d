// The level shield's drawing in its 100 × 112 design box.

export const LEVEL_SHIELD_CYCLE_MS = 5200;

/** The shield's outline at inset d, in its 100 × 112 design box. */
export function shieldEdge(d: number): string {
  return (
    `M50 ${6 + d}L${88 - d} ${18 + 0.95 * d}L${88 - d} 52` +
    `C${88 - d} ${78 - d} ${70 - 0.4 * d} ${96 - d} 50 ${106 - d}` +
    `C${30 + 0.4 * d} ${96 - d} ${12 + d} ${78 - d} ${12 + d} 52` +
    `L${12 + d} ${18 + 0.95 * d}Z`
  );
}

export const LEFT_HALF = 'M50 6L12 18L12 52C12 78 30 96 50 106Z';
export const SHINE_TURN = 180 / 7;
export const SHINE_PIVOT = { x: 50, y: 56 };

/**
 * What the shield shows at a clock value t: the shine band's sweep s (0 to 1,
 * or null when it is not drawn) and the sparkle's size factor.
 */
export function shieldFrame(t: number): { shine: number | null; sparkle: number } {
  'worklet';
  const s = 6 * t;
  const u = (t - 1 / 6) * 8;
  return {
    shine: s > 0 && s < 1 ? s : null,
    sparkle: u > 0 && u < 1 ? Math.sin(Math.PI * u) : 0,
  };
}

/** The shine band's rectangle in its turned frame for a sweep s. */
export function shineRect(s: number): { x: number; y: number } {
  'worklet';
  const dx = 160 * s - 30 - SHINE_PIVOT.x;
  const turn = (SHINE_TURN * Math.PI) / 180;
  const lx = SHINE_PIVOT.x + dx * Math.cos(turn);
  const ly = SHINE_PIVOT.y - dx * Math.sin(turn);
  return { x: lx - 12, y: ly - 80 };
}
