export {
  ShopClient,
  shopGet,
  meEffectsGet,
  shopPurchasesCreate,
  shopOperations,
} from './shop_client';
export { AppEffectsOut } from './models/app_effects_out';
export { AppPurchaseIn } from './models/app_purchase_in';
export { AppPurchaseOut } from './models/app_purchase_out';
export { AppShopItemOut } from './models/app_shop_item_out';
export { AppShopOut } from './models/app_shop_out';
export { AppShopSectionOut } from './models/app_shop_section_out';
export { AppXpBoostOut } from './models/app_xp_boost_out';
