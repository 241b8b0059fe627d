import { AppRewardItemOut } from './app_reward_item_out';
import { defineResponseModel, type ModelType, optionalNotNull, required, t } from '../../../model';

/** The reward of one player level; "items" may be absent, but not null. */
export const AppLevelRewardOut = defineResponseModel('AppLevelRewardOut', {
  level: required(t.integer()),
  kind: required(t.string()),
  silver: required(t.integer()),
  items: optionalNotNull(t.list(t.model(AppRewardItemOut))),
});
export type AppLevelRewardOut = ModelType<typeof AppLevelRewardOut>;
