import { defineResponseModel, type ModelType, required, t } from '../../../model';
import { AppLevelRewardOut } from '../../me/models/app_level_reward_out';

/** The new player level and the rewards of the levels reached. */
export const AppLevelUpOut = defineResponseModel('AppLevelUpOut', {
  level: required(t.integer()),
  silver: required(t.integer()),
  rewards: required(t.list(t.model(AppLevelRewardOut))),
});
export type AppLevelUpOut = ModelType<typeof AppLevelUpOut>;
