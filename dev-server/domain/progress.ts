/**
 * XP, player levels with their rewards, and the daily streak with freezes.
 *
 * A day counts for the streak when the learner earned XP on it in the time
 * zone asked for; a freeze covers a missed day and bridges the streak
 * without adding to it. Freezes are spent when the learner comes back (a
 * session opening or a streak read): missed days since the last counted day
 * are covered when the stock suffices for all of them, and a notice tells
 * the learner once.
 */
import { addDays, dayIn, weekStart } from './clock';
import { User } from './types';

export const STREAK_MILESTONES = [3, 7, 14, 30, 50, 100, 200, 365, 500, 1000];
export const MAX_FREEZES = 2;
export const BOOST_MINUTES = 15;
export const BOOST_MULTIPLIER = 2;
export const FREEZE_SILVER_VALUE = 50;
export const DEFAULT_TZ = 'Europe/Moscow';

// ---- levels -----------------------------------------------------------------

/** XP that level `level` needs to reach the next one. */
export const xpNeeded = (level: number): number => 100 + 50 * (level - 1);

export function totalXp(user: User): number {
  return user.xpEvents.reduce((sum, event) => sum + event.xp, 0);
}

export function levelOf(total: number): { level: number; levelXp: number; needed: number } {
  let level = 1;
  let rest = total;
  while (rest >= xpNeeded(level)) {
    rest -= xpNeeded(level);
    level += 1;
  }
  return { level, levelXp: rest, needed: xpNeeded(level) };
}

export interface RewardPlan {
  level: number;
  kind: 'regular' | 'jubilee';
  silver: number;
  items: { item_id: string; title: string; icon: string }[];
}

export function rewardOf(level: number): RewardPlan {
  const jubilee = level % 5 === 0;
  const items: RewardPlan['items'] = [];
  if (jubilee)
    items.push({ item_id: 'streak_freeze', title: 'Заморозка серии', icon: 'streak_freeze' });
  if (level % 10 === 0)
    items.push({ item_id: 'xp_boost', title: 'Двойной опыт', icon: 'xp_boost' });
  return {
    level,
    kind: jubilee ? 'jubilee' : 'regular',
    silver: jubilee ? 100 : 20 + 5 * level,
    items,
  };
}

export function rewardOut(plan: RewardPlan): Record<string, unknown> {
  return {
    level: plan.level,
    kind: plan.kind,
    silver: plan.silver,
    items: plan.items.map((item) => ({ ...item, outcome: null, silver: 0 })),
  };
}

export function boostActive(user: User, now: Date): boolean {
  return user.boostUntil !== null && user.boostUntil > now;
}

/**
 * Adds XP and grants the rewards of every level reached; returns the
 * "level_up" block when the level rose.
 */
export function addXp(
  user: User,
  xp: number,
  courseId: string | null,
  now: Date,
): Record<string, unknown> | undefined {
  if (xp <= 0) return undefined;
  const before = levelOf(totalXp(user)).level;
  user.xpEvents.push({ at: now, xp, courseId });
  const after = levelOf(totalXp(user)).level;
  if (after <= before) return undefined;
  let silver = 0;
  const rewards = [];
  for (let level = before + 1; level <= after; level++) {
    const plan = rewardOf(level);
    silver += plan.silver;
    const items = plan.items.map((item) => {
      if (item.icon === 'streak_freeze') {
        if (user.freezes >= MAX_FREEZES) {
          silver += FREEZE_SILVER_VALUE;
          return { ...item, outcome: 'paid_silver', silver: FREEZE_SILVER_VALUE };
        }
        user.freezes += 1;
        return { ...item, outcome: null, silver: 0 };
      }
      const extended = boostActive(user, now);
      const from = extended ? user.boostUntil!.getTime() : now.getTime();
      user.boostUntil = new Date(from + BOOST_MINUTES * 60_000);
      return { ...item, outcome: extended ? 'extended' : null, silver: 0 };
    });
    rewards.push({ level, kind: plan.kind, silver: plan.silver, items });
  }
  user.silver += silver;
  return { level: after, silver, rewards };
}

// ---- streak -----------------------------------------------------------------

export function xpByDay(user: User, tz: string): Map<string, number> {
  const days = new Map<string, number>();
  for (const event of user.xpEvents) {
    const day = dayIn(event.at, tz);
    days.set(day, (days.get(day) ?? 0) + event.xp);
  }
  return days;
}

interface Chain {
  /** Counted (active) days of the chain. */
  days: number;
  /** The newest day of the chain. */
  end: string;
}

/** The chain of counted or frozen days that ends on `end` (walking back). */
function chainEndingOn(end: string, active: Set<string>, frozen: Set<string>): number {
  let days = 0;
  let day = end;
  while (active.has(day) || frozen.has(day)) {
    if (active.has(day)) days += 1;
    day = addDays(day, -1);
  }
  return days;
}

function latestCovered(before: string, active: Set<string>, frozen: Set<string>): string | null {
  let latest: string | null = null;
  for (const day of [...active, ...frozen])
    if (day < before && (!latest || day > latest)) latest = day;
  return latest;
}

/** Spends freezes on the days missed since the last counted day, when the stock covers them all. */
export function applyFreezes(user: User, tz: string, now: Date): void {
  const today = dayIn(now, tz);
  const active = new Set(xpByDay(user, tz).keys());
  const last = latestCovered(today, active, user.frozenDays);
  if (!last) return;
  const missed: string[] = [];
  for (let day = addDays(last, 1); day < today; day = addDays(day, 1)) missed.push(day);
  if (missed.length === 0 || missed.length > user.freezes) return;
  const kept = chainEndingOn(last, active, user.frozenDays);
  if (kept === 0) return;
  for (const day of missed) user.frozenDays.add(day);
  user.freezes -= missed.length;
  user.freezeNotice = {
    days: (user.freezeNotice?.days ?? 0) + missed.length,
    streak: kept,
  };
}

export interface StreakState {
  days: number;
  todayDone: boolean;
  longest: number;
  today: string;
  week: boolean[];
  weekFrozen: boolean[];
  yesterdayFrozen: boolean;
  nextMilestone: number | null;
}

export function streakOf(user: User, tz: string, now: Date): StreakState {
  const today = dayIn(now, tz);
  const active = new Set(xpByDay(user, tz).keys());
  const frozen = user.frozenDays;
  const todayDone = active.has(today);
  const yesterday = addDays(today, -1);
  const chain: Chain = todayDone
    ? { days: chainEndingOn(today, active, frozen), end: today }
    : { days: chainEndingOn(yesterday, active, frozen), end: yesterday };
  let longest = 0;
  for (const day of new Set([...active, ...frozen])) {
    const next = addDays(day, 1);
    if (active.has(next) || frozen.has(next)) continue;
    longest = Math.max(longest, chainEndingOn(day, active, frozen));
  }
  const monday = weekStart(today);
  const week = Array.from({ length: 7 }, (_, i) => active.has(addDays(monday, i)));
  const weekFrozen = Array.from({ length: 7 }, (_, i) => frozen.has(addDays(monday, i)));
  return {
    days: chain.days,
    todayDone,
    longest: Math.max(longest, chain.days),
    today,
    week,
    weekFrozen,
    yesterdayFrozen: frozen.has(yesterday),
    nextMilestone: STREAK_MILESTONES.find((milestone) => milestone > chain.days) ?? null,
  };
}

/**
 * Runs `earn` (which adds XP) and reports the "streak_extended" block when
 * it made today count for the first time.
 */
export function streakExtension(
  user: User,
  tz: string,
  now: Date,
  earn: () => void,
): Record<string, unknown> | undefined {
  const before = streakOf(user, tz, now);
  earn();
  const after = streakOf(user, tz, now);
  if (before.todayDone || !after.todayDone) return undefined;
  return { days: after.days, milestone: STREAK_MILESTONES.includes(after.days) };
}

export function zoneOf(user: User, asked: string | undefined): string {
  return asked ?? user.tz ?? DEFAULT_TZ;
}
