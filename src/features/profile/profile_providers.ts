import { deferredEntry, readFor } from '@/core/di/deferred';
import { accountRepositoryProvider } from '@/features/account/account_providers';

export const profileKeys = {
  account: () => ['profileAccount'] as const,
};

/** The signed-in account for the profile and the streak screen; screen data. */
export const profileAccountProvider = deferredEntry({
  name: 'profileAccountProvider',
  key: profileKeys.account(),
  fetch: (container) =>
    readFor(
      container,
      'profileAccountProvider',
    )(() => container.read(accountRepositoryProvider)).me(),
  autoDispose: true,
});
