/*
 * Lays out the common frame of the sign-in pages and two blocks to place inside it, a heading and
 * a picture. The frame stacks an optional header, a scrolling area that takes the remaining
 * height, and an optional strip that stays put below it. Nothing here holds navigation state: the
 * back action comes in as a prop, and its being a function, null or undefined decides what the
 * header shows.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/ui/app_theme';
import { KeyboardRoom, RevealScrollView } from '@/core/ui/keyboard_reveal';
import { KitIcon } from '@/core/ui/kit_icon';
import { useTooltip } from '@/core/ui/tooltip';

export type AuthContentPlacement = 'top' | 'center';

/**
 * Caps the header and the content column. The bottom strip is allowed 48 more to make up for its
 * padding of 24 on each side, so on a wide screen its content is 488 - 48 = 440 wide, in line with
 * the column.
 */
const contentWidth = 440;

export interface AuthScaffoldProps {
  children: ReactNode;
  /**
   * The back arrow's action. Undefined: no header (unless a title is given);
   * null: the header stays but without an arrow (a busy page).
   */
  onBack?: (() => void) | null;
  /**
   * Kept to one line, so a long title is cut rather than making the header taller.
   */
  title?: string;
  /** A `PrimaryButton` pinned under the scrolling content. */
  bottom?: ReactElement;
  /**
   * Centring shows only while the content is shorter than the scrolling area: the scroll content
   * and the column both grow to fill it. Longer content simply scrolls.
   */
  placement?: AuthContentPlacement;
  /**
   * With 'stretch' the children take the column's full width; with 'center' they keep their own
   * width and sit in the middle.
   */
  crossAxisAlignment?: 'stretch' | 'center';
}

/** The frame of every sign-in page: optional header, a scrolling column at most 440 wide, a pinned button. */
export function AuthScaffold({
  children,
  onBack,
  title,
  bottom,
  placement = 'top',
  crossAxisAlignment = 'stretch',
}: AuthScaffoldProps) {
  const { colors, textTheme } = useAppTheme();
  // Null and undefined differ here: null still counts as a header, so a page that drops its arrow
  // while busy doesn't shift its content. An empty title keeps the header as well, but the falsy
  // check below draws the spacer instead of a heading.
  const hasHeader = onBack !== undefined || title !== undefined;
  return (
    <SafeAreaView
      edges={['top', 'bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      {hasHeader ? (
        <View style={styles.header}>
          <View style={styles.square}>
            {onBack ? <BackArrow onBack={onBack} color={colors.text} /> : null}
          </View>
          {/* Without a title the middle stays as wide, but is no (empty) heading. */}
          {title ? (
            <Text
              style={[textTheme.titleLarge, styles.title, { color: colors.text }]}
              accessibilityRole="header"
              numberOfLines={1}
            >
              {title}
            </Text>
          ) : (
            <View style={styles.titleRoom} />
          )}
          <View style={styles.square} />
        </View>
      ) : null}
      <RevealScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingTop: hasHeader ? 8 : 24 }]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            styles.column,
            {
              justifyContent: placement === 'center' ? 'center' : 'flex-start',
              alignItems: crossAxisAlignment === 'center' ? 'center' : 'stretch',
            },
          ]}
        >
          {children}
        </View>
        <KeyboardRoom />
      </RevealScrollView>
      {bottom ? <View style={styles.bottom}>{bottom}</View> : null}
    </SafeAreaView>
  );
}

/**
 * A component of its own so that the ref and tooltip hooks exist only while an arrow is shown; the
 * frame itself could not call them conditionally. It has the same 44-wide square as the empty one
 * at the header's other end, which keeps the title centred.
 */
function BackArrow({ onBack, color }: { onBack: () => void; color: string }) {
  const ref = useRef<View>(null);
  useTooltip(ref, 'Назад');
  return (
    <Pressable
      ref={ref}
      testID="auth.back"
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={onBack}
      style={styles.square}
    >
      <KitIcon name="arrow-back-ios" size={22} color={color} />
    </Pressable>
  );
}

export interface AuthHeadingProps {
  title: string;
  /** A text is drawn in the muted body style; any other view as it is. */
  subtitle: ReactNode;
  /**
   * Centres both the title and the subtitle; left out, they align to the left.
   */
  centered?: boolean;
}

/** The title-and-subtitle block under a sign-in page's header. */
export function AuthHeading({ title, subtitle, centered = false }: AuthHeadingProps) {
  const { colors, textTheme } = useAppTheme();
  // Works together with `alignItems` on the container: that places each text's box, while this
  // aligns the lines inside a box once the text wraps.
  const align = centered ? 'center' : 'left';
  return (
    <View style={[styles.heading, { alignItems: centered ? 'center' : 'flex-start' }]}>
      <Text
        accessibilityRole="header"
        style={[textTheme.headlineMedium, { color: colors.text, textAlign: align }]}
      >
        {title}
      </Text>
      {typeof subtitle === 'string' ? (
        <Text
          style={[
            textTheme.bodyMedium,
            styles.subtitle,
            { color: colors.textMuted, textAlign: align },
          ]}
        >
          {subtitle}
        </Text>
      ) : (
        <View style={styles.subtitle}>{subtitle}</View>
      )}
    </View>
  );
}

/**
 * The bundler resolves this path at build time, so it must stay a literal and be changed whenever
 * this module moves to another folder.
 */
const mascot = require('../../../../../assets/img/maskot.png');

/** The bear at the top of the login page. */
export function AuthMascot() {
  const { height } = useWindowDimensions();
  // Just under a quarter of the window's height, held between 112 and 200: a height of 800 gives
  // 192, 400 gives 96 and is raised to 112, 900 gives 216 and is cut to 200. The hook renders
  // again when the window changes, so rotation updates it.
  const side = Math.min(200, Math.max(112, height * 0.24));
  return (
    <View style={styles.mascotBox}>
      <Image
        source={mascot}
        resizeMode="contain"
        accessibilityLabel="Медведь-историк машет лапой"
        accessibilityRole="image"
        style={{ width: side, height: side }}
      />
    </View>
  );
}

/**
 * In the header the middle part has `flex: 1` with or without a title, which pushes the two
 * squares to the edges. `flexGrow` on both the scroll content and the column is what gives centred
 * content a height to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: contentWidth,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  titleRoom: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 24, paddingHorizontal: 24 },
  column: { flexGrow: 1, width: '100%', maxWidth: contentWidth, alignSelf: 'center' },
  bottom: {
    width: '100%',
    maxWidth: contentWidth + 48,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 16,
  },
  heading: { alignSelf: 'stretch' },
  subtitle: { marginTop: 6 },
  mascotBox: { alignItems: 'center' },
});
