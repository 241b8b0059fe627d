/**
 * The arithmetic of the result page's count-up and of the run pill's flame,
 * kept free of views so that it can be checked value by value.
 */
import type { LevelResult } from '../../data/task';

/** A standard cubic curve from (0, 0) to (1, 1) through two control points, as a function of t. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => {
    return 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  };
  const slope = (a: number, b: number, s: number) => {
    return 3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  };
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for this x: Newton's steps, then halving if they stall.
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i += 1) {
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOut = cubicCurve(0, 0, 0.58, 1);
export const easeOutBack = cubicCurve(0.175, 0.885, 0.32, 1.275);
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/** How long the count-up runs: three steps of 900 ms. */
export const RESULT_TIMELINE_MS = 2700;

/** t mapped into an interval of the timeline: 0 before it, 1 after it, linear inside. */
export function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The XP of the level without its run's XP (the earned XP includes it). */
export function baseXp(result: Pick<LevelResult, 'xpEarned' | 'comboXp'>): number {
  return result.xpEarned - result.comboXp;
}

/** Whether the result plays the count-up at all: a passed level with a run. */
export function resultHasCombo(result: Pick<LevelResult, 'passed' | 'comboBest'>): boolean {
  return result.passed && result.comboBest > 0;
}

/** What the result page shows at a moment t (0 to 1) of its timeline. */
export interface ResultFrame {
  /** The percent and time rows. */
  readonly firstOpacity: number;
  /** The counted base XP. */
  readonly xp: number;
  readonly plateOpacity: number;
  /** About the plate's centre; overshoots past 1 before it settles. */
  readonly plateScale: number;
  readonly comboOpacity: number;
  /** The counted XP of the run. */
  readonly comboXp: number;
}

export function resultFrame(
  t: number,
  result: Pick<LevelResult, 'xpEarned' | 'comboXp'>,
): ResultFrame {
  const plate = easeOutBack(interval(t, 0.45, 0.58));
  return {
    firstOpacity: interval(t, 0, 0.12),
    xp: roundHalfAway(baseXp(result) * easeOut(interval(t, 0.12, 0.45))),
    plateOpacity: Math.min(1, Math.max(0, plate)),
    plateScale: 0.8 + 0.2 * plate,
    comboOpacity: t < 0.58 ? 0 : 1,
    comboXp: roundHalfAway(result.comboXp * easeOut(interval(t, 0.58, 1))),
  };
}

/** The XP row's value: "+X XP", with the multiplier from 2 on. */
export function xpText(counted: number, multiplier: number): string {
  return multiplier >= 2 ? `+${counted} XP ×${multiplier}` : `+${counted} XP`;
}

/** The line under the XP row of a boosted result: what the XP would have been. */
export function unboostedText(result: Pick<LevelResult, 'xpEarned' | 'multiplier'>): string {
  return `Без усиления было бы +${Math.trunc(result.xpEarned / result.multiplier)}`;
}

/** The run pill's flame: blazing from six right answers in a row. */
export interface FlameLook {
  readonly blazing: boolean;
  /** How far it swells: 1 + this at the top of a breath. */
  readonly scaleAmplitude: number;
  /** How far it tilts each way, in radians. */
  readonly tiltAmplitude: number;
  /** One way of a breath, 0 → 1 or 1 → 0. */
  readonly sweepMs: number;
}

export function flameLook(count: number): FlameLook {
  return count >= 6
    ? { blazing: true, scaleAmplitude: 0.2, tiltAmplitude: 0.12, sweepMs: 800 }
    : { blazing: false, scaleAmplitude: 0.1, tiltAmplitude: 0.06, sweepMs: 1400 };
}
