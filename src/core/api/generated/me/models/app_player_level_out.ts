/*
 * Reads level, experience and balances as integers, with the coming reward nested. next_reward is
 * required and not nullable, so an answer without one fails to read.
 */
import { AppLevelRewardOut } from './app_level_reward_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The player's level with the next level's reward. */
export const AppPlayerLevelOut = defineResponseModel('AppPlayerLevelOut', {
  level: required(t.integer()),
  total_xp: required(t.integer()),
  level_xp: required(t.integer()),
  level_xp_needed: required(t.integer()),
  silver: required(t.integer()),
  stars: required(t.integer()),
  next_reward: required(t.model(AppLevelRewardOut)),
});
export type AppPlayerLevelOut = ModelType<typeof AppPlayerLevelOut>;
