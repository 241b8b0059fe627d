import type { AppStreakExtendedOut } from '@/core/api/generated/progress/models/app_streak_extended_out';

/** The streak's growth reported with a reply. */
export class StreakExtension {
  constructor(
    /** The streak in days after the reply. */
    readonly days: number,
    readonly milestone: boolean,
  ) {}
}

/** The "streak_extended" block of a reply, or none when the reply has none. */
export function streakExtensionFrom(
  block: AppStreakExtendedOut | null | undefined,
): StreakExtension | null {
  return block ? new StreakExtension(block.days, block.milestone) : null;
}
