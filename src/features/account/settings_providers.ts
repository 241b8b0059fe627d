import type { Container } from '@/core/di/container';
import { deferredEntry, queryClientProvider, readFor } from '@/core/di/deferred';

import { accountRepositoryProvider } from './account_providers';
import type { Account } from './data/account_repository';

/** The cache keys of the account settings. */
export const settingsKeys = {
  account: () => ['settings', 'account'] as const,
};

/**
 * The account the settings page and its sub-screens show: one load shared
 * while any of them is open, dropped with the last one, so that opening the
 * settings again reads it anew. No automatic retry: the page offers
 * "Повторить".
 */
export const settingsAccountProvider = deferredEntry<Account>({
  name: 'settingsAccountProvider',
  key: settingsKeys.account(),
  fetch: (container) =>
    readFor(
      container,
      'settingsAccountProvider',
    )(() => container.read(accountRepositoryProvider)).me(),
  autoDispose: true,
});

/** Puts an account a change returned into the settings, as loaded data and without a request. */
export function replaceSettingsAccount(container: Container, account: Account): void {
  container.read(queryClientProvider).setQueryData(settingsAccountProvider.key, account);
}
