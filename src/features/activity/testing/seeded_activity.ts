/**
 * An activity repository over a seeded XP history, for view tests and the
 * kit gallery: it answers every span from the seed, logs what was asked,
 * and can be told to fail or to hold its answers.
 */
import { DateOnly, isoDay, monthOf, type DateSpan } from '@/core/time/calendar_dates';

import type { ActivityRepository } from '../data/activity_repository';
import { MonthXp, Streak, XpDays, XpMonths } from '../data/xp_history';

export interface ActivitySeed {
  /** XP by day, "2025-03-07" → 30. */
  readonly xp?: Readonly<Record<string, number>>;
  /** Days a freeze covered, "2025-03-08". */
  readonly frozen?: readonly string[];
  readonly streak?: Streak;
}

const dayOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new DateOnly(y, m, d);
};

/** Each call of the log: its name and, for the XP history, its span. */
export type ActivityCall =
  'sessionOpen' | 'streak' | 'confirmFreezeNotice' | `days ${string}` | `months ${string}`;

export class SeededActivityRepository implements ActivityRepository {
  readonly calls: ActivityCall[] = [];
  /** When set, each call fails with it (after being logged). */
  failure: unknown = null;
  /** When set, each call waits for it before answering. */
  hold: Promise<void> | null = null;

  constructor(public seed: ActivitySeed = {}) {}

  async sessionOpen(): Promise<void> {
    await this.answer('sessionOpen');
  }

  async streak(): Promise<Streak> {
    await this.answer('streak');
    return this.seed.streak ?? Streak.empty;
  }

  async days(span: DateSpan): Promise<XpDays> {
    await this.answer(`days ${isoDay(span.start)}…${isoDay(span.end)}`);
    const byDay = new Map<number, number>();
    for (const [text, xp] of Object.entries(this.seed.xp ?? {})) {
      const day = dayOf(text);
      if (xp > 0 && span.contains(day)) byDay.set(day.getTime(), xp);
    }
    const frozen = new Set(
      (this.seed.frozen ?? [])
        .map(dayOf)
        .filter((day) => span.contains(day))
        .map(Number),
    );
    return new XpDays(byDay, frozen);
  }

  async months(span: DateSpan): Promise<XpMonths> {
    await this.answer(`months ${isoDay(span.start)}…${isoDay(span.end)}`);
    const byMonth = new Map<number, number>();
    for (const [text, xp] of Object.entries(this.seed.xp ?? {})) {
      const day = dayOf(text);
      if (xp <= 0 || !span.contains(day)) continue;
      const first = monthOf(day).getTime();
      byMonth.set(first, (byMonth.get(first) ?? 0) + xp);
    }
    return new XpMonths(new Map([...byMonth].map(([first, xp]) => [first, new MonthXp(xp)])));
  }

  async confirmFreezeNotice(): Promise<void> {
    await this.answer('confirmFreezeNotice');
  }

  /** The logged calls whose name starts with the prefix. */
  callsOf(prefix: string): ActivityCall[] {
    return this.calls.filter((call) => call.startsWith(prefix));
  }

  private async answer(call: ActivityCall): Promise<void> {
    this.calls.push(call);
    if (this.hold) await this.hold;
    if (this.failure !== null) throw this.failure;
  }
}

/** A promise the test lets go of by hand. */
export function heldGate(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
