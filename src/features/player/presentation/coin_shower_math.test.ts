/*
 * Pins down the coin shower's numbers: the layout of its coins, the easing curve, and a coin's
 * place, opacity and squeeze at chosen moments. The layout tests rely on the fixed seed, while the
 * frame tests use one hand-made coin whose values are easy to follow.
 */
import { coinFrame, cubicEase, seededRandom, showerCoins } from './coin_shower_math';

describe('showerCoins', () => {
  it('lays out the same 18 coins every time, each in its own eighteenth of the width', () => {
    const coins = showerCoins();
    expect(showerCoins()).toEqual(coins);
    expect(coins).toHaveLength(18);
    // x is (lane + 0.2 + 0.6 * r) / 18, so the floor of x * 18 gives the lane back; sorting undoes
    // the shuffle.
    const lanes = coins.map((c) => Math.floor(c.x * 18)).sort((a, b) => a - b);
    expect(lanes).toEqual(Array.from({ length: 18 }, (_, i) => i));
    for (const coin of coins) {
      const lane = Math.floor(coin.x * 18);
      // Away from the lane's edges: between 0.2 and 0.8 of it.
      expect(coin.x * 18 - lane).toBeGreaterThanOrEqual(0.2 - 1e-9);
      expect(coin.x * 18 - lane).toBeLessThanOrEqual(0.8 + 1e-9);
      expect(coin.delay).toBeGreaterThanOrEqual(0);
      expect(coin.delay).toBeLessThan(0.45);
      // Drift is (r - 0.5) * 0.15, hence at most half of 0.15 to either side.
      expect(Math.abs(coin.drift)).toBeLessThanOrEqual(0.075);
      expect(coin.scale).toBeGreaterThanOrEqual(0.8);
      expect(coin.scale).toBeLessThan(1.2);
    }
    // Shuffled: the drawing order is not the order of the lanes.
    expect(coins.map((c) => Math.floor(c.x * 18))).not.toEqual(lanes);
  });

  it('draws its numbers from a generator seeded with 7', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const drawn = Array.from({ length: 5 }, () => a());
    expect(Array.from({ length: 5 }, () => b())).toEqual(drawn);
    for (const r of drawn) {
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
    // Another seed must give another first number, or the seed would have no effect.
    expect(seededRandom(8)()).not.toBe(drawn[0]);
  });
});

describe('cubicEase', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.3153],
  ])('ease-in (0.42, 0, 1, 1) at %p is %p', (t, y) => {
    expect(cubicEase(0.42, 0, 1, 1, t)).toBeCloseTo(y, 3);
  });

  it('ease-out-back overshoots past 1 before it settles', () => {
    // A control point with y = 1.275 lifts the curve above 1: halfway through it is already near
    // 1.068.
    expect(cubicEase(0.175, 0.885, 0.32, 1.275, 0.5)).toBeCloseTo(1.068, 2);
  });
});

describe('coinFrame', () => {
  // Starts at 0.2 and falls for 0.55 of the shower, so it lands at 0.75.
  const coin = { x: 0.5, delay: 0.2, drift: 0.1, phase: 0, scale: 1 };

  it('draws no coin before its start or after its landing', () => {
    expect(coinFrame(coin, 0.2, 390, 844)).toBeNull();
    expect(coinFrame(coin, 0.75, 390, 844)).toBeNull();
    expect(coinFrame(coin, 0.1, 390, 844)).toBeNull();
  });

  it('enters above the top edge, drifts sideways, fades out in its last 15 %', () => {
    // 1 % into the fall the eased distance is almost 0, so y is still close to -13, minus the
    // radius.
    const early = coinFrame(coin, 0.2 + 0.55 * 0.01, 390, 844)!;
    expect(early.y).toBeLessThan(0);
    expect(early.opacity).toBe(1);
    // 95 % into the fall: x is 390 * 0.595 = 232.05, and the opacity is down to a third.
    const late = coinFrame(coin, 0.2 + 0.55 * 0.95, 390, 844)!;
    expect(late.x).toBeCloseTo(390 * (0.5 + 0.1 * 0.95), 3);
    expect(late.opacity).toBeCloseTo(0.05 / 0.15, 3);
    expect(late.y).toBeGreaterThan(700);
  });

  it('spins: squeezed by |cos|, never thinner than 0.15', () => {
    // A quarter turn into the spin the cosine is 0: the squeeze stops at 0.15.
    const quarter = coinFrame({ ...coin, phase: 0.25 }, 0.2 + 1e-6, 390, 844)!;
    // Just after the start t is almost 0, so the phase alone sets the spin.
    expect(quarter.squeeze).toBeCloseTo(0.15, 5);
    const flat = coinFrame(coin, 0.2 + 1e-6, 390, 844)!;
    expect(flat.squeeze).toBeCloseTo(1, 3);
    expect(flat.radius).toBe(13);
  });
});
