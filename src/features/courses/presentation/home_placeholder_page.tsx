import { PlainPage } from '@/core/ui/plain_page';

/** The course tab's first page until the catalogue screen lands. */
export function HomePlaceholderPage() {
  return <PlainPage title="Курс" testID="home.placeholder" />;
}
