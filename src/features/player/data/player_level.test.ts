/*
 * Checks how a level-up block from the server becomes a `LevelUp` with its rewards, and how two of
 * them merge. The mapping cases pass JSON through the generated model first, so a shape the model
 * refuses fails there, before the mapping runs. The merge cases build their objects directly.
 */
import { AppLevelUpOut } from '@/core/api/generated/progress/models/app_level_up_out';

import { LevelReward, LevelUp, levelUpFrom } from './player_level';

/**
 * Silver follows the level, so level 4 gives 40. The `items` key is left out only when undefined;
 * an explicit null stays in the JSON, which the refusal case relies on.
 */
const reward = (level: number, kind = 'regular', items?: unknown) => ({
  level,
  kind,
  silver: 10 * level,
  ...(items === undefined ? {} : { items }),
});

const levelUp = (json: unknown) => levelUpFrom(AppLevelUpOut.fromJson(json));

describe('levelUpFrom', () => {
  it('maps the block whole, rewards and items in the server order', () => {
    const up = levelUp({
      level: 5,
      silver: 120,
      rewards: [
        reward(4),
        reward(5, 'jubilee', [
          {
            item_id: 'freeze',
            title: 'Заморозка',
            icon: 'streak_freeze',
            outcome: 'paid_silver',
            silver: 40,
          },
          { item_id: 'boost', title: 'Усиление', icon: 'xp_boost', outcome: null, silver: 0 },
        ]),
      ],
    })!;
    // The rewards add up to 90, so 120 can only come from the block's own total. One jubilee
    // reward among the two is enough to mark the whole level-up.
    expect([up.level, up.silver, up.jubilee]).toEqual([5, 120, true]);
    expect(up.rewards.map((r) => [r.level, r.silver, r.jubilee, r.items.length])).toEqual([
      [4, 40, false, 0],
      [5, 50, true, 2],
    ]);
    expect(up.rewards[1]!.items.map((i) => [i.itemId, i.icon, i.outcome, i.silver])).toEqual([
      ['freeze', 'streak_freeze', 'paid_silver', 40],
      ['boost', 'xp_boost', null, 0],
    ]);
  });

  // The kind is matched exactly: a capital letter or a trailing space makes it an ordinary reward.
  it.each([
    ['jubilee', true],
    ['Jubilee', false],
    ['jubilee ', false],
    ['regular', false],
  ])('a reward of kind %p is a jubilee: %p', (kind, jubilee) => {
    expect(levelUp({ level: 2, silver: 0, rewards: [reward(2, kind)] })!.jubilee).toBe(jubilee);
  });

  it('an empty reward list is a level-up without rewards, and without a jubilee', () => {
    const up = levelUp({ level: 3, silver: 0, rewards: [] });
    expect(up).toBeInstanceOf(LevelUp);
    expect(up!.rewards).toEqual([]);
    expect(up!.jubilee).toBe(false);
  });

  it('no block, no level-up; a null "items" is refused by the model, an absent one is empty', () => {
    // These two skip the model and reach the mapping as they are.
    expect(levelUpFrom(undefined)).toBeNull();
    expect(levelUpFrom(null)).toBeNull();
    expect(levelUp({ level: 2, silver: 0, rewards: [reward(2)] })!.rewards[0]!.items).toEqual([]);
    expect(() => levelUp({ level: 2, silver: 0, rewards: [reward(2, 'regular', null)] })).toThrow();
  });
});

describe('LevelUp.merge', () => {
  const one = (level: number) => new LevelReward([], level, 0, false);

  // In the first row 7 beats 6, 30 and 20 make 50, and the rewards are joined as 7, 5, 6 without
  // sorting by level. In the third the higher level comes from the argument.
  it.each([
    [new LevelUp(7, 30, [one(7)]), new LevelUp(6, 20, [one(5), one(6)]), [7, 50, [7, 5, 6]]],
    [new LevelUp(4, 10, [one(4)]), new LevelUp(4, 5, []), [4, 15, [4]]],
    [new LevelUp(2, 0, []), new LevelUp(3, 8, [one(3)]), [3, 8, [3]]],
  ])(
    "%#: the higher level, both silvers, this one's rewards first",
    (a, b, [level, silver, order]) => {
      const merged = a.merge(b);
      expect([merged.level, merged.silver, merged.rewards.map((r) => r.level)]).toEqual([
        level,
        silver,
        order,
      ]);
      // Neither input changes.
      expect(merged.rewards).not.toBe(a.rewards);
      // Had `merge` appended to the first input's own list, the first row would count 3 + 2
      // against 3.
      expect(a.rewards.length + b.rewards.length).toBe(merged.rewards.length);
    },
  );
});
