import type { Container } from '@/core/di/container';
import { isProgrammingError } from '@/core/di/deferred';
import type { ScreenDialogs } from '@/core/ui/screen_dialogs';

import { sessionsRepositoryProvider } from '../sessions_providers';

/**
 * Whether the user wants to see the session list now: asked after a password
 * recovery (the home screen, once `CheckSessionsPrompt` was raised) and after
 * a password change (the account settings). No dialog when this device has
 * the only session, when the list cannot be read, or when the asking screen
 * is gone by then; a failure of the code itself passes on.
 */
export async function askCheckSessions(
  dialogs: ScreenDialogs,
  container: Container,
): Promise<boolean> {
  let others: number;
  try {
    others = (await container.read(sessionsRepositoryProvider).list()).others.length;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return false;
  }
  if (others === 0 || !dialogs.isShown()) return false;
  return dialogs.confirm({
    testID: 'sessions.prompt',
    title: 'Проверить активные сеансы?',
    text: 'Если вы меняли пароль из-за подозрения на взлом, завершите сеансы на чужих устройствах.',
    cancelLabel: 'Не сейчас',
    cancelKey: 'sessions.prompt.later',
    confirmLabel: 'Открыть список',
    confirmKey: 'sessions.prompt.open',
  });
}
