/*
 * Models a shop item for both the shelves and the purchase reply. The nullable fields must still
 * be present in the JSON: null reads as no value, while a missing key fails, so display code has
 * to handle null.
 */
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One item of the shop, also the bought item of a purchase. */
export const AppShopItemOut = defineResponseModel('AppShopItemOut', {
  id: required(t.string()),
  kind: requiredNullable(t.string()),
  title: required(t.string()),
  description: required(t.string()),
  details: required(t.string()),
  icon: required(t.string()),
  price: requiredNullable(t.integer()),
  can_buy: required(t.boolean()),
  reason: requiredNullable(t.string()),
  missing: requiredNullable(t.integer()),
  owned: requiredNullable(t.integer()),
  max_owned: requiredNullable(t.integer()),
  active_until: requiredNullable(t.dateTime()),
});
export type AppShopItemOut = ModelType<typeof AppShopItemOut>;
