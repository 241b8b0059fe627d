import { Image } from 'expo-image';
import { useState, type ReactNode, type Ref } from 'react';
import {
  PixelRatio,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LoaderView } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { LevelShield } from '@/core/ui/level_shield';
import { groupDigits } from '@/core/ui/number_text';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';
import type { Streak } from '@/features/activity/data/xp_history';
import type { PlayerLevel } from '@/features/player/data/player_level';
import { StreakFlame } from '@/features/streak/presentation/streak_views';

/** Hidden from screen readers (the parent speaks for it), on every platform. */
export const unspoken = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export interface AsyncBodyProps<T> {
  readonly value: LoaderView<T>;
  /** Pull to refresh and the inline "Повторить". */
  readonly onRefresh: () => void | Promise<unknown>;
  readonly builder: (value: T) => ReactNode;
  readonly scrollRef?: Ref<ScrollView>;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How far the content reaches into the side margin. */
  readonly bleed?: number;
  readonly testID?: string;
}

/**
 * The body of a page over a loader: the inline error with "Повторить", a
 * spinner before the first value, else the value's sections in a list that
 * pulls to refresh. A reload keeps showing the last value (and, with
 * `'errorAfterFailedReload'`, the error once it fails).
 */
export function AsyncBody<T>({
  value,
  onRefresh,
  builder,
  scrollRef,
  onScroll,
  bleed = 0,
  testID,
}: AsyncBodyProps<T>) {
  const colors = useAppColors();
  const side = contentSideOf();
  const [pulling, setPulling] = useState(false);
  if (value.kind === 'error') {
    return (
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={styles.errorBox}
        alwaysBounceVertical
      >
        <InlineMessage text={errorMessage(value.error)} tone="error" centered />
        <View style={styles.gap8} />
        <TextLinkButton
          label="Повторить"
          onPressed={() => void onRefresh()}
          testID="courses.retry"
        />
      </ScrollView>
    );
  }
  if (value.kind === 'loading') {
    return (
      <View testID={testID} style={[styles.fill, styles.centre]}>
        <Spinner size={36} strokeWidth={3.5} color={colors.accent} testID="courses.loading" />
      </View>
    );
  }
  const pull = () => {
    setPulling(true);
    void Promise.resolve(onRefresh())
      .catch(() => undefined)
      .finally(() => setPulling(false));
  };
  return (
    <ScrollView
      testID={testID}
      ref={scrollRef}
      style={styles.fill}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingHorizontal: Math.max(0, side - bleed),
        paddingTop: 8,
        paddingBottom: 32,
      }}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    >
      {builder(value.value)}
    </ScrollView>
  );
}

export interface CoverImageProps {
  readonly url: string | null;
  readonly size: number;
  readonly icon: KitIconName;
  readonly border: number;
  readonly gap: number;
}

/**
 * A round cover picture under a ring in the accent colour; the book icon on
 * the accent surface when there is no picture or it fails to load.
 */
export function CoverImage({ url, size, icon, border, gap }: CoverImageProps) {
  const colors = useAppColors();
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && failed !== url ? url : null;
  const inset = gap > 0 ? border + gap : 0;
  const inner = size - 2 * inset;
  // Decoded at the pixels it is drawn at, not at the picture's own size.
  const pixels = Math.round(size * PixelRatio.get());
  return (
    <View
      testID="cover"
      style={{ width: size, height: size, borderRadius: size / 2 }}
      {...unspoken}
    >
      <View
        style={[
          styles.coverClip,
          { left: inset, top: inset, width: inner, height: inner, borderRadius: inner / 2 },
          shown ? null : { backgroundColor: colors.accentSurface },
        ]}
      >
        {shown ? (
          <Image
            testID="cover.image"
            source={{ uri: shown, width: pixels, height: pixels }}
            // The whole clip: in a centring box a flexible picture would have no width.
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(shown)}
            accessible={false}
          />
        ) : (
          <KitIcon
            testID="cover.fallback"
            name={icon}
            size={size * 0.45}
            color={colors.accentText}
          />
        )}
      </View>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, borderWidth: border, borderColor: colors.accent },
        ]}
      />
    </View>
  );
}

/** A thin bar of the percent; even 0 % shows a round dot. Hidden from screen readers. */
export function ProgressLine({ percent, height }: { percent: number; height: number }) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <View
      testID="progress.line"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        height,
        borderRadius: height / 2,
        backgroundColor: colors.surfaceMuted,
        overflow: 'hidden',
      }}
      {...unspoken}
    >
      <View
        testID="progress.fill"
        style={{
          height,
          borderRadius: height / 2,
          backgroundColor: colors.accent,
          width: Math.max(height, width * fraction),
        }}
      />
    </View>
  );
}

export interface CardButtonProps {
  /** The key of the button itself; its drawn parts take the key followed by ".face". */
  readonly testID?: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  /** The card's fill while pressed (Android shows its ripple instead). */
  readonly pressedFill: string;
  readonly children: ReactNode;
}

/**
 * A card that is one button with its own spoken label. The button lies over
 * the card's drawn parts instead of holding them, so the label may say more
 * (or in another order) than the card shows without the label and the
 * visible words disagreeing for voice control.
 */
export function CardButton({
  testID,
  label,
  onPress,
  style,
  pressedFill,
  children,
}: CardButtonProps) {
  const colors = useAppColors();
  const [pressed, setPressed] = useState(false);
  return (
    <View
      style={[
        style,
        pressed && Platform.OS !== 'android' ? { backgroundColor: pressedFill } : null,
      ]}
    >
      <View testID={testID && `${testID}.face`} {...unspoken}>
        {children}
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        android_ripple={{ color: withOpacity(colors.text, 0.08) }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export interface CircleIconButtonProps {
  readonly icon: KitIconName;
  readonly label: string;
  /** None disables the button. */
  readonly onTap: (() => void) | null;
  readonly testID?: string;
}

/** A round outlined icon button, 44 across. */
export function CircleIconButton({ icon, label, onTap, testID }: CircleIconButtonProps) {
  const colors = useAppColors();
  const enabled = onTap !== null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && Platform.OS !== 'android' ? { backgroundColor: colors.surfaceMuted } : null,
      ]}
    >
      <KitIcon name={icon} size={22} color={enabled ? colors.text : colors.textFaint} />
    </Pressable>
  );
}

export interface CounterPillProps {
  readonly level: PlayerLevel | null;
  readonly streak: Streak | null;
  readonly onStreakTap: () => void;
}

/** The player's level and streak days in one pill; only the streak is a button. */
export function CounterPill({ level, streak, onStreakTap }: CounterPillProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const levelText = level ? groupDigits(level.level) : '—';
  const daysText = streak ? groupDigits(streak.days) : '—';
  const lit = streak?.todayDone ?? false;
  const frozen = streak?.frozenFlame ?? false;
  const value = [named.counterValue, { color: colors.text }];
  return (
    <View
      testID="header.counters"
      style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View
        testID="header.level"
        accessible
        accessibilityLabel={`Уровень: ${levelText}`}
        // A named emblem on the web, where a label needs a role to be read; plain text elsewhere.
        role={Platform.OS === 'web' ? 'img' : undefined}
        accessibilityRole={Platform.OS === 'web' ? undefined : 'text'}
        style={styles.counter}
      >
        <View {...unspoken}>
          <LevelShield size={25} animate={false} />
        </View>
        <Text style={value} {...unspoken}>
          {levelText}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Pressable
        testID="header.streak"
        accessibilityRole="button"
        accessibilityLabel={`Дней подряд: ${daysText}${frozen ? ', серию сохранила заморозка' : ''}`}
        onPress={onStreakTap}
        android_ripple={{ color: withOpacity(colors.text, 0.12) }}
        style={({ pressed }) => [
          styles.counter,
          styles.streak,
          pressed && Platform.OS !== 'android' ? { backgroundColor: colors.surfaceMuted } : null,
        ]}
      >
        <View {...unspoken}>
          <StreakFlame lit={lit} frozen={frozen} size={28} />
        </View>
        <Text style={value} {...unspoken}>
          {daysText}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorBox: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  gap8: { height: 8 },
  coverClip: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pill: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  streak: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 22,
    justifyContent: 'center',
    marginHorizontal: -8,
    paddingHorizontal: 8,
  },
  divider: { width: 1.5, height: 18, marginHorizontal: 14 },
});

/** The toolkit's plain top bar: a back arrow alone, while a page has nothing to head it. */
export function PlainTopBar({ onBack }: { onBack: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[topBar.bar, { backgroundColor: colors.background }]}>
      <Pressable
        testID="page.back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={4}
        style={topBar.back}
      >
        <KitIcon name="arrow-back" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

const topBar = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
