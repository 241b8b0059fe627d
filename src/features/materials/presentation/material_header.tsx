/*
 * Turns scroll positions into a reading fraction and shows it in a bar under the reader's title
 * row. The owner of a ReadingProgress passes scroll figures to follow, which clamps them and
 * notifies listeners; the bar inside MaterialHeader listens to that same object. Scroll updates
 * thus reach the bar through the notifier, and the header needs no new props for them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier } from '@/core/state/change_notifier';
import { useNotifier } from '@/core/state/use_notifier';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';

/** The reading progress, 0 to 1. */
export class ReadingProgress extends ChangeNotifier {
  /**
   * Changes only through follow, so a new value is always announced to the listeners.
   */
  private _value = 0;

  get value(): number {
    return this._value;
  }

  /** The offset over the most the text can scroll; nothing to scroll counts as read. */
  follow(offset: number, maxExtent: number): void {
    // An offset of 300 out of 1200 gives 0.25; a bounce to -40 gives 0, and 1250 gives 1. Testing
    // the extent first also avoids dividing by zero for a text that fits the screen.
    const next = maxExtent <= 0 ? 1 : Math.min(1, Math.max(0, offset / maxExtent));
    // Further scrolling past either end clamps to the same number, so it wakes no listener.
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The header's height: a row of 56 and the bar of 3. */
export const materialHeaderHeight = 59;

/**
 * The reader's header: the back button, the overline and the title, and
 * across the full width under them the reading-progress bar.
 */
export function MaterialHeader({
  label,
  title,
  progress,
  onBack,
}: {
  label: string;
  /**
   * When null, the title line is left out and the label stands alone in the row.
   */
  title: string | null;
  progress: ReadingProgress;
  onBack: () => void;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // The top inset comes on top of materialHeaderHeight: with an inset of 24 the header takes 83 in
  // all.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.background }}>
      <View style={styles.row}>
        <Pressable
          testID="material.back"
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
          style={[styles.round, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <KitIcon name="chevron-left" size={20} color={colors.text} />
        </Pressable>
        <View style={styles.texts}>
          <Text
            testID="material.label"
            numberOfLines={1}
            maxFontSizeMultiplier={1.3}
            style={[named.headerOverline, { color: colors.accentText }]}
          >
            {label}
          </Text>
          {title !== null ? (
            <Text
              testID="material.title"
              accessibilityRole="header"
              numberOfLines={1}
              maxFontSizeMultiplier={1.3}
              style={[text.titleLarge, { lineHeight: text.titleLarge.fontSize * 1.2 }]}
            >
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.balance} />
      </View>
      <ProgressBar progress={progress} />
    </View>
  );
}

/**
 * Subscribes here rather than in MaterialHeader, so that a progress change concerns just the bar.
 * It is hidden from screen readers on each platform.
 */
function ProgressBar({ progress }: { progress: ReadingProgress }) {
  const colors = useAppColors();
  const value = useNotifier(progress, (p) => p.value);
  return (
    <View
      testID="material.progress"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.track, { backgroundColor: colors.border }]}
    >
      <View
        testID="material.progress.fill"
        style={[styles.fill, { backgroundColor: colors.accent, width: `${value * 100}%` }]}
      />
    </View>
  );
}

/**
 * The row's 56 and the track's 3 must add up to materialHeaderHeight. The empty balance view is as
 * wide as the back button, which keeps the text column equally far from both edges.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 8 },
  balance: { width: 44, height: 44 },
  track: { height: 3, width: '100%' },
  fill: { height: 3 },
});
