import { PlainPage } from '@/core/ui/plain_page';

/** The shop tab's first page until the shop screen lands. */
export function ShopPlaceholderPage() {
  return <PlainPage title="Лавка" testID="shop.placeholder" />;
}
