import { PlainPage } from '@/core/ui/plain_page';

/** The profile tab's first page until the profile screen lands. */
export function ProfilePlaceholderPage() {
  return <PlainPage title="Профиль" testID="profile.placeholder" />;
}
