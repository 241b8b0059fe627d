import { AppShopItemOut } from './app_shop_item_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The balance after a purchase and the bought item. */
export const AppPurchaseOut = defineResponseModel('AppPurchaseOut', {
  silver: required(t.integer()),
  item: required(t.model(AppShopItemOut)),
});
export type AppPurchaseOut = ModelType<typeof AppPurchaseOut>;
