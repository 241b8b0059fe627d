import type { AppLevelRewardOut } from '@/core/api/generated/me/models/app_level_reward_out';
import type { AppPlayerLevelOut } from '@/core/api/generated/me/models/app_player_level_out';
import type { AppLevelUpOut } from '@/core/api/generated/progress/models/app_level_up_out';

/** One item of a level's reward, as granted (or paid out or extended instead). */
export class RewardItem {
  constructor(
    readonly itemId: string,
    readonly title: string,
    /** The art name `ShopIcon` draws: "xp_boost", "streak_freeze" or another. */
    readonly icon: string,
    /** "paid_silver" (the stock was full), "extended" (the effect ran already) or none (granted). */
    readonly outcome: string | null,
    /** The silver that came instead of the item. */
    readonly silver: number,
  ) {}
}

/** What one player level brings. */
export class LevelReward {
  constructor(
    readonly items: readonly RewardItem[],
    readonly level: number,
    readonly silver: number,
    readonly jubilee: boolean,
  ) {}
}

/** What a finished level or an answered question earned when it raised the player level. */
export class LevelUp {
  constructor(
    readonly level: number,
    /** All silver granted, that of items paid out as silver included. */
    readonly silver: number,
    /** One reward per level passed, in the server's order. */
    readonly rewards: readonly LevelReward[],
  ) {}

  get jubilee(): boolean {
    return this.rewards.some((reward) => reward.jubilee);
  }

  /** Both level-ups as one: the higher level, the silver of both, this one's rewards first. */
  merge(other: LevelUp): LevelUp {
    return new LevelUp(Math.max(this.level, other.level), this.silver + other.silver, [
      ...this.rewards,
      ...other.rewards,
    ]);
  }
}

/** The player's level as the server computes it ("/me/level"). */
export class PlayerLevel {
  constructor(
    readonly level: number,
    readonly totalXp: number,
    readonly levelXp: number,
    /** May be 0; views guard against it. */
    readonly levelXpNeeded: number,
    readonly silver: number,
    readonly stars: number,
    readonly nextReward: LevelReward,
  ) {}
}

export function levelRewardFrom(reward: AppLevelRewardOut): LevelReward {
  const items = (reward.items ?? []).map(
    (item) => new RewardItem(item.itemId, item.title, item.icon, item.outcome, item.silver),
  );
  // Only the exact kind counts: "Jubilee" or "jubilee " are other kinds.
  return new LevelReward(items, reward.level, reward.silver, reward.kind === 'jubilee');
}

/** The "level_up" block of a reply, or none when the reply has none. */
export function levelUpFrom(block: AppLevelUpOut | null | undefined): LevelUp | null {
  if (!block) return null;
  return new LevelUp(block.level, block.silver, block.rewards.map(levelRewardFrom));
}

export function playerLevelFrom(answer: AppPlayerLevelOut): PlayerLevel {
  return new PlayerLevel(
    answer.level,
    answer.totalXp,
    answer.levelXp,
    answer.levelXpNeeded,
    answer.silver,
    answer.stars,
    levelRewardFrom(answer.nextReward),
  );
}
