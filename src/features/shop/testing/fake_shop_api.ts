/**
 * A shop server in memory for view tests and the kit gallery: the JSON shop
 * a test changes, the purchases it received, answers it can hold or fail.
 */

import { AppEffectsOut } from '@/core/api/generated/shop/models/app_effects_out';
import { AppPurchaseIn } from '@/core/api/generated/shop/models/app_purchase_in';
import { AppPurchaseOut } from '@/core/api/generated/shop/models/app_purchase_out';
import { AppShopOut } from '@/core/api/generated/shop/models/app_shop_out';
import { ProblemException } from '@/core/api/problem';

import type { ShopApi } from '../data/shop_repository';

export type ItemJson = Record<string, unknown> & { id: string };

export function itemJson(id: string, changes: Partial<ItemJson> = {}): ItemJson {
  return {
    id,
    kind: null,
    title: `Товар ${id}`,
    description: `Описание ${id}`,
    details: `Подробности ${id}`,
    icon: 'goods',
    price: 100,
    can_buy: true,
    reason: null,
    missing: null,
    owned: null,
    max_owned: null,
    active_until: null,
    ...changes,
  };
}

export const boostJson = (changes: Partial<ItemJson> = {}) =>
  itemJson('xp_boost', {
    kind: 'xp_boost',
    title: 'Двойной опыт',
    description: '×2 опыта на 15 минут',
    details: 'Весь опыт удваивается. Включается сразу после покупки.',
    icon: 'xp_boost',
    price: 150,
    ...changes,
  });

export const freezeJson = (changes: Partial<ItemJson> = {}) =>
  itemJson('streak_freeze', {
    kind: 'streak_freeze',
    title: 'Заморозка серии',
    description: 'Спасает серию за пропущенный день',
    details: 'Если вы пропустите день, заморозка сработает сама.',
    icon: 'streak_freeze',
    price: 100,
    owned: 0,
    max_owned: 2,
    ...changes,
  });

/** The server's refusal with a problem code, as the client hands it on. */
export const problem = (status: number, code: string) =>
  ProblemException.tryParse({ type: 'about:blank', title: code, status, code })!;

type Pending = { resolve: () => void };

/**
 * The shop server as the repository's API sees it: a JSON shop that tests
 * change, the purchases received, and answers a test can hold or fail.
 */
export class FakeShopApi implements ShopApi {
  silver = 500;
  sections: Record<string, unknown>[] = [
    { id: 'boosts', title: 'Усиления', soon: false, items: [boostJson()] },
    { id: 'streak', title: 'Серия', soon: false, items: [freezeJson()] },
  ];
  boost: { multiplier: number; ends_at: string } | null = null;
  shopReads = 0;
  boostReads = 0;
  readonly purchases: { itemId: string; price: number; requestId: string }[] = [];
  /** The next purchases fail with these, in turn. */
  failures: unknown[] = [];
  /** Answers of these kinds wait for `release`. */
  holding = new Set<'shop' | 'purchase'>();
  private held: Pending[] = [];
  /** What a purchase answers as the bought item, given the item bought. */
  boughtItem: (item: ItemJson) => ItemJson = (item) => item;
  /** A malformed shop answer on the next reads. */
  malformed = false;

  private async wait(kind: 'shop' | 'purchase'): Promise<void> {
    if (!this.holding.has(kind)) return;
    await new Promise<void>((resolve) => this.held.push({ resolve }));
  }

  release(): void {
    const waiting = this.held;
    this.held = [];
    waiting.forEach((w) => w.resolve());
  }

  item(id: string): ItemJson | undefined {
    for (const section of this.sections) {
      for (const item of section.items as ItemJson[]) if (item.id === id) return item;
    }
    return undefined;
  }

  readonly shop: ShopApi['shop'] = {
    shopGet: async () => {
      this.shopReads += 1;
      const snapshot = JSON.parse(JSON.stringify({ silver: this.silver, sections: this.sections }));
      await this.wait('shop');
      if (this.malformed) return AppShopOut.fromJson({ silver: 'много', sections: [] });
      return AppShopOut.fromJson(snapshot);
    },
    meEffectsGet: async () => {
      this.boostReads += 1;
      return AppEffectsOut.fromJson({ xp_boost: this.boost });
    },
    shopPurchasesCreate: async (body: AppPurchaseIn) => {
      this.purchases.push({ itemId: body.itemId, price: body.price, requestId: body.requestId });
      await this.wait('purchase');
      const failure = this.failures.shift();
      if (failure) throw failure;
      const item = this.item(body.itemId)!;
      this.silver -= body.price;
      return AppPurchaseOut.fromJson({ silver: this.silver, item: this.boughtItem(item) });
    },
  };
}
