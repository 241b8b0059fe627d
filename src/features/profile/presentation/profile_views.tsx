/*
 * Draws the building blocks of a profile page: a tile for one statistic, a section heading and the
 * author pill. None of them keeps state: values and handlers come in as props, while colours and
 * text styles are read from the app theme at each render. The tile separates what is seen from
 * what is spoken, so its visible content is hidden from screen readers and one prepared sentence
 * is handed to the accessibility helpers instead.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/ui/app_theme';
import { labelOnPhone, SpokenInBrowser } from '@/core/ui/content_name';
import { KitOutlineIcon } from '@/core/ui/kit_icon';
import { SurfaceCard } from '@/core/ui/surface_card';

export interface StatTileProps {
  /** Shown at the left. */
  art: ReactNode;
  value: string;
  label: string;
  /** Read out instead of what the tile shows. */
  semanticLabel: string;
  /**
   * Null or left out makes the tile inert: the press is disabled and no button role is announced.
   */
  onTap?: (() => void) | null;
  testID?: string;
}

/** One statistic: its picture, the value and what it counts. */
export function StatTile({ art, value, label, semanticLabel, onTap, testID }: StatTileProps) {
  const { colors, textTheme, textStyles } = useAppTheme();
  // The loose comparison treats null and undefined alike, so both ways of leaving out the handler
  // disable the tile.
  const enabled = onTap != null;
  // Hiding the row takes two props, the first for iOS and the second for Android; without them the
  // value and label could be read besides semanticLabel. Both texts stay on one line and shrink,
  // down to half their size, when the tile is narrow.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onTap?.() : undefined}
      disabled={!enabled}
      accessibilityRole={enabled ? 'button' : undefined}
      {...labelOnPhone(semanticLabel)}
    >
      <SurfaceCard radius={18} padding={14}>
        <View
          style={styles.row}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {art}
          <View style={styles.column}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={[textStyles.statValue, { color: colors.text }]}
            >
              {value}
            </Text>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={[textTheme.bodySmall, { color: colors.textMuted }]}
            >
              {label}
            </Text>
          </View>
        </View>
        <SpokenInBrowser text={semanticLabel} />
      </SurfaceCard>
    </Pressable>
  );
}

/** A section's title, with an optional link at its right. */
export function SectionHeader({
  title,
  action,
  testID,
}: {
  title: string;
  action?: ReactNode;
  testID?: string;
}) {
  const { colors, textTheme } = useAppTheme();
  // The title takes the free width and so pushes the action to the right edge. Without an action
  // the row still keeps its minimum height.
  return (
    <View testID={testID} style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[textTheme.titleLarge, { color: colors.text }, styles.title]}
      >
        {title}
      </Text>
      {action ?? null}
    </View>
  );
}

/** The "Автор курсов" pill. */
export function AuthorChip({ testID }: { testID?: string }) {
  const { colors, textTheme } = useAppTheme();
  // The pill is as wide as its content instead of stretching across a column. In a narrow parent
  // the text shrinks and ends in an ellipsis, while the icon keeps its size.
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: colors.authorChipFill, borderColor: colors.authorChipBorder },
      ]}
    >
      <KitOutlineIcon name="create-outline" size={16} color={colors.accentText} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          textTheme.labelSmall,
          styles.semiBold,
          styles.chipText,
          { color: colors.accentText },
        ]}
      >
        Автор курсов
      </Text>
    </View>
  );
}

/**
 * The chip's radius of 15 is half its minimum height of 30, which makes its ends full half circles
 * at that height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 30,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 15,
    borderWidth: 1,
    maxWidth: '100%',
  },
  chipText: { marginLeft: 6, flexShrink: 1 },
  semiBold: { fontWeight: '600' },
});
