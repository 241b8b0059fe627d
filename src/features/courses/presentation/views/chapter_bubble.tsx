/*
 * Draws the bubble for one request, taking its geometry from bubblePlacement and its words from
 * bubbleContent. Both are worked out anew on each render, so a change of window size, insets or
 * font scale moves the bubble, while the node's rectangle stays as it was when the request was
 * made. DialogFrame supplies the close function: the button closes with true, and dismissing gives
 * false.
 */
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { DialogFrame } from '@/core/navigation/dialog_frame';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTheme, useTextTheme } from '@/core/ui/app_theme';

import {
  bubbleContent,
  bubblePlacement,
  pointerHeight,
  pointerWidth,
} from './chapter_bubble_layout';
import type { ChapterBubbleRequest } from './chapter_bubble_route';

/**
 * The small speech bubble over the lesson page: it points at the tapped
 * node, names the chapter, says where the learner stands in it and, when
 * there is something to play, offers one button.
 */
export function ChapterBubblePage({ request }: { request: ChapterBubbleRequest }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { filledButton } = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { chapter, rect } = request;
  // A font scale of zero or less is read as 1; at 0 the height wanted below the node would shrink
  // to nothing and the bubble would stay below even in a sliver of room.
  const place = bubblePlacement(
    {
      width: window.width,
      height: window.height,
      top: insets.top,
      bottom: insets.bottom,
      textScale: window.fontScale > 0 ? window.fontScale : 1,
    },
    rect,
  );
  const content = bubbleContent(chapter);
  // A null button label means there is nothing to play, and it mutes both the card and its text.
  const card = content.button ? colors.accent : colors.surfaceMuted;
  const ink = content.button ? colors.onAccent : colors.textMuted;
  // The tip lies in the middle of the triangle, so half its width is taken off: a tip at 140 gives
  // a margin of 130. It is filled with the card's colour so that the two read as one shape.
  const pointer = (
    <View style={{ marginLeft: place.pointerTip - pointerWidth / 2 }}>
      <Svg width={pointerWidth} height={pointerHeight}>
        <Path d={place.below ? 'M10 0L20 10L0 10Z' : 'M0 0L20 0L10 10Z'} fill={card} />
      </Svg>
    </View>
  );
  // Above the node the bubble is anchored by its bottom edge, so a card of any height keeps its
  // pointer 12 from the node. Exactly one of top and bottom is set, by the below flag, which is
  // what the non-null assertions rely on. The pointer counts towards maxHeight, so the scrolling
  // part gets 10 less: 534 of 544.
  return (
    <DialogFrame
      barrierLabel="Закрыть"
      barrierTestID="bubble.barrier"
      testID="bubble.frame"
      dismissResult={false}
    >
      {(close) => (
        <View
          testID="bubble.box"
          role="dialog"
          aria-label={chapter.title}
          style={[
            styles.bubble,
            { left: place.left, width: place.width, maxHeight: place.maxHeight },
            place.below ? { top: place.top! } : { bottom: place.bottom! },
          ]}
        >
          {place.below ? pointer : null}
          <View testID="bubble" style={[styles.card, { backgroundColor: card }]}>
            <ScrollView
              style={{ maxHeight: Math.max(0, place.maxHeight - pointerHeight) }}
              contentContainerStyle={styles.content}
              bounces={false}
            >
              <Text style={[text.titleMedium, { color: ink }]}>{chapter.title}</Text>
              <Text style={[text.bodyMedium, styles.status, { color: ink }]}>{content.status}</Text>
              {content.button ? (
                <Pressable
                  testID="bubble.start"
                  accessibilityRole="button"
                  onPress={() => close(true)}
                  android_ripple={{ color: withOpacity(colors.text, 0.12) }}
                  style={({ pressed }) => [
                    styles.button,
                    { backgroundColor: colors.surface, borderRadius: filledButton.radius },
                    pressed && Platform.OS !== 'android' ? styles.pressed : null,
                  ]}
                >
                  <Text style={[filledButton.textStyle, styles.label, { color: colors.text }]}>
                    {content.button}
                  </Text>
                </Pressable>
              ) : null}
            </ScrollView>
          </View>
          {place.below ? null : pointer}
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * The absolute position makes left, top and bottom count from the containing frame; the card's
 * hidden overflow keeps scrolled content inside its rounded corners.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute' },
  card: { borderRadius: 18, overflow: 'hidden' },
  content: { padding: 16 },
  status: { marginTop: 4 },
  button: {
    marginTop: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
