import type { ShopClient } from '@/core/api/generated/shop';
import { AppPurchaseIn } from '@/core/api/generated/shop/models/app_purchase_in';

import {
  shopFrom,
  shopPurchaseFrom,
  xpBoostFrom,
  type Shop,
  type ShopItem,
  type ShopPurchase,
  type XpBoost,
} from './shop';

/** The part of the app's API that the shop uses. */
export interface ShopApi {
  readonly shop: Pick<ShopClient, 'shopGet' | 'meEffectsGet' | 'shopPurchasesCreate'>;
}

/** The shop's calls; failures (a malformed answer too) reach the caller unchanged. */
export class ShopRepository {
  constructor(private readonly api: ShopApi) {}

  async shop(): Promise<Shop> {
    return shopFrom(await this.api.shop.shopGet());
  }

  /** The running XP boost, or none. */
  async boost(): Promise<XpBoost | null> {
    return xpBoostFrom((await this.api.shop.meEffectsGet()).xpBoost);
  }

  /**
   * Buys the item at the price the learner was shown (0 when it shows none);
   * the server refuses any other. The request id makes a resent request the
   * same purchase.
   */
  async buy(item: ShopItem, requestId: string): Promise<ShopPurchase> {
    const answer = await this.api.shop.shopPurchasesCreate(
      AppPurchaseIn.create({ itemId: item.id, price: item.price ?? 0, requestId }),
    );
    return shopPurchaseFrom(answer);
  }
}
