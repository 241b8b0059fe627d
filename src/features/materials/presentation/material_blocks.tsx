/**
 * The views of the reading text: the lesson heading, the text blocks, the
 * chapter marker with its badge and the pill of the stopped place, and the
 * highlighted section that follows that marker.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { KitIcon, KitOutlineIcon } from '@/core/ui/kit_icon';
import { useReduceMotion } from '@/core/ui/motion';
import { nativeDriver } from '@/core/ui/native_driver';

import { RichRuns } from './rich_runs';
import type { ImageBlock, ListBlock, MaterialBlock, MaterialChapter } from '../data/material';

/** The text of the stopped pill; the space before the level is a no-break one. */
export const stoppedPillText = (level: number) => `Вы остановились здесь · Уровень\u00a0${level}`;

/** "ЗАНЯТИЕ" and the lesson's number over a line, then the lesson's title. */
export function LessonHeading({ number, title }: { number: number; title: string }) {
  // The rule has flex 1, so it fills whatever width the overline leaves in the row. Only the title
  // carries the header role, so a screen reader's heading navigation lands on the title and not on
  // the number.
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={[named.lessonOverline, { color: colors.accentText }]}>
          {`ЗАНЯТИЕ ${number}`}
        </Text>
        <View style={[styles.headingLine, { backgroundColor: colors.border }]} />
      </View>
      <Text accessibilityRole="header" style={[named.lessonTitle, styles.lessonTitle]}>
        {title}
      </Text>
    </View>
  );
}

/** One text block; markers and questions are drawn by the reader itself. */
export function MaterialText({ block, intro }: { block: MaterialBlock; intro: boolean }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // The switch has no default: a kind added to MaterialBlock needs its own case here, or the
  // function would run off its end and return undefined.
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={named.materialHeading}>
          {block.text}
        </Text>
      );
    // The quote flag is tested before intro, so a quote that opens a text keeps the quote style.
    // Its bar is absolutely placed with top and bottom at 0, so it grows with the wrapped text
    // without taking part in the layout.
    case 'text':
      if (block.quote) {
        return (
          <View style={styles.quote}>
            <View style={[styles.quoteBar, { backgroundColor: colors.accent }]} />
            <RichRuns
              runs={block.runs}
              style={named.materialQuote}
              testID={`material.text.${block.id}`}
            />
          </View>
        );
      }
      // The intro style is spread into a new object, so the muted colour is not written into the
      // style that the theme hands out.
      return (
        <RichRuns
          runs={block.runs}
          style={intro ? { ...named.materialIntro, color: colors.textMuted } : named.materialBody}
          testID={`material.text.${block.id}`}
        />
      );
    case 'list':
      return <MaterialList block={block} />;
    case 'image':
      return <MaterialImage block={block} />;
    case 'marker':
    case 'question':
      return null;
  }
}

/**
 * Draws ordered and plain lists as rows of a mark and a flexible text column, so long items wrap
 * beside the mark instead of under it. Items carry no id, so their position serves as the key.
 */
function MaterialList({ block }: { block: ListBlock }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // Number and text get the same size and height factor, and the row aligns them on the baseline.
  // Numbers come from the index, so the first item shows "1." whatever the source held. The number
  // column has only a minimum width of 16: a wider "10." pushes its own text to the right.
  if (block.ordered) {
    const number = textStyleWith(text.displaySmall, { size: 17, height: 1.55 });
    const item = textStyleWith(text.bodyLarge, { size: 17, height: 1.55 });
    return (
      <View testID={`material.list.${block.id}`}>
        {block.items.map((runs, i) => (
          <View key={i} style={styles.orderedRow}>
            <Text style={[number, styles.number, { color: colors.accentText }]}>{`${i + 1}.`}</Text>
            <View style={styles.itemText}>
              <RichRuns runs={runs} style={item} />
            </View>
          </View>
        ))}
      </View>
    );
  }
  // Bullet must get the very style that the text uses, because it works out the first line's
  // middle from that font size and line height.
  const item = named.materialBody;
  return (
    <View testID={`material.list.${block.id}`}>
      {block.items.map((runs, i) => (
        <View key={i} style={styles.bulletRow}>
          <Bullet style={item} />
          <View style={styles.itemText}>
            <RichRuns runs={runs} style={item} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The list's diamond, moved down to the middle of the item's first line:
 * the line is the style's size after the device's text scaling times its
 * height factor.
 */
function Bullet({ style }: { style: TextStyle }) {
  const colors = useAppColors();
  const { fontScale } = useWindowDimensions();
  // A style without a font size counts as 14, and one without a line height as a factor of 1.
  const size = style.fontSize ?? 14;
  const factor = style.lineHeight ? style.lineHeight / size : 1;
  // For size 16, line height 24 and a font scale of 1.5 the factor is 1.5 and the line is 36, so
  // the 7-point bullet gets a top margin of 14.5. The clamp to 0 covers lines lower than the
  // bullet itself.
  const line = size * fontScale * factor;
  return (
    <View
      testID="material.bullet"
      style={[
        styles.bullet,
        { backgroundColor: colors.accent, marginTop: Math.max(0, (line - BULLET) / 2) },
      ]}
    />
  );
}

/**
 * Side of the square before its 45-degree turn; the turn is a transform, so the layout still
 * counts 7. Both the centring in Bullet and the style sheet read it, and it must stay above the
 * sheet, which needs the value while the module loads.
 */
const BULLET = 7;

/**
 * A block with an image shows the picture, or a placeholder once loading has failed; a block
 * without one shows just its caption. The caption stays visible in all these cases unless it is
 * empty.
 */
function MaterialImage({ block }: { block: ImageBlock }) {
  const colors = useAppColors();
  const text = useTextTheme();
  // Goes only from false to true: after an error the placeholder stays for as long as this
  // component is mounted, and nothing tries the picture again.
  const [failed, setFailed] = useState(false);
  // Until the picture tells its size it keeps a landscape place.
  const [aspect, setAspect] = useState(16 / 9);
  // An empty caption means there is nothing to read out, so neither the picture nor the
  // placeholder becomes an accessibility element of its own.
  const labelled = block.caption !== '';
  return (
    <View>
      {block.image ? (
        failed ? (
          <View
            testID="material.image.broken"
            style={[styles.broken, { backgroundColor: colors.surfaceMuted }]}
            accessible={labelled}
            accessibilityRole={labelled ? 'image' : undefined}
            accessibilityLabel={labelled ? block.caption : undefined}
          >
            <KitIcon name="broken-image" size={40} color={colors.textFaint} />
          </View>
        ) : (
          <Image
            testID={`material.image.${block.id}`}
            source={{ uri: block.image.large }}
            style={[styles.image, { aspectRatio: aspect }]}
            contentFit="contain"
            onLoad={(event) => {
              // A size of 0 would give a ratio of 0, Infinity or NaN, so the landscape ratio is
              // kept then. A picture of 800 by 1200 gives about 0.67, and its height becomes one
              // and a half times the width.
              const { width, height } = event.source;
              if (width > 0 && height > 0) setAspect(width / height);
            }}
            onError={() => setFailed(true)}
            accessible={labelled}
            accessibilityLabel={labelled ? block.caption : undefined}
            alt={labelled ? block.caption : ''}
          />
        )
      ) : null}
      {labelled ? (
        <Text
          style={[
            text.bodySmall,
            styles.caption,
            { color: colors.textMuted, marginTop: block.image ? 8 : 0 },
          ]}
        >
          {block.caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A chapter marker: the stopped pill when this is where the learner
 * stopped, then the chapter's badge and title. Without either it draws
 * nothing.
 */
export function ChapterMark({
  chapter,
  level,
  markerRef,
}: {
  chapter: MaterialChapter | null;
  /**
   * Null means that the learner did not stop at this marker. The checks compare with null, so a
   * level of 0 would still show the pill.
   */
  level: number | null;
  /** Given to the one stopped marker that the reader scrolls to. */
  markerRef?: Ref<View>;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // Stays below the hooks, which React needs called in the same order on every render.
  if (level === null && chapter === null) return null;
  // With collapsable off, Android keeps this layout-only view in the native tree, so the ref has a
  // real view to measure. The gap is drawn only when both the pill and the chapter are there.
  return (
    <View ref={markerRef} collapsable={false}>
      {level !== null ? <StoppedPill level={level} /> : null}
      {level !== null && chapter ? <View style={styles.gap10} /> : null}
      {chapter ? (
        <View accessible accessibilityRole="header" style={styles.chapterRow}>
          <ChapterBadge locked={chapter.locked} />
          <View style={styles.chapterText}>
            {chapter.locked ? (
              <Text style={[named.headerOverline, styles.lockedNote, { color: colors.textFaint }]}>
                ЕЩЁ НЕ НАЧАТА
              </Text>
            ) : null}
            <Text style={[named.chapterTitle, chapter.locked ? { color: colors.textFaint } : null]}>
              {chapter.title}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lock or the dot sits in a ring of the same size, so titles line up whether a chapter is
 * locked or open. The testID tells the two states apart.
 */
function ChapterBadge({ locked }: { locked: boolean }) {
  const colors = useAppColors();
  return (
    <View
      testID={locked ? 'material.badge.locked' : 'material.badge.open'}
      style={[styles.badge, { borderColor: locked ? colors.border : colors.accent }]}
    >
      {locked ? (
        <KitIcon name="lock-outline" size={16} color={colors.textFaint} />
      ) : (
        <View style={[styles.badgeDot, { backgroundColor: colors.accentText }]} />
      )}
    </View>
  );
}

/**
 * The pill is as wide as its content until it meets the parent's edge; then the text shrinks and
 * wraps, and the minimum height lets the pill grow with it.
 */
function StoppedPill({ level }: { level: number }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View testID="material.stopped" style={[styles.pill, { backgroundColor: colors.accent }]}>
      <KitOutlineIcon name="location-outline" size={16} color={colors.onAccent} />
      <Text style={[named.pillLabel, styles.pillText, { color: colors.onAccent }]}>
        {stoppedPillText(level)}
      </Text>
    </View>
  );
}

const FADE_MS = 800;

/**
 * The section after the stopped marker, on a tinted card with an accent bar
 * along its start edge, fading in once over 800 ms when first built.
 */
export function StoppedSection({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  // Only a plain false from the hook allows the fade; any other value counts as a wish for less
  // motion.
  const still = useReduceMotion() !== false;
  // Held in state with a lazy initialiser so that one Animated.Value survives every re-render.
  // Starting at 1 when motion is reduced shows the highlight from the first frame.
  const [fade] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) {
      fade.setValue(1);
      return undefined;
    }
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Unmounting in the middle of the fade stops the animation.
    return () => run.stop();
    // The fade runs once, when the section is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only the backdrop fades; the children are outside the animated view and readable at once. The
  // backdrop comes first so that it lies behind them, and it lets touches through. Its accent
  // layer fills the whole section, and the inner layer starts 3 points in, which leaves the accent
  // bar visible. The wash lies on an opaque-sized background layer, not directly on the accent.
  return (
    <View style={styles.section}>
      <Animated.View
        testID="material.highlight"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: fade }]}
      >
        <View style={[styles.highlightOuter, { backgroundColor: colors.accent }]} />
        <View style={[styles.highlightInner, { backgroundColor: colors.background }]}>
          <View style={[styles.highlightWash, { backgroundColor: colors.accentWash }]} />
        </View>
      </Animated.View>
      {children}
    </View>
  );
}

/**
 * Some values depend on each other: the broken placeholder has the 16:9 ratio that a picture holds
 * before loading, so a failure at that stage does not move the text below. The quote's padding of
 * 18 leaves 15 points beside its 3-point bar. The inner highlight clips its overflow so that the
 * wash follows the rounded right corners.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingLine: { flex: 1, height: 1, marginLeft: 10 },
  lessonTitle: { marginTop: 8 },
  quote: { paddingLeft: 18, paddingVertical: 4 },
  quoteBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  orderedRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  number: { minWidth: 16, marginRight: 12 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  itemText: { flex: 1 },
  bullet: { width: BULLET, height: BULLET, marginRight: 14, transform: [{ rotate: '45deg' }] },
  image: { width: '100%', borderRadius: 18 },
  broken: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center' },
  gap10: { height: 10 },
  chapterRow: { flexDirection: 'row', alignItems: 'center' },
  chapterText: { flex: 1, marginLeft: 12 },
  lockedNote: { marginBottom: 2 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDot: { width: 8, height: 8, borderRadius: 4 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    borderRadius: 999,
    paddingLeft: 8,
    paddingRight: 12,
    paddingVertical: 4,
  },
  pillText: { marginLeft: 6, flexShrink: 1 },
  section: { marginTop: 14, paddingTop: 2, paddingBottom: 16 },
  highlightOuter: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  highlightInner: {
    position: 'absolute',
    left: 3,
    top: 0,
    right: 0,
    bottom: 0,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  highlightWash: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
