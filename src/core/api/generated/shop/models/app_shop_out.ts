import { AppShopSectionOut } from './app_shop_section_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The learner's silver and the shelves of the shop. */
export const AppShopOut = defineResponseModel('AppShopOut', {
  silver: required(t.integer()),
  sections: required(t.list(t.model(AppShopSectionOut))),
});
export type AppShopOut = ModelType<typeof AppShopOut>;
