/*
 * Draws a theme as a compact or an open card and animates the change between them. The parent owns
 * the open flag; the tile keeps its own copy of the form on show, and a difference between the two
 * starts a change. During a change both cards are mounted, pinned to the top of a clipped box
 * whose height runs from the last measured height to that of the incoming card. The end of the
 * fade ends the change and gives the box back its natural height. Inside the open card, the row
 * with the actions measures its own width and stacks its parts when it is too narrow.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { AttentionCall } from '@/core/ui/attention';
import { KitIcon } from '@/core/ui/kit_icon';
import { useReduceMotion } from '@/core/ui/motion';

import { CardButton, CircleIconButton, CoverImage, ProgressLine, unspoken } from './course_views';
import type { CourseTheme } from '../../data/course';
import type { ThemeProgress } from '../../data/course_progress';

/** How long a tile takes to change between its compact and open forms. */
export const tileMs = 300;

/**
 * Both cards receive the full set of props. The compact card calls only onOpen, the open card only
 * the other three callbacks, and no press changes the form until the parent passes a new open
 * value.
 */
export interface ThemeTileProps {
  readonly theme: CourseTheme;
  readonly progress: ThemeProgress;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onContinue: () => void;
  readonly onOverview: () => void;
  readonly onMaterials: () => void;
  readonly testID?: string;
}

/**
 * Used for the height only. The fade is linear, so the two cards' opacities change at an even rate
 * and add up to 1.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * One theme of the course page: the compact card that opens itself, or the
 * open card with the progress and the three actions. A change of form
 * cross-fades over 300 ms while the height follows, unless the platform
 * asks for less motion.
 */
export function ThemeTile(props: ThemeTileProps) {
  const { open, testID } = props;
  // Only a plain true turns the animation off; any other answer from the hook leaves it on.
  const reduced = useReduceMotion() === true;
  const [form, setForm] = useState(open);
  // The form being faded out (true is the open card), or null at rest. False is a real value here,
  // so tests must compare with null and not rely on truthiness.
  const [outgoing, setOutgoing] = useState<boolean | null>(null);
  // The height of the form at rest, where a change of form starts from.
  const [restHeight, setRestHeight] = useState<number | null>(null);
  // Opacity of the incoming card; the outgoing one shows 1 minus this. The state initialiser
  // creates the value once, so it survives re-renders.
  const [fade] = useState(() => new Animated.Value(1));
  const [height] = useState(() => new Animated.Value(0));
  // Target of the height animation, null until the incoming card has been laid out.
  const [incomingHeight, setIncomingHeight] = useState<number | null>(null);

  // Runs during render, so React repeats the render with the new state before anything is painted,
  // and no frame shows the new card at full opacity ahead of its fade. Setting the form makes the
  // condition false again, which keeps this from looping.
  if (open !== form) {
    setForm(open);
    // Null before the first layout; the change then happens without animation, as there is no
    // height to start from.
    const from = restHeight;
    if (!reduced && from !== null) {
      setOutgoing(form);
      // Forgets the target of an earlier change, which would otherwise send the height towards the
      // wrong card.
      setIncomingHeight(null);
      height.setValue(from);
      fade.setValue(0);
    } else {
      // Also drops an outgoing card left over from a fade that was still running.
      setOutgoing(null);
    }
  }

  // Starts again whenever the outgoing form changes. If the tile is closed in the middle of
  // opening, outgoing goes from false to true, the old run is stopped and a new one begins from 0.
  useLayoutEffect(() => {
    if (outgoing === null) return;
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: tileMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Stopping a run also calls this, with finished false. Without the check, an interrupted fade
    // would clear the outgoing card that the next change has just set.
    run.start(({ finished }) => {
      if (finished) setOutgoing(null);
    });
    return () => run.stop();
  }, [outgoing, fade]);

  // Waits for the measured target, so it starts later than the fade. With a resting height of 120
  // and an incoming card of 260, the box holds 120 until the layout arrives and then grows to 260.
  // The cleanup stops it when the fade ends.
  useLayoutEffect(() => {
    if (outgoing === null || incomingHeight === null) return;
    // Height is a layout property, which the native driver cannot animate, so this has to run in
    // JavaScript.
    const run = Animated.timing(height, {
      toValue: incomingHeight,
      duration: tileMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [outgoing, incomingHeight, height]);

  const moving = outgoing !== null;
  // The wrappers around the cards are keyed by form, so the card at rest keeps its mounted
  // instance when it becomes the outgoing one, and the incoming one keeps its own when the fade
  // ends.
  const card = (isOpen: boolean) => (isOpen ? <OpenCard {...props} /> : <CompactCard {...props} />);
  return (
    <Animated.View testID={testID} style={moving ? { height, overflow: 'hidden' } : null}>
      {moving ? (
        <Animated.View
          key={outgoing ? 'open' : 'compact'}
          pointerEvents="none"
          style={[styles.pinned, { opacity: Animated.subtract(1, fade) }]}
          {...unspoken}
        >
          {card(outgoing)}
        </Animated.View>
      ) : null}
      <Animated.View
        key={form ? 'open' : 'compact'}
        style={moving ? [styles.pinned, { opacity: fade }] : null}
        onLayout={(e) => {
          // The card's natural height even during a change: it is pinned without a bottom edge, so
          // the animated box clips it but does not squeeze it.
          const h = e.nativeEvent.layout.height;
          if (moving) setIncomingHeight(h);
          // Recorded during a change as well, so a change that interrupts another starts from the
          // height of the card that was coming in.
          setRestHeight(h);
        }}
      >
        {card(form)}
      </Animated.View>
    </Animated.View>
  );
}

function Overline({ text, current }: { text: string; current: boolean }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <Text style={[named.overline, { color: current ? colors.accentText : colors.textFaint }]}>
      {text}
    </Text>
  );
}

/**
 * The whole card is one button, so its label has to carry everything the card shows as text.
 */
function CompactCard({ theme, progress, onOpen }: ThemeTileProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  const current = progress.isCurrent;
  // Position 3 gives "ТЕМА 3", with the stopping-place words added after a dot when the theme is
  // current. The same string is drawn and spoken.
  const overline = `ТЕМА ${theme.position}${current ? ' · ВЫ ОСТАНОВИЛИСЬ ЗДЕСЬ' : ''}`;
  // Turns an empty subtitle into null, so it leaves neither a blank line with its gap nor an empty
  // item in the label.
  const subtitle = theme.subtitle ? theme.subtitle : null;
  return (
    <CardButton
      testID="compact"
      label={[overline, theme.title, subtitle, progressWords(progress)].filter(Boolean).join(', ')}
      onPress={onOpen}
      pressedFill={colors.surfaceMuted}
      style={[
        styles.card,
        styles.compact,
        { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1.5 },
      ]}
    >
      <View style={styles.row14}>
        <CoverImage
          url={theme.cover?.small ?? null}
          size={64}
          icon="menu-book"
          border={1.5}
          gap={0}
        />
        <View style={styles.column}>
          <Overline text={overline} current={current} />
          <View style={styles.gap4} />
          <Text style={[text.titleLarge, { color: colors.text }]}>{theme.title}</Text>
          {subtitle ? (
            <>
              <View style={styles.gap4} />
              <Text style={[text.bodySmall, { color: colors.textMuted }]}>{subtitle}</Text>
            </>
          ) : null}
        </View>
      </View>
      {progress.status !== 'notStarted' ? (
        <View style={[styles.row12, styles.progressRow]}>
          <View style={styles.column}>
            <ProgressLine percent={progress.percent} height={5} />
          </View>
          <Text style={[named.percentSmall, { color: colors.accentText }]}>
            {`${progress.percent}%`}
          </Text>
        </View>
      ) : null}
    </CardButton>
  );
}

/**
 * Null removes the progress from the spoken label under the same condition that hides the progress
 * line, so what is heard and what is seen agree.
 */
const progressWords = (progress: ThemeProgress) =>
  progress.status === 'notStarted' ? null : `пройдено ${progress.percent}%`;

/**
 * Unlike the compact card this is a plain view, as its actions are separate buttons. For the
 * current theme a filled chip takes the place of the position line.
 */
function OpenCard({ theme, progress, onContinue, onOverview, onMaterials }: ThemeTileProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const current = progress.isCurrent;
  const label = current || progress.status !== 'notStarted' ? 'Продолжить' : 'Начать';
  return (
    <View
      testID="theme.open_card"
      style={[
        styles.card,
        styles.open,
        { backgroundColor: colors.surface, borderColor: colors.accent, borderWidth: 2 },
      ]}
    >
      <View style={styles.row14}>
        <CoverImage
          url={theme.cover?.small ?? null}
          size={64}
          icon="menu-book"
          border={2}
          gap={2}
        />
        <View style={styles.column}>
          {current ? (
            <View style={[styles.chip, { backgroundColor: colors.accent }]}>
              <Text style={[named.overline, { color: colors.onAccent }]}>
                ВЫ ОСТАНОВИЛИСЬ ЗДЕСЬ
              </Text>
            </View>
          ) : (
            <Overline text={`ТЕМА ${theme.position}`} current={false} />
          )}
          <View style={styles.gap6} />
          <Text
            role="heading"
            aria-level={2}
            accessibilityRole="header"
            style={[named.currentTitle, { color: colors.text }]}
          >
            {theme.title}
          </Text>
        </View>
      </View>
      <View style={styles.gap14} />
      <ContinueRow
        percent={progress.percent}
        label={label}
        onContinue={onContinue}
        onOverview={onOverview}
        onMaterials={onMaterials}
      />
    </View>
  );
}

/** Below this width (scaled by the text scale, plus 104) the buttons go under the progress. */
export const continueRowBreak = (textScale: number) => 260 * textScale + 104;

/**
 * Lays out the progress and the buttons side by side, or stacked when narrow. Its own width comes
 * from the card and not from the arrangement, so switching does not change the measurement that
 * caused it.
 */
function ContinueRow({
  percent,
  label,
  onContinue,
  onOverview,
  onMaterials,
}: {
  percent: number;
  label: string;
  onContinue: () => void;
  onOverview: () => void;
  onMaterials: () => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // Side by side until the first layout arrives. At text scale 1 the limit is 364: a width of 364
  // keeps the row, 363 stacks. A scale of zero or less is read as 1.
  const narrow = width !== null && width < continueRowBreak(fontScale > 0 ? fontScale : 1);
  const muted = [text.bodySmall, { color: colors.textMuted }];
  // Takes the free width only in the row; when stacked, the same flex style would act on the
  // height.
  const progressBlock = (
    <View style={narrow ? null : styles.column} {...unspoken}>
      <View style={styles.between}>
        <Text style={[muted, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
          Пройдено
        </Text>
        <Text style={muted}>{`${percent}%`}</Text>
      </View>
      <View style={styles.gap6} />
      <ProgressLine percent={percent} height={5} />
    </View>
  );
  const buttons = (
    <View style={[styles.buttons, narrow ? styles.toEnd : null]}>
      <CircleIconButton
        icon="menu-book"
        label="Материалы темы"
        onTap={onMaterials}
        testID="theme.materials"
      />
      <CircleIconButton
        icon="format-list-bulleted"
        label="Занятия темы"
        onTap={onOverview}
        testID="theme.to_lessons"
      />
      <ContinueButton label={label} onPress={onContinue} />
    </View>
  );
  return (
    <View
      testID={narrow ? 'theme.continue_row.column' : 'theme.continue_row'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={narrow ? null : styles.row12}
    >
      {progressBlock}
      {narrow ? <View style={styles.gap12} /> : null}
      {buttons}
    </View>
  );
}

/**
 * The box, the buttons' row and the text can all shrink, so in a tight row the label is cut to one
 * line while the icon keeps its size. Android shows a press as a ripple, other platforms by
 * lowering the opacity.
 */
function ContinueButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View style={styles.continueBox}>
      <AttentionCall color={colors.accent} delay={300}>
        <Pressable
          testID="theme.continue"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          android_ripple={{ color: withOpacity(colors.onPrimary, 0.16) }}
          style={({ pressed }) => [
            styles.continue,
            { backgroundColor: colors.primary },
            pressed && Platform.OS !== 'android' ? styles.pressed : null,
          ]}
        >
          <Text
            numberOfLines={1}
            style={[textStyleWith(text.titleMedium, { color: colors.onPrimary }), styles.shrink]}
          >
            {label}
          </Text>
          <KitIcon name="play-arrow" size={22} color={colors.onPrimary} />
        </Pressable>
      </AttentionCall>
    </View>
  );
}

/**
 * The pinned style sets no bottom, which the height measurement depends on. The chip and the
 * continue button have minimum heights rather than fixed ones, so they can grow with larger text.
 */
const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { borderRadius: 22, overflow: 'hidden' },
  compact: { paddingHorizontal: 18, paddingVertical: 16 },
  open: { padding: 18 },
  row14: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  row12: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  progressRow: { marginTop: 12 },
  column: { flex: 1, minWidth: 0 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  chip: {
    alignSelf: 'flex-start',
    minHeight: 24,
    borderRadius: 999,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  between: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  toEnd: { alignSelf: 'flex-end' },
  continueBox: { flexShrink: 1 },
  continue: {
    minWidth: 44,
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
});
