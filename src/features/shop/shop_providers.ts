import { apiClientProvider } from '@/core/api/api_providers';
import { entry } from '@/core/di/container';
import { deferredEntry, readFor } from '@/core/di/deferred';
import { serverAction } from '@/core/di/server_data';
import type { Invalidation } from '@/core/di/server_data';
import { streakProvider } from '@/features/activity/activity_providers';
import { playerLevelProvider } from '@/features/player/player_providers';

import type { ShopItem } from './data/shop';
import { ShopRepository } from './data/shop_repository';

export const shopRepositoryProvider = entry(
  'shopRepositoryProvider',
  (ref) => new ShopRepository(ref.watch(apiClientProvider).api),
);

export const shopKeys = {
  shop: () => ['shop'] as const,
  boost: () => ['xpBoost'] as const,
};

/** The shop: balance, sections and goods; screen data. */
export const shopProvider = deferredEntry({
  name: 'shopProvider',
  key: shopKeys.shop(),
  fetch: (container) =>
    readFor(container, 'shopProvider')(() => container.read(shopRepositoryProvider)).shop(),
  autoDispose: true,
});

/** The running XP boost, or none; screen data. */
export const xpBoostProvider = deferredEntry({
  name: 'xpBoostProvider',
  key: shopKeys.boost(),
  fetch: (container) =>
    readFor(container, 'xpBoostProvider')(() => container.read(shopRepositoryProvider)).boost(),
  autoDispose: true,
});

/** What the countdowns read the time from; tests put a clock of their own in its place. */
export type ShopClock = () => Date;

export const shopClockProvider = entry<ShopClock>('shopClockProvider', () => () => new Date());

/** One purchase of the item as shown, under the request id the sheet holds for it. */
export const buyItem = serverAction({
  run: (container, order: { item: ShopItem; requestId: string }) =>
    container.read(shopRepositoryProvider).buy(order.item, order.requestId),
  // A purchase (a freeze above all) changes what the streak reports too.
  invalidates: () => [shopProvider, playerLevelProvider, xpBoostProvider, streakProvider],
  invalidatesOnFailure: () => [shopProvider],
});

/** What a countdown that ran out makes stale: the shop and the boost. */
export const afterCountdown: readonly Invalidation[] = [shopProvider, xpBoostProvider];
