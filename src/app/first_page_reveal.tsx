import { useEffect, type ReactElement, type ReactNode } from 'react';

import { markFirstPageShown } from '@/core/navigation/first_page';

/**
 * Android: the faces are all loaded before the routed app mounts, so the
 * first page shows as it renders; the first page past the splash marks the
 * moment for the work that waits for it.
 */
export function FirstPageReveal({
  onSplash,
  children,
}: {
  onSplash: boolean;
  placeholder: ReactElement;
  children: ReactNode;
}) {
  useEffect(() => {
    if (!onSplash) markFirstPageShown();
  }, [onSplash]);
  return children;
}
