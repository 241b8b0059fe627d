import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A purchase: the item, the price the learner saw (0 when none) and the caller's UUID v4 for it. */
export const AppPurchaseIn = defineRequestModel('AppPurchaseIn', {
  item_id: required(t.string()),
  price: required(t.integer()),
  request_id: required(t.string()),
});
export type AppPurchaseIn = ModelType<typeof AppPurchaseIn>;
