/*
 * Checks how the streak block of a reply becomes a `StreakExtension`, and which celebrations
 * follow from it and a level-up, in which order.
 */
import { AppStreakExtendedOut } from '@/core/api/generated/progress/models/app_streak_extended_out';
import { LevelUp } from '@/features/player/data/player_level';

import { Celebration, celebrationsAfter } from './celebrations';
import { StreakExtension, streakExtensionFrom } from './streak_extension';

describe('streakExtensionFrom', () => {
  it('maps the block, and no block to none', () => {
    const ext = streakExtensionFrom(AppStreakExtendedOut.fromJson({ days: 7, milestone: true }));
    expect([ext?.days, ext?.milestone]).toEqual([7, true]);
    expect(streakExtensionFrom(null)).toBeNull();
    expect(streakExtensionFrom(undefined)).toBeNull();
  });
});

describe('celebrationsAfter', () => {
  // The values inside do not matter to `celebrationsAfter`, which only asks whether each object is
  // present. The rows mix null and undefined because both mean absent.
  const up = new LevelUp(5, 40, []);
  const grown = new StreakExtension(3, false);
  it.each([
    ['both: the streak first', up, grown, [Celebration.streak, Celebration.levelUp]],
    ['only a level-up', up, null, [Celebration.levelUp]],
    ['only the streak', undefined, grown, [Celebration.streak]],
    ['neither', null, undefined, []],
  ])('%s', (_, levelUp, extension, order) => {
    expect(celebrationsAfter(levelUp, extension)).toEqual(order);
  });
});
