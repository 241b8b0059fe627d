/*
 * Turns a streak and a player level, either of which may still be unknown, into three statistic
 * tiles. The texts are worked out first, and each one serves both the visible value and the spoken
 * sentence, so the two cannot differ. The silver and streak tiles pass presses on to the caller's
 * handlers, while the stars tile is for display.
 */
import { StyleSheet, View } from 'react-native';

import { FacetStar } from '@/core/ui/facet_star';
import { groupDigits, plural } from '@/core/ui/number_text';
import { CoinStack, hiddenArt } from '@/core/ui/silver_coin';
import type { Streak } from '@/features/activity/data/xp_history';
import type { PlayerLevel } from '@/features/player/data/player_level';
import { StreakFlame } from '@/features/streak/presentation/streak_views';

import { StatTile } from './profile_views';

export interface StatsGridProps {
  /**
   * Null means unknown and shows a dash. A streak of zero days is still an object, so it shows its
   * count.
   */
  streak: Streak | null;
  /**
   * Feeds two tiles, silver and stars, which therefore become known together.
   */
  level: PlayerLevel | null;
  onSilver: () => void;
  onStreak: () => void;
}

/** The profile's statistics: silver and the streak side by side, the stars below; "—" while unknown. */
export function StatsGrid({ streak, level, onSilver, onStreak }: StatsGridProps) {
  const silver = level ? groupDigits(level.silver) : '—';
  // The three words are the Russian forms that go with a number, as in 1 день, 2 дня, 5 дней.
  const days = streak ? `${streak.days} ${plural(streak.days, 'день', 'дня', 'дней')}` : '—';
  // The label under this value needs a number even while the level is null, so it then takes the
  // word form that goes with 0.
  const stars = level ? groupDigits(level.stars) : '—';
  // The upper tiles sit in cells because StatTile accepts no style of its own; the cell carries
  // the flex that splits the row. The stars tile gets no onTap and is therefore disabled.
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <StatTile
            testID="profile.stats.silver"
            art={
              <View {...hiddenArt}>
                <CoinStack width={32.5} />
              </View>
            }
            value={silver}
            label="серебро"
            semanticLabel={`Серебро: ${silver}`}
            onTap={onSilver}
          />
        </View>
        <View style={styles.cell}>
          <StatTile
            testID="profile.stats.streak"
            art={
              <StreakFlame
                lit={streak?.todayDone ?? false}
                frozen={streak?.frozenFlame ?? false}
                size={26}
              />
            }
            value={days}
            label="серия"
            semanticLabel={`Серия: ${days} подряд`}
            onTap={onStreak}
          />
        </View>
      </View>
      <StatTile
        testID="profile.stats.stars"
        art={
          <View {...hiddenArt}>
            <FacetStar earned size={26} animate={false} />
          </View>
        }
        value={stars}
        label={plural(level?.stars ?? 0, 'звезда', 'звезды', 'звёзд')}
        semanticLabel={`Звёзды: ${stars}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  // Equal widths; the taller tile sets the row's height and the other stretches to it.
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  cell: { flex: 1, flexBasis: 0 },
});
