import { useCallback } from 'react';

import { ApiConfig } from '@/core/api/config';
import { platformProvider } from '@/core/device/device_providers';
import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/container_scope';
import { updateRepositoryProvider } from '@/features/app_update/app_update_providers';

import { clipboardProvider } from '../friends_providers';
import { useSnack } from './snack_host';

export const invitationCopied = 'Приглашение скопировано.';

/**
 * The address the invitation links to: the newest release's, resolved on
 * the site, but only as an https address (as the updater takes it: the
 * package may sit on another download host); else the site itself.
 */
export async function invitationLink(container: Container, siteUrl: string): Promise<string> {
  try {
    const release = await container.read(updateRepositoryProvider).latest();
    if (release) {
      const resolved = new URL(release.url, siteUrl).href;
      if (resolved.startsWith('https://')) return resolved;
    }
  } catch {
    // No release to read: the site still leads to the app.
  }
  return siteUrl;
}

export function invitationText(username: string, link: string): string {
  return `Подпишись на меня в Таркеле: @${username}\nСкачать приложение: ${link}`;
}

/**
 * Shares the invitation through the system's share sheet; without one the
 * text goes to the clipboard and `show` says so.
 */
export async function inviteFriend(
  context: { container: Container; show: (text: string) => void },
  username: string,
  siteUrl: string = ApiConfig.siteUrl,
): Promise<void> {
  const { container, show } = context;
  const platform = container.read(platformProvider);
  const text = invitationText(username, await invitationLink(container, siteUrl));
  try {
    await platform.shareText(text);
  } catch (error) {
    // The user closed the browser's share sheet: nothing to copy.
    if (error instanceof Error && error.name === 'AbortError') return;
    await container.read(clipboardProvider).setText(text);
    show(invitationCopied);
  }
}

/** `inviteFriend` for views inside a `SnackHost`. */
export function useInviteFriend(): (username: string) => Promise<void> {
  const container = useContainer();
  const show = useSnack();
  return useCallback((username) => inviteFriend({ container, show }, username), [container, show]);
}
