import { OneShotFlag } from '@/core/state/one_shot_flag';

/**
 * One-shot request raised by a sign-in that may have left the account without
 * a password; the home screen takes it once and offers to set one.
 */
export class PasswordPrompt extends OneShotFlag {}
