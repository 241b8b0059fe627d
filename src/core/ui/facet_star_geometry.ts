/** The faceted star's outline, shared by the star view and pictures that paint stars themselves. */

let unitPoints: readonly { x: number; y: number }[] | null = null;

/** The star's ten corners in unit coordinates, top point first, clockwise; made once for all stars. */
export function starPoints(): readonly { x: number; y: number }[] {
  unitPoints ??= Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 0.46 : 0.19;
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    return { x: 0.5 + r * Math.cos(a), y: 0.52 + r * Math.sin(a) };
  });
  return unitPoints;
}
