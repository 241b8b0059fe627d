/*
 * Pins how the shop models treat null, absent and malformed keys, and what they write back.
 * Answers start from copies of shared fixtures, so a test can change its own JSON, and `failureOf`
 * hands back the error a read throws so that its class and message can be checked.
 */
import { ApiArgumentError, ApiFormatError, ApiTypeError } from '../../model';
import { answerFixtures } from '../fixtures';
import { copyOf, failureOf } from '../read_helpers';
import { AppEffectsOut, AppPurchaseIn, AppShopItemOut, AppShopOut } from './index';

test('"xp_boost": null reads as no boost; an answer without "xp_boost" fails', () => {
  expect(AppEffectsOut.fromJson({ xp_boost: null }).xpBoost).toBeNull();
  const failure = failureOf(() => AppEffectsOut.fromJson({}));
  expect(failure).toBeInstanceOf(ApiArgumentError);
  expect(failure.message).toBe('Missing required property: xp_boost');
});

test('an announced item without price reads its nulls and writes them back', () => {
  // The fixture's own `active_until` is left in place and has to be null, since the test expects
  // `activeUntil` to be null without overriding it.
  const json = {
    ...copyOf(answerFixtures.AppShopItemOut),
    price: null,
    can_buy: false,
    reason: null,
  };
  const item = AppShopItemOut.fromJson(json);
  expect([item.price, item.canBuy, item.reason, item.activeUntil]).toEqual([
    null,
    false,
    null,
    null,
  ]);
  expect(AppShopItemOut.toJson(item)).toEqual(json);
});

test('"active_until" with an offset reads as the same instant and is written back in UTC', () => {
  const item = AppShopItemOut.fromJson({
    ...copyOf(answerFixtures.AppShopItemOut),
    active_until: '2026-03-14T13:30:00.250+03:00',
  });
  // 13:30:00.250 at +03:00 is 10:30:00.250 in UTC. The fraction stays at three digits because the
  // text carries no microseconds.
  expect(item.activeUntil?.toISOString()).toBe('2026-03-14T10:30:00.250Z');
  expect(AppShopItemOut.toJson(item).active_until).toBe('2026-03-14T10:30:00.250Z');
});

test.each(['kind', 'price', 'reason', 'missing', 'owned', 'max_owned', 'active_until'])(
  'one item without "%s" fails the whole shop with the missing-key message',
  (key) => {
    const shop = copyOf(answerFixtures.AppShopOut);
    const items = (shop.sections as { items: Record<string, unknown>[] }[])[0]!.items;
    // The pushed row is a shallow copy of the first one, so deleting a key from it leaves row 0
    // complete. The failure therefore comes from the second row alone and shows that a good row
    // before it does not rescue the read.
    items.push({ ...items[0]! });
    delete items[1]![key];
    const failure = failureOf(() => AppShopOut.fromJson(shop));
    expect(failure).toBeInstanceOf(ApiArgumentError);
    expect(failure.message).toBe(`Missing required property: ${key}`);
  },
);

test.each([
  [
    'an "ends_at" that is not a date-time text',
    { xp_boost: { multiplier: 2, ends_at: 'скоро' } },
    ApiFormatError,
  ],
  [
    'an "ends_at" that is a number',
    { xp_boost: { multiplier: 2, ends_at: 1773484200 } },
    ApiTypeError,
  ],
])('%s fails the read', (_, json, errorClass) => {
  // A text in the wrong form is a format error, while a number where a text is declared is a type
  // error.
  expect(failureOf(() => AppEffectsOut.fromJson(json))).toBeInstanceOf(errorClass);
});

test('the purchase body is always its three keys', () => {
  const body = AppPurchaseIn.create({ itemId: 'item-freeze', price: 0, requestId: 'r-1' });
  // Comparing the serialized text pins the key order as well as the names, and shows that a price
  // of 0 is written rather than dropped.
  expect(JSON.stringify(AppPurchaseIn.toJson(body))).toBe(
    '{"item_id":"item-freeze","price":0,"request_id":"r-1"}',
  );
});
