import { apiClientProvider } from '@/core/api/api_providers';
import { entry } from '@/core/di/container';

import { SessionsRepository } from './data/sessions_repository';

/** The account's device sessions, over the current API client. */
export const sessionsRepositoryProvider = entry(
  'sessionsRepositoryProvider',
  (ref) => new SessionsRepository(ref.watch(apiClientProvider).api),
);
