/**
 * The coin shower's layout and motion, apart from its view: 18 coins laid
 * out once by a generator seeded with 7 (so every shower falls alike), and
 * where each coin is at a moment of the 2600 ms shower.
 */

export const SHOWER_MS = 2600;
export const COIN_COUNT = 18;
/** A coin falls during this share of the shower; the last ones start at 45 %. */
const FALL_SHARE = 0.55;
const COIN_RADIUS = 13;

/** One coin: its lane and start, its drift and spin phase, its size. */
export interface ShowerCoin {
  /** Where it falls, as a share of the width. */
  readonly x: number;
  /** When it starts, as a share of the shower's time. */
  readonly delay: number;
  /** How far it moves sideways during its fall, as a share of the width. */
  readonly drift: number;
  /** Where its spin starts, in turns. */
  readonly phase: number;
  readonly scale: number;
}

/** Mulberry32: a small, fast generator of uniform numbers in [0, 1) from a 32-bit seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The 18 coins of a shower, each in its own eighteenth of the width, in drawing order. */
export function showerCoins(): readonly ShowerCoin[] {
  const random = seededRandom(7);
  const coins: ShowerCoin[] = [];
  for (let i = 0; i < COIN_COUNT; i += 1) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const r5 = random();
    coins.push({
      x: (i + 0.2 + 0.6 * r1) / COIN_COUNT,
      delay: 0.45 * r2,
      drift: (r3 - 0.5) * 0.15,
      phase: r4,
      scale: 0.8 + 0.4 * r5,
    });
  }
  // Shuffled with the same generator: the order decides which coin lies over which.
  for (let i = coins.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [coins[i], coins[j]] = [coins[j]!, coins[i]!];
  }
  return coins;
}

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), at t. */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  // The curve's parameter for x = t, by Newton's method, then bisection.
  let u = t;
  for (let i = 0; i < 8; i += 1) {
    const x = ((ax * u + bx) * u + cx) * u - t;
    const slope = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(x) < 1e-6) break;
    if (Math.abs(slope) < 1e-6) break;
    u -= x / slope;
  }
  if (u < 0 || u > 1 || Math.abs(((ax * u + bx) * u + cx) * u - t) > 1e-5) {
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 30; i += 1) {
      const x = ((ax * u + bx) * u + cx) * u;
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
  }
  return ((ay * u + by) * u + cy) * u;
}

/** Where a coin is drawn: its centre, radius, horizontal squeeze and opacity; none when unseen. */
export interface CoinFrame {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly squeeze: number;
  readonly opacity: number;
}

/** A coin at shower progress p (0 to 1) over an area of width w and height h. */
export function coinFrame(coin: ShowerCoin, p: number, w: number, h: number): CoinFrame | null {
  'worklet';
  const t = (p - coin.delay) / FALL_SHARE;
  // Not started yet, or landed.
  if (t <= 0 || t >= 1) return null;
  const radius = COIN_RADIUS * coin.scale;
  const fall = cubicEase(0.42, 0, 1, 1, t);
  const spin = Math.abs(Math.cos(2 * Math.PI * (coin.phase + 3 * t)));
  return {
    x: w * (coin.x + coin.drift * t),
    // Enters just above the top edge, leaves just below the bottom one.
    y: (h + 2 * radius) * fall - radius,
    radius,
    squeeze: Math.min(1, Math.max(0.15, spin)),
    opacity: t > 0.85 ? (1 - t) / 0.15 : 1,
  };
}
