import { useCallback } from 'react';

import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/container_scope';
import { invalidateAll } from '@/core/di/server_data';
import type { AppRouter } from '@/core/navigation/app_router';
import { useAppRouter } from '@/core/navigation/router_context';

import { shopProvider } from './shop_providers';

// Kept apart from the shop screen: other pages open the shop without loading it.

export const shopLocation = '/home/shop';

/** The shop's route object: open this item's sheet once. A new request opens it again. */
export class ShopRequest {
  constructor(readonly item: string) {}
}

/**
 * Switches to the shop tab with a fresh shop, asking it to open the item's
 * sheet when an item id is given.
 */
export function openShop(
  context: { container: Container; router: AppRouter },
  options: { item?: string | null } = {},
): void {
  invalidateAll(context.container, [shopProvider]);
  const item = options.item ?? null;
  context.router.go(shopLocation, item === null ? undefined : new ShopRequest(item));
}

/** `openShop` for views: the container and router of where it is called. */
export function useOpenShop(): (options?: { item?: string | null }) => void {
  const container = useContainer();
  const router = useAppRouter();
  return useCallback((options) => openShop({ container, router }, options), [container, router]);
}
