/*
 * Celebrates a level-up on a full page: a badge that pops in, the new level, the rewards and a
 * button that calls `onDone`. `levelUpGains` flattens the rewards of all the levels passed and
 * separates plain silver from silver paid for items, and `RewardList` turns both into rows.
 * `CoinShower` lies on top as the last sibling and lets touches through. It drives its coins from
 * one shared progress value, from which each coin works out its own place in a worklet. Badge and
 * shower both follow the platform's reduced-motion setting.
 */
import { useEffect, useState } from 'react';
import {
  Animated as RNAnimated,
  Easing as RNEasing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { artBoundary } from '@/core/ui/art_boundary';
import { useArtId } from '@/core/ui/art_ids';
import { IconBadge } from '@/core/ui/icon_badge';
import { useReduceMotion } from '@/core/ui/motion';
import { groupDigits, plural } from '@/core/ui/number_text';
import { PrimaryButton } from '@/core/ui/primary_button';
import { hiddenArt, paintSilverCoin, SilverCoin } from '@/core/ui/silver_coin';
import { ShopIcon } from '@/features/shop/presentation/shop_art';

import { coinFrame, showerCoins, SHOWER_MS, type ShowerCoin } from './coin_shower_math';
import type { LevelUp, RewardItem } from '../data/player_level';

/** Every reward item of a level-up, in order, and the silver that came as silver. */
export function levelUpGains(levelUp: LevelUp): { items: RewardItem[]; silver: number } {
  // After a `merge` the rewards of both level-ups are here, so the same item can appear more than
  // once.
  const items = levelUp.rewards.flatMap((reward) => reward.items);
  // Items paid out as silver are counted in the total; their rows say so.
  const itemSilver = items.reduce((sum, item) => sum + item.silver, 0);
  // The total includes paid-out items, so showing it whole would count them twice. With a total of
  // 120 and one item paid out as 50, the plain silver row says 70 and the item's row 50.
  return { items, silver: levelUp.silver - itemSilver };
}

/**
 * The curve rises above 1 on its way: halfway through it is near 1.068, so a scale going from 0.4
 * to 1 stands at about 1.04 and then shrinks back.
 */
const popIn = RNEasing.bezier(0.175, 0.885, 0.32, 1.275);

/** The badge pops in once, overshooting before it settles; still without motion. */
function Badge({ jubilee }: { jubilee: boolean }) {
  // The setting is null until it is known, and null counts as still here: only a definite false
  // lets the badge move.
  const still = useReduceMotion() !== false;
  // Kept in state so that one animated value lives across renders; a new one per render would cut
  // the badge off from its running animation.
  const [scale] = useState(() => new RNAnimated.Value(still ? 1 : 0.4));
  useEffect(() => {
    // Also covers a change of the setting in the middle of the pop: the badge goes straight to
    // full size.
    if (still) {
      scale.setValue(1);
      return undefined;
    }
    // The native driver can run this because only a transform changes; on the web there is no such
    // driver, so the animation runs in JavaScript.
    const run = RNAnimated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: popIn,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the pop when the view goes away or the setting changes, before the effect runs again.
    return () => run.stop();
  }, [scale, still]);
  return (
    <RNAnimated.View testID="levelup.pop" style={[styles.badge, { transform: [{ scale }] }]}>
      <IconBadge
        testID="levelup.badge"
        tone="accent"
        icon={jubilee ? 'workspace-premium' : 'keyboard-double-arrow-up'}
      />
    </RNAnimated.View>
  );
}

/**
 * The full-page celebration of a new level: the badge, the level, what it
 * brought, and "Продолжить"; silver coins fall over it once.
 */
export function LevelUpView({ levelUp, onDone }: { levelUp: LevelUp; onDone: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const named = useAppTextStyles();
  // The reward box below is shown by the total silver, not by `gains.silver`: that can be 0 when
  // all the silver came from paid-out items, whose rows must still appear.
  const gains = levelUpGains(levelUp);
  // One reward stands for one level passed, so this count drives the "Награды за …" line, shown
  // from two levels on.
  const levels = levelUp.rewards.length;
  return (
    <View style={styles.page}>
      <View testID="levelup" style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Badge jubilee={levelUp.jubilee} />
            <Text
              accessibilityRole="header"
              style={[text.headlineMedium, styles.centre, styles.gap20]}
            >
              Новый уровень!
            </Text>
            <Text
              testID="levelup.level"
              style={[named.statValue, styles.centre, styles.gap8, { color: colors.accentText }]}
            >
              Уровень {levelUp.level}
            </Text>
            {levelUp.jubilee ? (
              <Text
                testID="levelup.jubilee"
                style={[text.titleSmall, styles.centre, styles.gap8, { color: colors.accentText }]}
              >
                Юбилейный уровень
              </Text>
            ) : null}
            {levelUp.silver > 0 || gains.items.length > 0 ? (
              <View style={styles.gap20}>
                <RewardList silver={gains.silver} items={gains.items} />
              </View>
            ) : null}
            {levels > 1 ? (
              <Text
                testID="levelup.count"
                style={[text.bodySmall, styles.centre, styles.gap8, { color: colors.textMuted }]}
              >
                Награды за {levels} {plural(levels, 'уровень', 'уровня', 'уровней')}
              </Text>
            ) : null}
          </View>
        </ScrollView>
        <View style={styles.action}>
          <View style={styles.column}>
            <PrimaryButton testID="levelup.done" label="Продолжить" onPressed={onDone} />
          </View>
        </View>
      </View>
      <CoinShower />
    </View>
  );
}

/** What the level-up brought: its plain silver, then one row per reward item. */
export function RewardList({ silver, items }: { silver: number; items: readonly RewardItem[] }) {
  const colors = useAppColors();
  const rows: {
    key: string;
    testID: string;
    picture: React.ReactNode;
    title: string;
    note: string | null;
  }[] = [];
  // No row for 0: the silver may have come wholly from paid-out items, which have rows of their
  // own.
  if (silver > 0) {
    rows.push({
      key: 'silver',
      testID: 'reward.silver',
      picture: <SilverCoin />,
      title: `+${groupDigits(silver)} серебра`,
      note: null,
    });
  }
  // The index is part of the key because two levels can bring the same item; by `itemId` alone
  // their keys would clash.
  items.forEach((item, i) => {
    const words = rewardWords(item);
    rows.push({
      key: `${i}.${item.itemId}`,
      testID: `reward.${item.itemId}`,
      picture: <ShopIcon name={item.icon} size={48} />,
      ...words,
    });
  });
  return (
    <View
      testID="reward.list"
      style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {rows.map((row, i) => (
        <View key={row.key}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <RewardRow testID={row.testID} picture={row.picture} title={row.title} note={row.note} />
        </View>
      ))}
    </View>
  );
}

/** A reward item's row text and note by what became of it. */
export function rewardWords(item: RewardItem): { title: string; note: string | null } {
  // The silver takes the title's place, since that is what the player received; the item's name
  // moves into the note that explains why.
  if (item.outcome === 'paid_silver') {
    return {
      title: `+${groupDigits(item.silver)} серебра`,
      note: `${item.title}: запас полон — серебро вместо награды`,
    };
  }
  if (item.outcome === 'extended')
    return { title: item.title, note: 'Уже действует — время продлено' };
  // Reached with a null outcome and also with one not handled above, so an unknown outcome reads
  // as a plain grant.
  return { title: item.title, note: null };
}

/**
 * A null note leaves out the second line. The text column takes the width beside the 48-wide
 * picture, so long notes wrap there.
 */
function RewardRow({
  testID,
  picture,
  title,
  note,
}: {
  testID: string;
  picture: React.ReactNode;
  title: string;
  note: string | null;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.picture}>{picture}</View>
      <View style={styles.rowText}>
        <Text style={text.titleSmall}>{title}</Text>
        {note ? <Text style={[text.bodySmall, { color: colors.textMuted }]}>{note}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Laid out once when the module loads; the seed is fixed, so a new layout per shower would give
 * the same coins anyway.
 */
const COINS = showerCoins();

/**
 * Silver coins falling once over the whole view, in 2600 ms; nothing at
 * all when the platform asks for no animations. Taps go through to what
 * lies beneath.
 */
export function CoinShower() {
  const reduced = useReduceMotion();
  // Decided once, as soon as the platform's setting is known.
  const [mode, setMode] = useState<'pending' | 'falling' | 'still' | 'done'>('pending');
  // Setting state while rendering makes React render again at once, before anything is shown. The
  // check for 'pending' ends the loop and also makes the choice final: a later change of the
  // setting neither starts nor stops a shower.
  if (mode === 'pending' && reduced !== null) setMode(reduced ? 'still' : 'falling');
  const progress = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    if (mode !== 'falling') return undefined;
    // Called by the animation's end and by the timer, whichever comes first; the check of the
    // current mode makes the second call do nothing.
    const landed = () => setMode((m) => (m === 'falling' ? 'done' : m));
    // Linear on purpose: progress must be the plain share of time, since `coinFrame` subtracts
    // each coin's delay from it and applies the easing of the fall itself.
    progress.set(
      withTiming(1, { duration: SHOWER_MS, easing: Easing.linear }, (finished) => {
        // The callback runs on the UI thread, while React state must be set on the JavaScript
        // thread. A cancelled animation reports false and does not end the shower here.
        if (finished) runOnJS(landed)();
      }),
    );
    // A browser tab in the background draws no frames; the shower is over all the same.
    const late = setTimeout(landed, SHOWER_MS + 200);
    // The timer is due at 2800 ms, 200 ms after the regular end. Clearing it keeps it from firing
    // after an unmount.
    return () => clearTimeout(late);
  }, [mode, progress]);

  // Still, done and pending all draw nothing, so the coins are unmounted once the shower is over.
  if (mode !== 'falling') return null;
  // The size goes into shared values, so the coins' worklets see a new layout without a React
  // render. Both are 0 until the first layout.
  const measure = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
    height.set(e.nativeEvent.layout.height);
  };
  return (
    <View
      testID="levelup.coins"
      pointerEvents="none"
      onLayout={measure}
      style={[StyleSheet.absoluteFill, styles.shower]}
      {...hiddenArt}
    >
      {COINS.map((coin, i) => (
        <FallingCoin key={i} coin={coin} progress={progress} width={width} height={height} />
      ))}
    </View>
  );
}

/** One coin drawn once and moved by its transform only, frame by frame. */
function FallingCoin({
  coin,
  progress,
  width,
  height,
}: {
  coin: ShowerCoin;
  progress: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
}) {
  const colors = useAppColors();
  const id = useArtId('shower');
  // Must match the radius `coinFrame` computes, 13 times the scale; otherwise the drawn coin would
  // sit off its computed centre. A scale of 0.8 gives a radius of 10.4 and a box of 20.8.
  const radius = 13 * coin.scale;
  const size = 2 * radius;
  // Runs again whenever progress or size changes; `coinFrame` can be called here because it is a
  // worklet too.
  const style = useAnimatedStyle(() => {
    const frame = coinFrame(coin, progress.get(), width.get(), height.get());
    // Before its start and after its landing the coin is transparent and parked one coin's height
    // above the top edge.
    if (!frame) return { opacity: 0, transform: [{ translateX: 0 }, { translateY: -size }] };
    // `coinFrame` gives the centre, but the view is placed by its top left corner, hence minus the
    // radius: a centre at 195 with radius 13 puts the corner at 182. The squeeze comes last in the
    // list, so it narrows the coin about its own middle and leaves the two shifts unscaled.
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.x - radius },
        { translateY: frame.y - radius },
        { scaleX: frame.squeeze },
      ],
    };
  });
  return (
    <Animated.View style={[styles.coin, { width: size, height: size }, artBoundary, style]}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {paintSilverCoin({ id, center: { x: radius, y: radius }, colors, radius })}
      </Svg>
    </Animated.View>
  );
}

/**
 * A coin is pinned to the shower's top left corner because its transform counts from there. The
 * shower clips coins that are partly past an edge, and the reward list clips its rows to the
 * rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 24, flexGrow: 1 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'stretch' },
  badge: { alignSelf: 'center' },
  centre: { textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap20: { marginTop: 20 },
  action: { padding: 24 },
  list: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  picture: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, alignItems: 'flex-start' },
  shower: { overflow: 'hidden' },
  coin: { position: 'absolute', left: 0, top: 0 },
});
