import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One item of a reward; "outcome" is null, "paid_silver" or "extended". */
export const AppRewardItemOut = defineResponseModel('AppRewardItemOut', {
  item_id: required(t.string()),
  title: required(t.string()),
  icon: required(t.string()),
  outcome: requiredNullable(t.string()),
  silver: required(t.integer()),
});
export type AppRewardItemOut = ModelType<typeof AppRewardItemOut>;
