/*
 * Groups shop items under a title. All four keys must be present, so a shelf without items still
 * needs an empty list.
 */
import { AppShopItemOut } from './app_shop_item_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One shelf of the shop. */
export const AppShopSectionOut = defineResponseModel('AppShopSectionOut', {
  id: required(t.string()),
  title: required(t.string()),
  soon: required(t.boolean()),
  items: required(t.list(t.model(AppShopItemOut))),
});
export type AppShopSectionOut = ModelType<typeof AppShopSectionOut>;
