import type { AppPurchaseOut } from '@/core/api/generated/shop/models/app_purchase_out';
import type { AppShopItemOut } from '@/core/api/generated/shop/models/app_shop_item_out';
import type { AppShopOut } from '@/core/api/generated/shop/models/app_shop_out';
import type { AppXpBoostOut } from '@/core/api/generated/shop/models/app_xp_boost_out';

/** Why an item cannot be bought now; views only compare members. */
export enum ShopBlock {
  soon = 'soon',
  notEnoughSilver = 'notEnoughSilver',
  limit = 'limit',
  active = 'active',
}

/** One good of the shop as the server offers it to this learner now. */
export class ShopItem {
  constructor(
    readonly id: string,
    /** "streak_freeze" and "xp_boost" change the wording after a purchase. */
    readonly kind: string | null,
    readonly title: string,
    readonly description: string,
    readonly details: string,
    /** The art name `ShopIcon` draws. */
    readonly icon: string,
    /** In silver; views show 0 when there is none. */
    readonly price: number | null,
    readonly canBuy: boolean,
    readonly block: ShopBlock | null,
    /** The silver still missing. */
    readonly missing: number | null,
    readonly owned: number | null,
    readonly maxOwned: number | null,
    /** When this item's running effect ends. */
    readonly activeUntil: Date | null,
  ) {}
}

export class ShopSection {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Announced for later: never shown. */
    readonly soon: boolean,
    readonly items: readonly ShopItem[],
  ) {}
}

/** The learner's silver and the shop's sections, in the server's order. */
export class Shop {
  constructor(
    readonly silver: number,
    readonly sections: readonly ShopSection[],
  ) {}

  /** The first item with the id, hidden sections included; none when no item has it. */
  item(id: string): ShopItem | null {
    for (const section of this.sections) {
      for (const item of section.items) if (item.id === id) return item;
    }
    return null;
  }
}

/** The running XP boost. */
export class XpBoost {
  constructor(
    readonly multiplier: number,
    readonly endsAt: Date,
  ) {}
}

/** What a purchase left: the balance after it and the item as it is now. */
export class ShopPurchase {
  constructor(
    readonly silver: number,
    readonly item: ShopItem,
  ) {}
}

const blocks: ReadonlyMap<string, ShopBlock> = new Map([
  ['soon', ShopBlock.soon],
  ['not_enough_silver', ShopBlock.notEnoughSilver],
  ['limit', ShopBlock.limit],
  ['active', ShopBlock.active],
]);

/**
 * Why an item cannot be bought: a known reason wins over "can_buy"; an item
 * that cannot be bought for no known reason counts as coming soon.
 */
export function blockOf(reason: string | null, canBuy: boolean): ShopBlock | null {
  const known = reason === null ? undefined : blocks.get(reason);
  if (known) return known;
  return canBuy ? null : ShopBlock.soon;
}

export function shopItemFrom(item: AppShopItemOut): ShopItem {
  return new ShopItem(
    item.id,
    item.kind,
    item.title,
    item.description,
    item.details,
    item.icon,
    item.price,
    item.canBuy,
    blockOf(item.reason, item.canBuy),
    item.missing,
    item.owned,
    item.maxOwned,
    item.activeUntil,
  );
}

export function shopFrom(answer: AppShopOut): Shop {
  return new Shop(
    answer.silver,
    answer.sections.map(
      (section) =>
        new ShopSection(section.id, section.title, section.soon, section.items.map(shopItemFrom)),
    ),
  );
}

export function xpBoostFrom(boost: AppXpBoostOut | null): XpBoost | null {
  return boost ? new XpBoost(boost.multiplier, boost.endsAt) : null;
}

export function shopPurchaseFrom(answer: AppPurchaseOut): ShopPurchase {
  return new ShopPurchase(answer.silver, shopItemFrom(answer.item));
}

/** The longest a countdown shows: 5999 minutes and 59 seconds. */
const maxClockSeconds = 359_999;

/**
 * Minutes and seconds of a duration in milliseconds, "mm:ss", the fraction
 * cut off; minutes are never folded into hours (3661 s read "61:01").
 */
export function clockText(durationMs: number): string {
  const whole = Number.isFinite(durationMs) ? Math.trunc(durationMs / 1000) : 0;
  const seconds = Math.min(Math.max(whole, 0), maxClockSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}
