/*
 * Checks how streaks, freezes, levels and level rewards follow from a learner's XP events. Each
 * test builds a user in memory and passes the time zone and the present moment as arguments, so
 * neither a server nor the real clock plays a part. `applyFreezes` and `addXp` change the user,
 * and `streakOf` then reads the outcome. `streakExtension` receives the earning as a callback and
 * reports whether it made the streak longer.
 */
import { blankUser } from './accounts';
import {
  addXp,
  applyFreezes,
  levelOf,
  MAX_FREEZES,
  streakExtension,
  streakOf,
  xpNeeded,
} from './progress';
import { User } from './types';

const at = (iso: string) => new Date(iso);

/**
 * Events are pushed straight into the list rather than through `addXp`, so no level reward is paid
 * and the stock of freezes stays exactly as given.
 */
function learner(events: [string, number][] = [], freezes = 0): User {
  const user = blankUser('u', at('2026-01-01T00:00:00Z'));
  user.freezes = freezes;
  for (const [when, xp] of events) user.xpEvents.push({ at: at(when), xp, courseId: null });
  return user;
}

describe('the streak by time zone', () => {
  // 22:30 UTC on 10 March is already 01:30 on 11 March in Moscow.
  const user = () =>
    learner([
      ['2026-03-09T12:00:00Z', 20],
      ['2026-03-10T22:30:00Z', 15],
    ]);
  // The same instant is 02:00 on 11 March in Moscow and 19:00 on 10 March in New York, which is
  // why `today` differs between the checks below.
  const now = at('2026-03-10T23:00:00Z');

  it('counts days in the zone asked for', () => {
    expect(streakOf(user(), 'UTC', now)).toMatchObject({
      today: '2026-03-10',
      todayDone: true,
      days: 2,
      nextMilestone: 3,
    });
    // In Moscow the two earnings fall on 9 and 11 March: 10 March is missing.
    expect(streakOf(user(), 'Europe/Moscow', now)).toMatchObject({
      today: '2026-03-11',
      todayDone: true,
      days: 1,
      longest: 1,
    });
    expect(streakOf(user(), 'America/New_York', now)).toMatchObject({
      today: '2026-03-10',
      todayDone: true,
      days: 2,
    });
  });

  it('keeps yesterday’s streak alive until the day ends, and loses it after a missed day', () => {
    const u = learner([
      ['2026-03-08T10:00:00Z', 10],
      ['2026-03-09T10:00:00Z', 10],
    ]);
    // 10 March has no XP yet but isn't over, so 8 and 9 March still count as two days.
    expect(streakOf(u, 'UTC', at('2026-03-10T20:00:00Z'))).toMatchObject({
      days: 2,
      todayDone: false,
    });
    // Now 10 March has passed with nothing earned: the current streak falls to 0, while the
    // longest keeps its 2.
    expect(streakOf(u, 'UTC', at('2026-03-11T08:00:00Z'))).toMatchObject({ days: 0, longest: 2 });
  });

  it('remembers the longest chain, also one that a freeze ended', () => {
    const u = learner([
      ['2026-03-01T10:00:00Z', 10],
      ['2026-03-02T10:00:00Z', 10],
      ['2026-03-03T10:00:00Z', 10],
      ['2026-03-09T10:00:00Z', 10],
    ]);
    u.frozenDays.add('2026-03-04');
    // The first three days of March make the chain of 3. The frozen 4th adds no day to it, and the
    // uncovered 5th ends it, so 9 March starts again from 1.
    expect(streakOf(u, 'UTC', at('2026-03-09T12:00:00Z'))).toMatchObject({ days: 1, longest: 3 });
  });

  it('lays the week out from Monday', () => {
    // 11 March 2026 is a Wednesday.
    const u = learner([
      ['2026-03-09T10:00:00Z', 10],
      ['2026-03-11T10:00:00Z', 10],
    ]);
    // Index 0 is Monday 9 March and index 2 is Wednesday. Days still to come are false, just like
    // missed ones.
    expect(streakOf(u, 'UTC', at('2026-03-11T12:00:00Z')).week).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('freezes', () => {
  it('cover the missed days when the stock suffices, and tell the learner once', () => {
    const u = learner(
      [
        ['2026-03-07T10:00:00Z', 10],
        ['2026-03-08T10:00:00Z', 10],
      ],
      2,
    );
    const now = at('2026-03-11T09:00:00Z');
    applyFreezes(u, 'UTC', now);
    // The last earning was on 8 March and today is the 11th, so two days are missing and both
    // freezes go. Today itself isn't frozen, as it can still be earned.
    expect([...u.frozenDays].sort()).toEqual(['2026-03-09', '2026-03-10']);
    expect(u.freezes).toBe(0);
    expect(u.freezeNotice).toEqual({ days: 2, streak: 2 });
    expect(streakOf(u, 'UTC', now)).toMatchObject({ days: 2, yesterdayFrozen: true });
    // Spending again changes nothing: the days are covered now.
    applyFreezes(u, 'UTC', now);
    expect(u.freezeNotice).toEqual({ days: 2, streak: 2 });
  });

  it('are not spent when they cannot save the whole gap', () => {
    // Both 8 and 9 March are missing, but there is one freeze. Covering a single day wouldn't save
    // the streak, so the freeze is kept and the streak is lost.
    const u = learner([['2026-03-07T10:00:00Z', 10]], 1);
    applyFreezes(u, 'UTC', at('2026-03-10T09:00:00Z'));
    expect(u.freezes).toBe(1);
    expect(u.frozenDays.size).toBe(0);
    expect(streakOf(u, 'UTC', at('2026-03-10T09:00:00Z')).days).toBe(0);
  });

  it('bridge the streak without adding to it once the learner earns again', () => {
    const u = learner([['2026-03-08T10:00:00Z', 10]], 1);
    const now = at('2026-03-10T12:00:00Z');
    applyFreezes(u, 'UTC', now);
    // The freeze has to be applied before the earning, so that 9 March is already covered. The
    // streak then counts 8 and 10 March, giving 2 rather than 3.
    const grown = streakExtension(u, 'UTC', now, () => addXp(u, 10, null, now));
    expect(grown).toEqual({ days: 2, milestone: false });
    expect(streakOf(u, 'UTC', now).weekFrozen[0]).toBe(true); // Monday 9 March
  });
});

describe('streak extension', () => {
  it('is reported only by the first earning of the day, with milestones', () => {
    const u = learner([
      ['2026-03-08T10:00:00Z', 10],
      ['2026-03-09T10:00:00Z', 10],
    ]);
    const now = at('2026-03-10T10:00:00Z');
    expect(streakExtension(u, 'UTC', now, () => addXp(u, 5, null, now))).toEqual({
      days: 3,
      milestone: true,
    });
    // The day was already done before this second earning, so the streak stays at 3 and there is
    // nothing to report.
    expect(streakExtension(u, 'UTC', now, () => addXp(u, 5, null, now))).toBeUndefined();
  });

  it('is not reported when nothing was earned', () => {
    const u = learner();
    const now = at('2026-03-10T10:00:00Z');
    expect(streakExtension(u, 'UTC', now, () => addXp(u, 0, null, now))).toBeUndefined();
  });
});

describe('levels and rewards', () => {
  const now = at('2026-03-10T10:00:00Z');

  it('splits total XP into the level and the XP within it', () => {
    expect(levelOf(0)).toEqual({ level: 1, levelXp: 0, needed: xpNeeded(1) });
    // A level's full need belongs to the next level: reaching it exactly gives level 2 with 0 XP
    // inside. One XP short of the first two needs together is still level 2.
    expect(levelOf(xpNeeded(1))).toEqual({ level: 2, levelXp: 0, needed: xpNeeded(2) });
    expect(levelOf(xpNeeded(1) + xpNeeded(2) - 1).level).toBe(2);
  });

  it('grants the rewards of every level passed at once, the jubilee freeze included', () => {
    const u = learner();
    const toFive = xpNeeded(1) + xpNeeded(2) + xpNeeded(3) + xpNeeded(4);
    // Pushing the event directly skips the rewards of levels 2 to 4, so the 100 silver checked
    // below comes from level 5 alone.
    u.xpEvents.push({ at: now, xp: toFive - 10, courseId: null }); // level 4, 10 XP short of 5
    const up = addXp(u, 10, null, now)!;
    expect(up.level).toBe(5);
    expect(up.rewards).toEqual([
      {
        level: 5,
        kind: 'jubilee',
        silver: 100,
        items: [
          {
            item_id: 'streak_freeze',
            title: 'Заморозка серии',
            icon: 'streak_freeze',
            outcome: null,
            silver: 0,
          },
        ],
      },
    ]);
    expect(u.freezes).toBe(1);
    expect(u.silver).toBe(100);
  });

  it('pays silver instead of a freeze when the stock is full', () => {
    const u = learner([], MAX_FREEZES);
    const toFive = xpNeeded(1) + xpNeeded(2) + xpNeeded(3) + xpNeeded(4);
    const up = addXp(u, toFive, null, now)!;
    // A single earning from zero crosses four levels, and their rewards come in ascending order,
    // which puts the jubilee of level 5 at index 3.
    expect((up.rewards as { level: number }[]).map((r) => r.level)).toEqual([2, 3, 4, 5]);
    const jubilee = (up.rewards as { items: { outcome: string | null; silver: number }[] }[])[3]!;
    expect(jubilee.items[0]).toMatchObject({ outcome: 'paid_silver', silver: 50 });
    expect(u.freezes).toBe(MAX_FREEZES);
    // Levels 2, 3 and 4 pay 30, 35 and 40, level 5 pays 100, and the freeze that didn't fit adds
    // 50: 255 in all.
    expect(up.silver).toBe(30 + 35 + 40 + 100 + 50);
    expect(u.silver).toBe(up.silver);
  });

  it('reports nothing when the level stays', () => {
    // The result is undefined rather than an object with an empty reward list, so callers can test
    // it directly.
    expect(addXp(learner(), 5, null, now)).toBeUndefined();
  });
});
