/*
 * Shows the player level on the profile, or an error with a retry button in its place. Both
 * components only draw what they are given: the caller loads the level, picks the card and handles
 * the retry. The bar's width comes from `levelShare`, which keeps odd XP values inside the track.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { InlineMessage } from '@/core/ui/inline_message';
import { groupDigits } from '@/core/ui/number_text';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';

import type { PlayerLevel } from '../data/player_level';

/** How far through the level: 0 when the level needs no XP (nothing to divide by). */
export function levelShare(level: PlayerLevel): number {
  // Without this, 40 XP of 0 would divide to Infinity and be clamped to a full bar, and 0 of 0
  // would give NaN as the width.
  if (level.levelXpNeeded <= 0) return 0;
  // 12345 of 24690 gives 0.5, a bar of 50 %. XP above the need stays at 1 and negative XP at 0.
  return Math.min(1, Math.max(0, level.levelXp / level.levelXpNeeded));
}

/** The profile's card of the player level: the level, its XP with a bar, the next reward's silver. */
export function LevelCard({ playerLevel }: { playerLevel: PlayerLevel }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const muted = [text.bodySmall, { color: colors.textMuted }];
  const next = playerLevel.nextReward;
  return (
    <SurfaceCard radius={18} padding={14}>
      <View style={styles.head}>
        <Text style={text.titleMedium}>Уровень {playerLevel.level}</Text>
        <Text testID="level.xp" style={muted}>
          {groupDigits(playerLevel.levelXp)} / {groupDigits(playerLevel.levelXpNeeded)} XP
        </Text>
      </View>
      <View
        testID="level.bar"
        style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <View
          testID="level.bar.fill"
          style={[
            styles.fill,
            { backgroundColor: colors.accent, width: `${levelShare(playerLevel) * 100}%` },
          ]}
        />
      </View>
      <Text testID="level.next" style={[muted, styles.gap8]}>
        Награда за {next.level}-й уровень: {next.silver} серебра
      </Text>
    </SurfaceCard>
  );
}

/** In place of the level card when the level could not be loaded. */
export function LevelCardError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Uses the same radius and padding as `LevelCard`, so the frame looks the same when one replaces
  // the other.
  return (
    <SurfaceCard radius={18} padding={14}>
      <View style={styles.centred}>
        <InlineMessage tone="error" centered text={message} />
        <TextLinkButton testID="profile.level.retry" label="Повторить" onPressed={onRetry} />
      </View>
    </SurfaceCard>
  );
}

/**
 * The radius of 999 is far more than half the bar's height of 12, which makes its ends round; the
 * track's `overflow` clips the fill to that shape. The head may wrap, so a long XP text moves
 * below the level on a narrow screen.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    columnGap: 12,
  },
  track: { height: 12, borderRadius: 999, overflow: 'hidden', marginTop: 8 },
  fill: { height: 12, borderRadius: 999 },
  gap8: { marginTop: 8 },
  centred: { alignItems: 'center' },
});
