import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One item of a reward; "outcome" is null, "paid_silver" or "extended". */
export const AppRewardItemOut = defineResponseModel('AppRewardItemOut', {
  item_id: required(t.string()),
  title: required(t.string()),
  icon: required(t.string()),
  outcome: requiredNullable(t.string()),
  silver: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppRewardItemOut = ModelType<typeof AppRewardItemOut>;
