/*
 * Registers the account feature's container entries: two prompts that need nothing to be built,
 * and a repository built on the API client.
 */
import { apiClientProvider } from '@/core/api/api_providers';
import { entry } from '@/core/di/container';

import { AccountRepository } from './data/account_repository';
import { CheckSessionsPrompt } from './presentation/check_sessions_prompt';
import { PasswordPrompt } from './presentation/password_prompt';

/**
 * The dispose hook hands the prompt's clean-up to the container, so code that reads the prompt
 * should not dispose it.
 */
export const passwordPromptProvider = entry('passwordPromptProvider', () => new PasswordPrompt(), {
  dispose: (prompt) => prompt.dispose(),
});

export const checkSessionsPromptProvider = entry(
  'checkSessionsPromptProvider',
  () => new CheckSessionsPrompt(),
  { dispose: (prompt) => prompt.dispose() },
);

/** The account under "/me", over the current API client. */
export const accountRepositoryProvider = entry(
  'accountRepositoryProvider',
  (ref) => new AccountRepository(ref.watch(apiClientProvider).api),
);
