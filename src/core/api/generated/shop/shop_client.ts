/*
 * Declares the shop requests as data and wraps them in a thin client. Each client method hands its
 * operation and the shared axios instance to `invokeOperation`, which checks the accepted status
 * and reads the answer with the declared model. The same operation objects are also gathered into
 * one table, so a new operation has to be added both there and as a method.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppEffectsOut } from './models/app_effects_out';
import { AppPurchaseIn } from './models/app_purchase_in';
import { AppPurchaseOut } from './models/app_purchase_out';
import { AppShopOut } from './models/app_shop_out';

export const shopGet = defineOperation({
  id: 'shopGet',
  method: 'GET',
  path: '/shop',
  status: 200,
  answer: AppShopOut,
});

export const meEffectsGet = defineOperation({
  id: 'meEffectsGet',
  method: 'GET',
  path: '/me/effects',
  status: 200,
  answer: AppEffectsOut,
});

export const shopPurchasesCreate = defineOperation({
  id: 'shopPurchasesCreate',
  method: 'POST',
  path: '/shop/purchases',
  body: AppPurchaseIn,
  status: 200,
  answer: AppPurchaseOut,
});

/** Every operation of the shop family. */
export const shopOperations = [shopGet, meEffectsGet, shopPurchasesCreate] as const;

/** The shop family: the shelves, the active XP boost and purchases for silver. */
export class ShopClient {
  constructor(private readonly http: AxiosInstance) {}

  shopGet(): Promise<AppShopOut> {
    return invokeOperation(this.http, shopGet, {});
  }

  meEffectsGet(): Promise<AppEffectsOut> {
    return invokeOperation(this.http, meEffectsGet, {});
  }

  shopPurchasesCreate(body: AppPurchaseIn): Promise<AppPurchaseOut> {
    // `body` has to be a value of the request model, such as `AppPurchaseIn.create` builds, with
    // camelCase fields; the wire keys come from the model.
    return invokeOperation(this.http, shopPurchasesCreate, { body });
  }
}
