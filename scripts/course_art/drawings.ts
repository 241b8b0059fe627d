/**
 * The stand-in server's course pictures as vector drawings: a tinted field
 * with a sun or a moon behind one emblem of the period. Drawn on a 100 × 100
 * square (the app shows them round); rendered to PNG by
 * scripts/render_course_art.ts.
 */

type Motif =
  | 'ship'
  | 'fortress'
  | 'crown'
  | 'quill'
  | 'column'
  | 'scroll'
  | 'gear'
  | 'anchor'
  | 'cannon'
  | 'eagle';

/**
 * One row of the picture table: the emblem and the hue are all that tell two pictures apart, since
 * the rest of the scene is fixed in pictureSvg.
 */
interface Drawing {
  /**
   * The bare name, with neither size nor extension, as in "war-1812".
   */
  readonly name: string;
  /**
   * Pictures may share an emblem and differ by hue alone: "peter-reforms" and "azov" are both
   * ships, at 205 and 190.
   */
  readonly motif: Motif;
  /** The field's hue. */
  readonly hue: number;
}

/**
 * The emblems' light fill. It is pasted as it stands into double-quoted SVG attributes, so a value
 * must hold no double quote.
 */
const ink = '#fdf7ea';
/**
 * Translucent, so it darkens whatever lies under it: details cut into an emblem as well as the
 * strip of ground along the bottom of the field.
 */
const shade = 'rgba(20,16,12,0.28)';

/**
 * Each value is a bare run of SVG elements in the 100 × 100 square, with no svg tag of its own;
 * pictureSvg wraps it. The Record type makes a new Motif fail type checking until it is drawn
 * here. The gear's eight teeth are one rectangle turned about the centre by 0, 45, up to 315
 * degrees; it spans y 20 to 32 and the wheel's top is at y 28, so tooth and wheel overlap without
 * a gap.
 */
const motifs: Record<Motif, string> = {
  ship:
    `<path d="M22 64h56l-8 12H30z" fill="${ink}"/>` +
    `<path d="M49 20v42M49 24l-18 30h18zM51 28l16 26H51z" fill="${ink}" stroke="${ink}" stroke-width="2"/>` +
    `<path d="M16 80c8-4 14 4 22 0s14 4 22 0 14 4 24 0" fill="none" stroke="${ink}" stroke-width="2.5"/>`,
  fortress:
    `<path d="M20 78V44h8v-6h6v6h8V30h6v-8h4v8h6v14h8v-6h6v6h8v34z" fill="${ink}"/>` +
    `<path d="M50 22l2-10 2 10" fill="${ink}"/>` +
    `<rect x="45" y="60" width="10" height="18" rx="5" fill="${shade}"/>`,
  crown:
    `<path d="M24 70l-4-34 16 14 14-22 14 22 16-14-4 34z" fill="${ink}"/>` +
    `<rect x="24" y="72" width="52" height="7" rx="2" fill="${ink}"/>` +
    `<circle cx="50" cy="56" r="5" fill="${shade}"/><circle cx="34" cy="60" r="3" fill="${shade}"/><circle cx="66" cy="60" r="3" fill="${shade}"/>`,
  quill:
    `<path d="M72 18C44 26 32 50 30 78l4 2c6-20 18-38 38-62z" fill="${ink}"/>` +
    `<path d="M30 78l-6 8" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M40 60l14-18M46 66l12-12" stroke="${shade}" stroke-width="2"/>`,
  column:
    `<rect x="30" y="74" width="40" height="8" fill="${ink}"/><rect x="36" y="68" width="28" height="6" fill="${ink}"/>` +
    `<rect x="42" y="30" width="16" height="38" fill="${ink}"/><path d="M46 32v34M54 32v34" stroke="${shade}" stroke-width="2"/>` +
    `<rect x="38" y="24" width="24" height="6" fill="${ink}"/><path d="M50 6l4 8h-8z M44 14h12l-6 10z" fill="${ink}"/>`,
  scroll:
    `<rect x="26" y="26" width="48" height="48" rx="4" fill="${ink}"/>` +
    `<circle cx="26" cy="30" r="6" fill="${ink}"/><circle cx="74" cy="70" r="6" fill="${ink}"/>` +
    `<path d="M34 40h32M34 48h32M34 56h24" stroke="${shade}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="62" cy="62" r="6" fill="#b3342b"/>`,
  gear:
    `<circle cx="50" cy="50" r="22" fill="${ink}"/><circle cx="50" cy="50" r="8" fill="${shade}"/>` +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<rect x="45" y="20" width="10" height="12" fill="${ink}" transform="rotate(${i * 45} 50 50)"/>`,
    ).join(''),
  anchor:
    `<circle cx="50" cy="22" r="7" fill="none" stroke="${ink}" stroke-width="4"/>` +
    `<path d="M50 29v48M36 38h28" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M22 58c4 16 16 22 28 22s24-6 28-22" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,
  cannon:
    `<path d="M18 52l50-16 6 14-50 16z" fill="${ink}"/>` +
    `<circle cx="40" cy="66" r="13" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="40" cy="66" r="3" fill="${ink}"/>` +
    `<circle cx="80" cy="40" r="4" fill="${ink}"/><circle cx="88" cy="34" r="2.5" fill="${ink}"/>`,
  eagle:
    `<path d="M50 30c-6 0-8 6-8 10l-22-10 6 18-10 2 14 8-4 10 16-8 8 18 8-18 16 8-4-10 14-8-10-2 6-18-22 10c0-4-2-10-8-10z" fill="${ink}"/>` +
    `<path d="M44 22l6-8 6 8z" fill="${ink}"/>`,
};

/** The whole picture as SVG text, `size` pixels square. */
export function pictureSvg({ motif, hue }: Drawing, size: number): string {
  // The three colours derive from the one hue. This one takes it unchanged, so the table's hues
  // are kept within 0 to 359.
  const top = `hsl(${hue},48%,44%)`;
  // A quarter-turn short of a new colour: 25 degrees on and darker, wrapped at 360, so the crown's
  // 330 gives 355.
  const bottom = `hsl(${(hue + 25) % 360},52%,28%)`;
  // The sun or moon is 50 degrees on and much lighter; for hue 330 the sum 380 wraps to 20.
  const glow = `hsl(${(hue + 50) % 360},70%,72%)`;
  // Later elements cover earlier ones, so the order matters: field, glow, ground, then the emblem
  // on top. Only width and height follow size; the viewBox stays at 100 units, so one unit is 1.6
  // pixels at 160 and 4.8 at 480, and no path needs to change. The field finds its gradient by the
  // id "f", which must stay the same in both places.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#f)"/>` +
    `<circle cx="70" cy="32" r="24" fill="${glow}" opacity="0.45"/>` +
    `<path d="M0 84c20-6 40-6 60-2s30 4 40 0v18H0z" fill="${shade}"/>` +
    motifs[motif] +
    `</svg>`
  );
}

/** Every picture the seeded course "Российская империя" names, by file name. */
export const drawings: readonly Drawing[] = [
  { name: 'empire', motif: 'eagle', hue: 32 },
  { name: 'peter-reforms', motif: 'ship', hue: 205 },
  { name: 'palace-coups', motif: 'crown', hue: 330 },
  { name: 'catherine', motif: 'quill', hue: 280 },
  { name: 'war-1812', motif: 'column', hue: 12 },
  { name: 'great-reforms', motif: 'scroll', hue: 150 },
  { name: 'industry', motif: 'gear', hue: 40 },
  { name: 'azov', motif: 'ship', hue: 190 },
  { name: 'narva', motif: 'cannon', hue: 0 },
  { name: 'poltava', motif: 'eagle', hue: 48 },
  { name: 'fleet', motif: 'anchor', hue: 215 },
  { name: 'petersburg', motif: 'fortress', hue: 230 },
  { name: 'nystad', motif: 'scroll', hue: 100 },
];

/** The pixel sides of the two sizes an image reference names. */
export const pictureSizes = { small: 160, large: 480 } as const;
