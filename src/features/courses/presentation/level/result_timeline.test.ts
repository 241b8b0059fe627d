/*
 * Checks the result page's timeline arithmetic as plain numbers, with no view, clock or mock. The
 * curve, interval and rounding helpers are pinned first, because resultFrame composes them: a
 * moment t is mapped into a step, eased, scaled to an XP value and rounded. The frame tests then
 * sample that composition at step edges and midpoints, so a changed boundary or curve shows up as
 * a wrong number. The remaining groups cover the rules around it: base XP, when the count-up
 * plays, the XP texts and the flame's threshold.
 */
import {
  baseXp,
  cubicCurve,
  easeInOut,
  easeOut,
  easeOutBack,
  flameLook,
  interval,
  resultFrame,
  resultHasCombo,
  roundHalfAway,
  unboostedText,
  xpText,
} from './result_timeline';

describe('the cubic curves', () => {
  it.each([
    ['ease-out-back overshoots at the middle', easeOutBack, 0.5, 1.0677],
    ['ease-out is ahead of linear', easeOut, 0.5, 0.6846],
    ['ease-in-out is symmetric', easeInOut, 0.5, 0.5],
    ['ease-in-out is slow at the start', easeInOut, 0.1, 0.0199],
  ])('%s', (_case, curve, t, value) => {
    // Three digits tolerate a difference under 0.0005, which suits the table's values, themselves
    // rounded to four places.
    expect(curve(t)).toBeCloseTo(value, 3);
  });

  it('holds its ends and stays monotonic for a curve without overshoot', () => {
    // With both control points on the diagonal, x and y are the same polynomial, so the curve must
    // return t itself; any error left over comes from solving for the parameter.
    const linear = cubicCurve(0.25, 0.25, 0.75, 0.75);
    expect([easeOut(0), easeOut(1), easeOutBack(1)]).toEqual([0, 1, 1]);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
    // Carries the previous sample, so each step is compared with its neighbour and a small dip
    // anywhere along the curve fails.
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      expect(easeOut(t)).toBeGreaterThanOrEqual(last);
      last = easeOut(t);
    }
  });
});

describe('interval and rounding', () => {
  it.each([
    [0.1, 0.12, 0.45, 0],
    [0.285, 0.12, 0.45, 0.5],
    [0.6, 0.12, 0.45, 1],
  ])('t %p in %p..%p is %p', (t, a, b, v) => {
    expect(interval(t, a, b)).toBeCloseTo(v, 9);
  });

  // The -2.5 row is why the sign is taken off before rounding: Math.round alone turns -2.5 into
  // -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0, 0],
  ])('%p rounds to %p', (x, rounded) => {
    expect(roundHalfAway(x)).toBe(rounded);
  });
});

describe('baseXp and when the count-up plays', () => {
  it.each([
    [100, 10, 90],
    [40, 0, 40],
    [0, 0, 0],
  ])('xpEarned %p with comboXp %p: base %p', (xpEarned, comboXp, base) => {
    expect(baseXp({ xpEarned, comboXp })).toBe(base);
  });

  it.each([
    [true, 4, true],
    [true, 1, true],
    [true, 0, false],
    [false, 4, false],
  ])('passed %p with a best run of %p: count-up %p', (passed, comboBest, plays) => {
    expect(resultHasCombo({ passed, comboBest })).toBe(plays);
  });
});

describe('the count-up timeline', () => {
  // xpEarned 100 with 10 of it for the run: the XP row counts to 90, the run's row to 10.
  const result = { xpEarned: 100, comboXp: 10 };
  // Each row lists only the fields that matter at that moment. The midpoints are worked out from
  // the step bounds: 0.285 is (0.12 + 0.45) / 2, and 0.79 is (0.58 + 1) / 2, where 10 × 0.6846 =
  // 6.8 rounds to 7. The pair 0.579 and 0.58 pins the run's row appearing at once, without a fade.
  it.each([
    [0, { firstOpacity: 0, xp: 0, plateOpacity: 0, plateScale: 0.8, comboOpacity: 0, comboXp: 0 }],
    [0.06, { firstOpacity: 0.5, xp: 0 }],
    [0.12, { firstOpacity: 1, xp: 0 }],
    // Half way through the XP step, ease-out is at 0.6846: 61.6 rounds to 62.
    [0.285, { xp: 62, plateOpacity: 0 }],
    [0.45, { xp: 90, plateOpacity: 0, plateScale: 0.8 }],
    // Half way through the plate's step ease-out-back overshoots: opacity held at 1, scale past 1.
    [0.515, { plateOpacity: 1, plateScale: 0.8 + 0.2 * 1.0677, comboOpacity: 0 }],
    [0.579, { comboOpacity: 0, comboXp: 0 }],
    [0.58, { plateScale: 1, comboOpacity: 1, comboXp: 0 }],
    [0.79, { comboXp: 7 }],
    [1, { firstOpacity: 1, xp: 90, plateOpacity: 1, plateScale: 1, comboOpacity: 1, comboXp: 10 }],
  ])('at t = %p', (t, expected) => {
    const frame = resultFrame(t, result);
    for (const [name, value] of Object.entries(expected)) {
      expect(frame[name as keyof typeof frame]).toBeCloseTo(value, 3);
    }
  });

  it('the plate grows past its full size on the way and settles at 1', () => {
    // Samples the plate's step every 0.01. The exact end is appended separately because 0.45 + 13
    // × 0.01 is subject to floating-point error, and the last check demands exactly 1.
    const scales = Array.from({ length: 14 }, (_, i) => resultFrame(0.45 + i * 0.01, result))
      .map((f) => f.plateScale)
      .concat(resultFrame(0.58, result).plateScale);
    expect(Math.max(...scales)).toBeGreaterThan(1.01);
    expect(scales[scales.length - 1]).toBe(1);
  });
});

describe('the XP texts', () => {
  it.each([
    [90, 1, '+90 XP'],
    [90, 2, '+90 XP ×2'],
    [0, 3, '+0 XP ×3'],
  ])('%p XP with multiplier %p reads %p', (xp, multiplier, text) => {
    expect(xpText(xp, multiplier)).toBe(text);
  });

  // The division is cut, not rounded: 25 / 2 = 12.5 gives 12, where roundHalfAway would give 13.
  it.each([
    [100, 2, 'Без усиления было бы +50'],
    [25, 2, 'Без усиления было бы +12'],
    [100, 3, 'Без усиления было бы +33'],
  ])('xpEarned %p at ×%p: %p', (xpEarned, multiplier, text) => {
    expect(unboostedText({ xpEarned, multiplier })).toBe(text);
  });
});

describe('the run flame', () => {
  // 5 and 6 sit on either side of the threshold; 2 and 12 show that the look does not change
  // further away from it.
  it.each([
    [2, { blazing: false, scaleAmplitude: 0.1, tiltAmplitude: 0.06, sweepMs: 1400 }],
    [5, { blazing: false, scaleAmplitude: 0.1, tiltAmplitude: 0.06, sweepMs: 1400 }],
    [6, { blazing: true, scaleAmplitude: 0.2, tiltAmplitude: 0.12, sweepMs: 800 }],
    [12, { blazing: true, scaleAmplitude: 0.2, tiltAmplitude: 0.12, sweepMs: 800 }],
  ])('a run of %p', (count, look) => {
    expect(flameLook(count)).toEqual(look);
  });
});
