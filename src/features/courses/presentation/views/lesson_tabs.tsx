/*
 * Draws a horizontally scrolling row of tabs and brings the selected one towards its left edge.
 * Each tab reports its x after layout, and the scroll view reports its content width, viewport
 * width and position; these go into refs, so measuring and scrolling cause no render. One frame
 * after the selection or the number of tabs changes, an effect reads them and animates the row.
 * The selection itself belongs to the caller: a press only hands over the index, and the highlight
 * moves once the caller passes it back as selected.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';

import { unspoken } from './course_views';
import { scrollSmoothly } from './smooth_scroll';

/** One lesson's tab: its progress over the non-passive chapters and its title. */
export interface LessonTab {
  readonly done: number;
  readonly title: string;
  readonly total: number;
}

export interface LessonTabsProps {
  readonly tabs: readonly LessonTab[];
  /**
   * Index into tabs; null highlights no tab and leaves the row where it stands.
   */
  readonly selected: number | null;
  readonly onSelect: (index: number) => void;
}

/** The selected tab's key; the others are "lesson.tab." and their index. */
export const selectedTabKey = 'lesson.tab.selected';

/**
 * The row of lesson tabs above the lesson page: it scrolls by itself so
 * that the selected tab comes to its start, and is a tab bar to screen
 * readers.
 */
export function LessonTabs({ tabs, selected, onSelect }: LessonTabsProps) {
  const row = useRef<ScrollView>(null);
  // Left edge of each tab by index, measured inside the scrolled content. The row's padding
  // counts, so the first tab lies at 16.
  const offsets = useRef(new Map<number, number>());
  // The last position reported while scrolling, drags included, so that the next animation starts
  // from where the row really is.
  const offset = useRef(0);
  const room = useRef({ content: 0, viewport: 0 });

  // Depends on the number of tabs and not on the array, so new progress figures alone don't pull
  // the row back from where the user dragged it.
  useEffect(() => {
    if (selected === null) return;
    let alive = true;
    // After the frame that lays the tabs out.
    const frame = requestAnimationFrame(() => {
      const x = offsets.current.get(selected);
      // A tab that has not been laid out has no offset yet; the row then stays put.
      if (!alive || x === undefined || !row.current) return;
      // The furthest the row can scroll: 0 when all tabs fit, where the plain difference could be
      // negative.
      const most = Math.max(0, room.current.content - room.current.viewport);
      // Leaves 16 before the tab but stops at the row's end. With content 600 and viewport 360, a
      // tab at 300 asks for 284 and gets 240; the first tab, at 16, gives 0.
      const target = Math.min(Math.max(0, x - 16), most);
      const scroller = row.current;
      scrollSmoothly({
        from: offset.current,
        to: target,
        animated: true,
        // The steps come from scrollSmoothly, so the scroll view's own animation stays off;
        // otherwise each step would start another one.
        apply: (value) => scroller.scrollTo({ x: value, animated: false }),
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [selected, tabs.length]);

  return (
    <View role="tablist" aria-label="Занятия темы" accessibilityLabel="Занятия темы">
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
        onContentSizeChange={(w) => {
          room.current.content = w;
        }}
        onLayout={(e) => {
          room.current.viewport = e.nativeEvent.layout.width;
        }}
        contentContainerStyle={styles.row}
      >
        {tabs.map((tab, index) => (
          <Tab
            key={index}
            tab={tab}
            selected={index === selected}
            testID={index === selected ? selectedTabKey : `lesson.tab.${index}`}
            onPress={() => onSelect(index)}
            onPlaced={(x) => offsets.current.set(index, x)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The pressable fills the whole target, at least 44 high, so touches just above or below the pill
 * count too. The pressed state is kept here because the pill is the pressable's sibling and can't
 * see the press itself.
 */
function Tab({
  tab,
  selected,
  testID,
  onPress,
  onPlaced,
}: {
  tab: LessonTab;
  selected: boolean;
  testID: string;
  onPress: () => void;
  onPlaced: (x: number) => void;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  const ink = selected ? colors.accentText : colors.textMuted;
  const [pressed, setPressed] = useState(false);
  // The tab lies over its pill instead of holding it, so its spoken label and
  // the drawn words need not read alike.
  return (
    <View style={styles.target} onLayout={(e) => onPlaced(e.nativeEvent.layout.x)}>
      <View
        style={[
          styles.pill,
          selected
            ? { backgroundColor: colors.accentSurface, borderColor: colors.accent }
            : { borderColor: colors.border },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
        {...unspoken}
      >
        <Text style={textStyleWith(text.labelSmall, { weight: 600, color: ink })}>{tab.title}</Text>
        <Text style={textStyleWith(named.chipLabel, { weight: 500, color: ink })}>
          {`${tab.done}/${tab.total}`}
        </Text>
      </View>
      <Pressable
        testID={testID}
        role="tab"
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityState={{ selected }}
        accessibilityLabel={`${tab.title}, пройдено ${tab.done} из ${tab.total}`}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  target: { minHeight: 44, justifyContent: 'center' },
  pill: {
    minHeight: 28,
    borderRadius: 999,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.8 },
});
