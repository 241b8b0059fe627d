/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration is a value and a type of one name */
/**
 * The card of one option, order item or match side, drawn by its state, and
 * the small marks that stand inside such cards.
 */
import { createContext, useContext, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { defineEnum, type EnumType } from '@/core/api/model';
import { withOpacity, type AppColors } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { DashedBox } from '@/core/ui/dashed_border';
import { KitIcon } from '@/core/ui/kit_icon';
import { useLinearTransition } from '@/core/ui/linear_transition';

/**
 * The look of a card: `idle` (not chosen, not paired), `selected` (a chosen
 * option, the lifted or dragged order item), `waiting` (the match card
 * tapped first), `paired` (a match card in a pair), `right` and `wrong` (the
 * verdict on this card), `dimmed` (after a verdict, neither chosen nor right).
 */
export const CardState = defineEnum('CardState', [
  'idle',
  'selected',
  'waiting',
  'paired',
  'right',
  'wrong',
  'dimmed',
]);
export type CardState = EnumType<typeof CardState>;

/** Fill and line of a state; a waiting card has no solid line but a dashed one over it. */
export function cardLook(
  state: CardState,
  colors: AppColors,
): { fill: string; line: string; lineWidth: number; dashed: boolean } {
  switch (state) {
    case 'idle':
      return { fill: colors.surface, line: colors.border, lineWidth: 1.5, dashed: false };
    case 'selected':
      return { fill: colors.accentSurface, line: colors.accent, lineWidth: 2, dashed: false };
    case 'waiting':
      return { fill: colors.accentSurface, line: colors.accent, lineWidth: 2, dashed: true };
    case 'paired':
      return { fill: colors.accentTint, line: colors.accent, lineWidth: 2, dashed: false };
    case 'right':
      return { fill: colors.successSurface, line: colors.success, lineWidth: 2, dashed: false };
    case 'wrong':
      return { fill: colors.errorSurface, line: colors.errorText, lineWidth: 2, dashed: false };
    case 'dimmed':
      return { fill: colors.background, line: colors.border, lineWidth: 1.5, dashed: false };
  }
}

const CardInk = createContext<string | null>(null);

/** The text colour of the card around this view: `text`, or `textFaint` on a dimmed card. */
export function useCardInk(): string {
  const colors = useAppColors();
  return useContext(CardInk) ?? colors.text;
}

/** A text of a card's content in the card's text colour. */
export function CardText({
  style,
  children,
  testID,
}: {
  style: StyleProp<TextStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const ink = useCardInk();
  return (
    <Text testID={testID} style={[style, { color: ink }]}>
      {children}
    </Text>
  );
}

export interface CardPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The same padding across and the same down. */
export const symmetric = (across: number, down: number): CardPadding => ({
  left: across,
  top: down,
  right: across,
  bottom: down,
});

export interface AnswerCardProps {
  state: CardState;
  children: ReactNode;
  /** None: the card is not tappable. */
  onTap?: (() => void) | null;
  /** Spoken label; none reads the content. */
  label?: string | null;
  /** Words spoken after the content in a browser, where a label would hide what the card shows. */
  spokenAfter?: string | null;
  minHeight: number;
  padding: CardPadding;
  radius: number;
  /** Drawn over a corner. */
  badge?: ReactNode;
  badgeLeft?: boolean;
  badgeInset?: number;
  /** Lifted: a shadow lies behind it. */
  raised?: boolean;
  /** Stretch to the height of its row (the two cards of a match row). */
  stretch?: boolean;
  /** Screen-reader actions of a card that is one element for the phone's reader. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** Makes the card one element for the phone's reader, read by `label`. */
  grouped?: boolean;
  testID?: string;
}

/**
 * A card on the fill of its state with its line drawn inside the edge (a
 * change of state moves colours over 200 ms, and the content never shifts
 * when the line grows), a content clipped to the shape, an optional badge
 * over a corner, a dashed outline over a waiting card that lets taps
 * through, and a shadow behind a raised one.
 */
export function AnswerCard({
  state,
  children,
  onTap,
  label,
  spokenAfter,
  minHeight,
  padding,
  radius,
  badge,
  badgeLeft = false,
  badgeInset = 8,
  raised = false,
  stretch = false,
  accessibilityActions,
  onAccessibilityAction,
  grouped = false,
  testID,
}: AnswerCardProps) {
  const colors = useAppColors();
  const look = cardLook(state, colors);
  const animated = useLinearTransition({
    fill: look.fill,
    line: look.dashed ? withOpacity(look.line, 0) : look.line,
  });
  const ink = state === 'dimmed' ? colors.textFaint : colors.text;
  const selected = state === 'selected' || state === 'waiting' || state === 'paired';
  const content = (
    <View
      style={[
        styles.content,
        {
          minHeight,
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      <CardInk.Provider value={ink}>{children}</CardInk.Provider>
      {spokenAfter && Platform.OS === 'web' ? (
        <Text style={styles.unseen}>{spokenAfter}</Text>
      ) : null}
    </View>
  );
  const phoneLabel = Platform.OS === 'web' ? undefined : (label ?? undefined);
  return (
    <View
      style={[
        stretch ? styles.stretch : null,
        raised ? { borderRadius: radius, boxShadow: shadowOf(colors.cardShadow) } : null,
      ]}
      testID={onTap ? undefined : testID}
      accessible={Platform.OS !== 'web' && grouped ? true : undefined}
      accessibilityLabel={onTap ? undefined : phoneLabel}
      accessibilityActions={onTap ? undefined : accessibilityActions}
      onAccessibilityAction={onTap ? undefined : onAccessibilityAction}
    >
      <Animated.View
        testID={testID ? `${testID}.surface` : undefined}
        style={[
          styles.surface,
          stretch ? styles.stretch : null,
          { borderRadius: radius, backgroundColor: animated.fill },
        ]}
      >
        {onTap ? (
          <Pressable
            testID={testID}
            onPress={() => onTap()}
            accessibilityRole="button"
            accessibilityLabel={phoneLabel}
            {...selectedState(selected)}
            android_ripple={{ color: withOpacity(colors.text, 0.08) }}
            style={({ pressed }) => [
              styles.stretch,
              pressed && Platform.OS !== 'android'
                ? { backgroundColor: withOpacity(colors.text, 0.05) }
                : null,
            ]}
          >
            {content}
          </Pressable>
        ) : (
          content
        )}
        <Animated.View
          testID={testID ? `${testID}.line` : undefined}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, borderWidth: look.lineWidth, borderColor: animated.line },
          ]}
        />
      </Animated.View>
      {look.dashed ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <DashedBox
            testID={testID ? `${testID}.dashed` : undefined}
            color={colors.accent}
            radius={radius}
            strokeWidth={2}
            dash={6}
            style={styles.fill}
          />
        </View>
      ) : null}
      {badge ? (
        <View
          testID={testID ? `${testID}.badge` : undefined}
          pointerEvents="none"
          style={[
            styles.badge,
            { top: badgeInset },
            badgeLeft ? { left: badgeInset } : { right: badgeInset },
          ]}
        >
          {badge}
        </View>
      ) : null}
    </View>
  );
}

const shadowOf = (color: string) => [{ offsetX: 0, offsetY: 12, blurRadius: 28, color }];

/**
 * The phone's screen reader hears a selected card. A browser allows no
 * selected state on a button: there the card is a pressed button.
 */
const selectedState = (selected: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };

/** The right or wrong sign inside a card; nothing for the other states. */
export function VerdictMark({ state, size = 22 }: { state: CardState; size?: number }) {
  const colors = useAppColors();
  if (state !== 'right' && state !== 'wrong') return null;
  const right = state === 'right';
  return (
    <View
      testID={right ? 'verdict.right' : 'verdict.wrong'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={right ? 'верно' : 'неверно'}
    >
      <KitIcon
        name={right ? 'check-circle-outline' : 'highlight-off'}
        size={size}
        color={right ? colors.success : colors.errorText}
        aria-hidden
        allowFontScaling={false}
      />
    </View>
  );
}

/**
 * The letter of an option: a circle for a single task, a square for a
 * multi task; filled when chosen, where a chosen square shows a check.
 */
export function ChoiceMark({
  letter,
  circular,
  filled,
}: {
  letter: string;
  circular: boolean;
  filled: boolean;
}) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const check = filled && !circular;
  const letterStyle = textStyleWith(textTheme.titleSmall, {
    weight: filled ? 700 : 600,
    color: filled ? colors.onAccent : colors.textMuted,
  });
  return (
    <View
      testID="choice.mark"
      style={[
        styles.mark,
        { borderRadius: circular ? 16 : 8 },
        filled
          ? { backgroundColor: colors.accent }
          : { borderWidth: 1.5, borderColor: colors.textFaint },
      ]}
    >
      {check ? (
        <View testID="choice.check">
          <KitIcon
            name="check"
            size={20}
            color={colors.onAccent}
            aria-hidden
            allowFontScaling={false}
          />
        </View>
      ) : (
        <Text allowFontScaling={false} style={letterStyle}>
          {letter}
        </Text>
      )}
    </View>
  );
}

/** The place of an order item from 1; filled in the accent while the item is lifted or dragged. */
export function PositionBadge({ number, active }: { number: number; active: boolean }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View
      testID="position.badge"
      style={[styles.position, { backgroundColor: active ? colors.accent : colors.surfaceMuted }]}
    >
      <Text
        allowFontScaling={false}
        style={[named.positionNumber, { color: active ? colors.onAccent : colors.text }]}
      >
        {number}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  stretch: { flexGrow: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  badge: { position: 'absolute' },
  mark: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  position: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
