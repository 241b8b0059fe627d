import type { LevelUp } from '@/features/player/data/player_level';

import type { StreakExtension } from './streak_extension';

/** One celebration screen after a reply, in the order they are shown. */
export enum Celebration {
  streak = 'streak',
  levelUp = 'levelUp',
}

/** The celebrations a reply earned: the streak first, then the level-up; none without either. */
export function celebrationsAfter(
  levelUp: LevelUp | null | undefined,
  extension: StreakExtension | null | undefined,
): Celebration[] {
  const shown: Celebration[] = [];
  if (extension) shown.push(Celebration.streak);
  if (levelUp) shown.push(Celebration.levelUp);
  return shown;
}
