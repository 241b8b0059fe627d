/**
 * The shop: XP boosts and streak freezes for silver, and goods announced for
 * later. A purchase names the price the learner saw and a request id; the
 * same request id gives the same answer again and charges once.
 */
import { Clock, iso } from './clock';
import { BOOST_MINUTES, BOOST_MULTIPLIER, boostActive, MAX_FREEZES } from './progress';
import { User } from './types';
import { Problem } from '../http/problem';

/**
 * `kind` decides what a purchase does and which limits apply; with null neither a boost nor a
 * freeze is involved. An item that is `soon` or has no price is shown but cannot be bought.
 */
interface ItemSeed {
  id: string;
  kind: string | null;
  title: string;
  description: string;
  details: string;
  icon: string;
  price: number | null;
  soon: boolean;
}

/**
 * The section's `soon` is only passed on to the client. Whether something can be bought depends on
 * the item's own flag: "goods" is not `soon`, but its one item is.
 */
interface SectionSeed {
  id: string;
  title: string;
  soon: boolean;
  items: ItemSeed[];
}

/**
 * Item ids must be unique across all sections, since a purchase names only the item id and the
 * lookup takes the first match. Texts take the boost length, multiplier and freeze limit from the
 * constants, so they follow a change of the rules.
 */
export const SHOP: SectionSeed[] = [
  {
    id: 'boosts',
    title: 'Усиления',
    soon: false,
    items: [
      {
        id: 'xp_boost',
        kind: 'xp_boost',
        title: 'Двойной опыт',
        description: `×${BOOST_MULTIPLIER} опыта на ${BOOST_MINUTES} минут`,
        details: `Весь опыт за уровни и вопросы материалов удваивается на ${BOOST_MINUTES} минут с момента покупки.`,
        icon: 'xp_boost',
        price: 150,
        soon: false,
      },
    ],
  },
  {
    id: 'streak',
    title: 'Серия',
    soon: false,
    items: [
      {
        id: 'streak_freeze',
        kind: 'streak_freeze',
        title: 'Заморозка серии',
        description: 'Спасает серию за пропущенный день',
        details: `Если вы пропустите день, заморозка сохранит серию. Можно держать в запасе не больше ${MAX_FREEZES}.`,
        icon: 'streak_freeze',
        price: 100,
        soon: false,
      },
    ],
  },
  {
    id: 'goods',
    title: 'Товары',
    soon: false,
    items: [
      {
        id: 'birch_bark',
        kind: null,
        title: 'Берестяная грамота',
        description: 'Рамка профиля в новгородском стиле',
        details:
          'Украшение профиля по мотивам новгородских берестяных грамот. Появится в лавке позже.',
        icon: 'goods',
        price: 300,
        soon: true,
      },
    ],
  },
  {
    id: 'later',
    title: 'Скоро',
    soon: true,
    items: [
      {
        id: 'seal',
        kind: null,
        title: 'Княжеская печать',
        description: 'Знак для профиля',
        details: 'Готовится.',
        icon: 'goods',
        price: null,
        soon: true,
      },
    ],
  },
];

/**
 * Holds no learner state: silver, freezes, the boost's end and past purchases all live on the User
 * passed in. Only the withdrawn list belongs to the shop itself.
 */
export class Shop {
  /** Items taken off sale (a test switch): left out of the shop, not found by a purchase. */
  private readonly withdrawn = new Set<string>();

  constructor(private readonly clock: Clock) {}

  /**
   * Replaces the whole list rather than adding to it, so an empty array puts everything back on
   * sale.
   */
  withdraw(itemIds: readonly string[]): void {
    this.withdrawn.clear();
    for (const id of itemIds) this.withdrawn.add(id);
  }

  /**
   * A withdrawn item looks the same as an unknown id, so both end in the same 404 in `purchase`.
   */
  private find(itemId: string): ItemSeed | undefined {
    if (this.withdrawn.has(itemId)) return undefined;
    for (const section of SHOP)
      for (const item of section.items) if (item.id === itemId) return item;
    return undefined;
  }

  /**
   * Describes an item as this user sees it now. The reasons follow the same order as the checks in
   * `purchase`, so keep the two in step, or the shop will offer what a purchase refuses.
   */
  itemOut(user: User, item: ItemSeed): Record<string, unknown> {
    const now = this.clock.now();
    let reason: string | null = null;
    let missing: number | null = null;
    let owned: number | null = null;
    let maxOwned: number | null = null;
    let activeUntil: string | null = null;
    if (item.kind === 'streak_freeze') {
      owned = user.freezes;
      maxOwned = MAX_FREEZES;
    }
    // `boostUntil` keeps its old date after a boost has run out, so it is reported only while the
    // boost is active.
    if (item.kind === 'xp_boost' && boostActive(user, now)) activeUntil = iso(user.boostUntil!);
    // The first reason that applies wins: with 2 freezes and 60 silver the freeze reports "limit",
    // and `missing` stays null. Handling a null price first also lets the silver comparison below
    // rely on a number.
    if (item.soon || item.price === null) reason = 'soon';
    else if (item.kind === 'xp_boost' && activeUntil) reason = 'active';
    else if (owned !== null && maxOwned !== null && owned >= maxOwned) reason = 'limit';
    else if (user.silver < item.price) {
      reason = 'not_enough_silver';
      missing = item.price - user.silver;
    }
    return {
      id: item.id,
      kind: item.kind,
      title: item.title,
      description: item.description,
      details: item.details,
      icon: item.icon,
      price: item.price,
      can_buy: reason === null,
      reason,
      missing,
      owned,
      max_owned: maxOwned,
      active_until: activeUntil,
    };
  }

  /**
   * Withdrawn items are left out, but their section stays, with an empty list if nothing else is
   * in it.
   */
  shopOut(user: User): Record<string, unknown> {
    return {
      silver: user.silver,
      sections: SHOP.map((section) => ({
        id: section.id,
        title: section.title,
        soon: section.soon,
        items: section.items
          .filter((item) => !this.withdrawn.has(item.id))
          .map((item) => this.itemOut(user, item)),
      })),
    };
  }

  effectsOut(user: User): Record<string, unknown> {
    const now = this.clock.now();
    return {
      xp_boost: boostActive(user, now)
        ? { multiplier: BOOST_MULTIPLIER, ends_at: iso(user.boostUntil!) }
        : null,
    };
  }

  /**
   * Every check comes before the first change to the user, so a refused purchase costs nothing and
   * its request id stays free. The method never awaits, so no other request can run between the
   * checks and the charge.
   */
  purchase(
    user: User,
    body: { item_id: string; price: number; request_id: string },
  ): Record<string, unknown> {
    // Must come before the other checks: a resend has to succeed even if the first purchase filled
    // the stock, started the boost, or the item has since changed price or left the shop.
    const done = user.purchases.get(body.request_id);
    if (done) {
      // The id stands for one particular purchase, so the same id with another item or price is an
      // error and not a resend.
      if (done.itemId !== body.item_id || done.price !== body.price) {
        throw new Problem(422, 'request.validation_failed', 'Request id already used', {}, [
          { field: 'request_id', code: 'reused' },
        ]);
      }
      // This is the answer as first given; its balance may be older than the user's current
      // silver.
      return done.answer;
    }
    const item = this.find(body.item_id);
    if (!item || item.soon || item.price === null) {
      throw new Problem(404, 'shop.item_not_found', 'Item not for sale');
    }
    // A lower price is refused as well as a higher one, and the current price is sent along so the
    // client can show it.
    if (body.price !== item.price) {
      throw new Problem(409, 'shop.price_changed', 'Price changed', { price: item.price });
    }
    const now = this.clock.now();
    // Buying never extends a running boost, unlike a level reward in `addXp`, which adds its
    // minutes to the end.
    if (item.kind === 'xp_boost' && boostActive(user, now)) {
      throw new Problem(409, 'shop.effect_active', 'Effect already active');
    }
    if (item.kind === 'streak_freeze' && user.freezes >= MAX_FREEZES) {
      throw new Problem(409, 'shop.limit_reached', 'Stock full');
    }
    if (user.silver < item.price) {
      throw new Problem(409, 'shop.not_enough_silver', 'Not enough silver', {
        missing: item.price - user.silver,
      });
    }
    user.silver -= item.price;
    // Counting from now loses no time, since the check above ruled out a running boost.
    if (item.kind === 'xp_boost')
      user.boostUntil = new Date(now.getTime() + BOOST_MINUTES * 60_000);
    if (item.kind === 'streak_freeze') user.freezes += 1;
    // Built after the charge and the grant, so it shows the new state: from 260 silver, a first
    // freeze gives silver 160 and owned 1.
    const answer = { silver: user.silver, item: this.itemOut(user, item) };
    user.purchases.set(body.request_id, { itemId: item.id, price: body.price, answer });
    return answer;
  }
}
