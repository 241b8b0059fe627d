/*
 * Draws a card with a pressable header and an area below it that follows the height of its
 * content. The owner passes `expanded` and changes it from `onToggle`; the card then adds or
 * removes the body, the content is laid out anew, and its layout event starts the resize. The area
 * therefore never needs to know whether the card is open, only how tall its content is. The
 * outline and fill run through a separate transition.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated as CoreAnimated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors, useAppTextStyles, useTextTheme } from './app_theme';
import { labelOnPhone } from './content_name';
import { KitIcon, type KitIconName } from './kit_icon';
import { useLinearTransition } from './linear_transition';
import { useReduceMotion } from './motion';

export interface ExpandableCardProps {
  icon: KitIconName;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  /** Built only while the card is open. */
  body: () => ReactNode;
  /**
   * Test id of the header button, independent of `testID`.
   */
  headerKey: string;
  /**
   * Also the stem of the inner ids: "xp" gives "xp.area", "xp.area.content" and, while open,
   * "xp.body". Without it those parts carry no id.
   */
  testID?: string;
}

const RESIZE_MS = 200;

/** A card whose header opens and closes a body below it; the owner keeps the open state. */
export function ExpandableCard({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  body,
  headerKey,
  testID,
}: ExpandableCardProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const textTheme = useTextTheme();
  // A change of the card's shape (its outline and fill) moves over 200 ms as the body does.
  const shape = useLinearTransition({ fill: colors.surface, border: colors.border });
  return (
    <CoreAnimated.View
      testID={testID}
      style={[cardStyles.card, { backgroundColor: shape.fill, borderColor: shape.border }]}
    >
      <Pressable
        testID={headerKey}
        onPress={onToggle}
        role="button"
        {...labelOnPhone(`${title}. ${subtitle}`)}
        aria-expanded={expanded}
        android_ripple={{ color: colors.border }}
        style={cardStyles.header}
      >
        <View
          style={cardStyles.headerRow}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <View
            aria-hidden
            style={[cardStyles.iconCircle, { backgroundColor: colors.surfaceMuted }]}
          >
            <KitIcon name={icon} size={20} color={colors.accentText} />
          </View>
          <View style={cardStyles.texts}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={[textTheme.bodySmall, { color: colors.textMuted, marginTop: 2 }]}>
              {subtitle}
            </Text>
          </View>
          <KitIcon
            aria-hidden
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={colors.textFaint}
          />
        </View>
      </Pressable>
      <ResizingArea testID={testID ? `${testID}.area` : undefined}>
        {expanded ? (
          <View
            testID={testID ? `${testID}.body` : undefined}
            style={[cardStyles.body, { borderTopColor: colors.border }]}
          >
            {body()}
          </View>
        ) : null}
      </ResizingArea>
    </CoreAnimated.View>
  );
}

/**
 * Follows its content's height over 200 ms, clipped and anchored at the top.
 * Without motion it takes the new height at once, so nothing stays folded.
 */
function ResizingArea({ children, testID }: { children: ReactNode; testID?: string }) {
  // Anything other than false counts as a request for less motion, here and in `onLayout`, so
  // animation needs an explicit false.
  const reduced = useReduceMotion();
  const height = useSharedValue(0);
  // The last height reported by the content, which is also the target of a running resize; null
  // until the first layout. A ref suffices, since no render depends on it.
  const measured = useRef<number | null>(null);
  // Lets `onLayout` read the setting as of the latest effect run.
  const reducedRef = useRef(reduced);
  // Setting a plain value replaces a running animation. Before the first layout there is no target
  // yet, hence the null check.
  useEffect(() => {
    reducedRef.current = reduced;
    // Less motion asked for mid-resize: the area takes its end height at once.
    if (reduced !== false && measured.current !== null) height.set(measured.current);
  }, [reduced, height]);

  // `first` has to be read before `measured` is overwritten. A repeated height returns early, so
  // it doesn't restart a resize already on its way to that height. The first height is set
  // directly, so a card mounted open shows its body without unfolding. Later ones animate from
  // wherever the area stands: closing midway through opening turns back from the current height.
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    const first = measured.current === null;
    if (measured.current === next) return;
    measured.current = next;
    if (first || reducedRef.current !== false) {
      height.set(next);
    } else {
      // Whether to animate was decided above from the app's own setting; `ReduceMotion.Never`
      // keeps Reanimated from applying the system setting on top of it.
      height.set(
        withTiming(next, {
          duration: RESIZE_MS,
          easing: Easing.out(Easing.cubic),
          reduceMotion: ReduceMotion.Never,
        }),
      );
    }
  };
  const style = useAnimatedStyle(() => ({ height: height.value }));
  return (
    <Animated.View testID={testID} style={[cardStyles.area, style]}>
      <View
        testID={testID ? `${testID}.content` : undefined}
        style={cardStyles.measure}
        onLayout={onLayout}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * `measure` is positioned absolutely so that the content keeps its natural height while `area` is
 * shorter or taller; in return it adds nothing to the area's own height, which comes solely from
 * the animated style. `area` clips what sticks out during a resize. On closing, the body is
 * removed at once, so the area shrinks empty.
 */
const cardStyles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  header: {
    minHeight: 72,
    paddingLeft: 16,
    paddingTop: 14,
    paddingRight: 14,
    paddingBottom: 14,
    justifyContent: 'center',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  area: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { borderTopWidth: 1, padding: 14 },
});
