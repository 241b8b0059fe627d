import { OneShotFlag } from '@/core/state/one_shot_flag';

/**
 * One-shot request raised at the end of a password reset; the home screen
 * takes it once and asks whether to check the other device sessions.
 */
export class CheckSessionsPrompt extends OneShotFlag {}
