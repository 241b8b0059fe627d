import { entry } from '@/core/di/container';

import { CheckSessionsPrompt } from './presentation/check_sessions_prompt';
import { PasswordPrompt } from './presentation/password_prompt';

export const passwordPromptProvider = entry('passwordPromptProvider', () => new PasswordPrompt(), {
  dispose: (prompt) => prompt.dispose(),
});

export const checkSessionsPromptProvider = entry(
  'checkSessionsPromptProvider',
  () => new CheckSessionsPrompt(),
  { dispose: (prompt) => prompt.dispose() },
);
