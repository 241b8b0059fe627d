/**
 * The shop's hanging signboard, 270 × 104: a board of three planks in a
 * darker frame, hung from an iron rod by two chains, with nails at its
 * corners. The app writes "Лавка" over it (centred 6 below the middle, which
 * is the board's own middle), so the board carries no lettering.
 */

export interface BoardWood {
  /** Plank faces, top to bottom. */
  planks: readonly [string, string, string];
  grain: string;
  seam: string;
  frame: string;
  frameLight: string;
  iron: string;
  ironLight: string;
  shadow: string;
}

/** Dark theme: walnut that the gold lettering stands out from. */
export const darkWood: BoardWood = {
  planks: ['#4a3121', '#442d1e', '#3f2a1c'],
  grain: '#2f1f14',
  seam: '#24170f',
  frame: '#2a1b11',
  frameLight: '#6b4a30',
  iron: '#1d1a18',
  ironLight: '#6e6862',
  shadow: '#000000',
};

/** Light theme: a warmer oak, still dark enough for the cream lettering. */
export const lightWood: BoardWood = {
  planks: ['#7d5130', '#76492b', '#6f4427'],
  grain: '#5b361d',
  seam: '#4a2c17',
  frame: '#4f2f19',
  frameLight: '#a9774a',
  iron: '#3a3430',
  ironLight: '#9c948c',
  shadow: '#54381c',
};

function grainLines(wood: BoardWood, top: number, height: number, seed: number): string {
  // A few long, gently waving strokes per plank; a fixed recipe keeps every
  // render the same.
  let out = '';
  for (let i = 0; i < 3; i += 1) {
    const y = top + ((i + 1) * height) / 4 + ((seed + i) % 2 === 0 ? -1.5 : 1.5);
    const a = 3 + ((seed * 7 + i * 5) % 4);
    const x0 = 16 + ((seed * 13 + i * 29) % 30);
    const x1 = 254 - ((seed * 11 + i * 17) % 40);
    const mid = (x0 + x1) / 2;
    out += `<path d="M${x0} ${y} C ${x0 + 40} ${y - a}, ${mid - 30} ${y + a}, ${mid} ${y}
      S ${x1 - 40} ${y - a}, ${x1} ${y}" fill="none" stroke="${wood.grain}"
      stroke-width="1.1" stroke-linecap="round" opacity="0.55"/>`;
  }
  // One knot per plank, away from the lettering's middle.
  const kx = seed % 2 === 0 ? 40 + seed * 6 : 226 - seed * 5;
  const ky = top + height / 2;
  out += `<ellipse cx="${kx}" cy="${ky}" rx="6" ry="2.6" fill="none" stroke="${wood.grain}"
    stroke-width="1.1" opacity="0.6"/>
    <ellipse cx="${kx}" cy="${ky}" rx="2.2" ry="1" fill="${wood.grain}" opacity="0.6"/>`;
  return out;
}

function chain(x: number, wood: BoardWood): string {
  // Three links from the rod (y 5) down to the board's ring (y 18).
  let links = '';
  for (let i = 0; i < 3; i += 1) {
    const cy = 8.5 + i * 4;
    const upright = i % 2 === 0;
    links += upright
      ? `<rect x="${x - 2}" y="${cy - 3.2}" width="4" height="6.4" rx="2" fill="none"
          stroke="${wood.iron}" stroke-width="1.6"/>`
      : `<rect x="${x - 0.8}" y="${cy - 3.2}" width="1.6" height="6.4" rx="0.8"
          fill="${wood.iron}"/>`;
  }
  return `${links}
    <circle cx="${x}" cy="19" r="3" fill="none" stroke="${wood.iron}" stroke-width="1.8"/>
    <circle cx="${x - 0.8}" cy="18.2" r="0.9" fill="${wood.ironLight}" opacity="0.7"/>`;
}

function nail(x: number, y: number, wood: BoardWood): string {
  return `<circle cx="${x}" cy="${y}" r="2.6" fill="${wood.iron}"/>
    <circle cx="${x - 0.7}" cy="${y - 0.7}" r="1" fill="${wood.ironLight}"/>`;
}

export function signboardSvg(wood: BoardWood): string {
  // The board's middle lies at 58, where the lettering goes.
  const top = 20;
  const bottom = 96;
  const left = 8;
  const right = 262;
  const inner = { top: top + 6, bottom: bottom - 6, left: left + 6, right: right - 6 };
  const plankHeight = (inner.bottom - inner.top) / 3;
  const planks = wood.planks
    .map((face, i) => {
      const y = inner.top + i * plankHeight;
      return `<rect x="${inner.left}" y="${y}" width="${inner.right - inner.left}"
        height="${plankHeight}" fill="${face}"/>
        ${grainLines(wood, y, plankHeight, i + 1)}
        ${i > 0 ? `<line x1="${inner.left}" y1="${y}" x2="${inner.right}" y2="${y}" stroke="${wood.seam}" stroke-width="1.4"/>` : ''}`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="104" viewBox="0 0 270 104">
  <defs>
    <linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.10"/>
      <stop offset="0.45" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.16"/>
    </linearGradient>
    <filter id="drop" x="-10%" y="-10%" width="120%" height="140%">
      <feGaussianBlur stdDeviation="2.2"/>
    </filter>
    <clipPath id="face">
      <rect x="${inner.left}" y="${inner.top}" width="${inner.right - inner.left}"
        height="${inner.bottom - inner.top}" rx="4"/>
    </clipPath>
  </defs>
  <rect x="${left + 4}" y="${top + 5}" width="${right - left - 8}" height="${bottom - top - 2}"
    rx="10" fill="${wood.shadow}" opacity="0.32" filter="url(#drop)"/>
  <rect x="24" y="3" width="222" height="4.4" rx="2.2" fill="${wood.iron}"/>
  <rect x="25" y="3.6" width="220" height="1.2" rx="0.6" fill="${wood.ironLight}" opacity="0.55"/>
  <circle cx="24" cy="5.2" r="3.4" fill="${wood.iron}"/>
  <circle cx="246" cy="5.2" r="3.4" fill="${wood.iron}"/>
  ${chain(58, wood)}
  ${chain(212, wood)}
  <rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" rx="10"
    fill="${wood.frame}"/>
  <rect x="${left + 1.5}" y="${top + 1.5}" width="${right - left - 3}" height="${bottom - top - 3}"
    rx="9" fill="none" stroke="${wood.frameLight}" stroke-width="1" opacity="0.45"/>
  <g clip-path="url(#face)">
    ${planks}
    <rect x="${inner.left}" y="${inner.top}" width="${inner.right - inner.left}"
      height="${inner.bottom - inner.top}" fill="url(#sheen)"/>
  </g>
  <rect x="${inner.left}" y="${inner.top}" width="${inner.right - inner.left}"
    height="${inner.bottom - inner.top}" rx="4" fill="none" stroke="${wood.seam}" stroke-width="1.2"/>
  ${nail(left + 10, top + 10, wood)}
  ${nail(right - 10, top + 10, wood)}
  ${nail(left + 10, bottom - 10, wood)}
  ${nail(right - 10, bottom - 10, wood)}
</svg>`;
}
