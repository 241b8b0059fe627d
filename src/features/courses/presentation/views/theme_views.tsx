/*
 * Draws the parts of the pages about a course's themes: a header with two round buttons, a card
 * per lesson, a labelled divider and a button to a neighbouring theme. The components hold no
 * state: texts, numbers and callbacks come in as props, and colours and text styles are read
 * through the app theme's hooks on each render. Taps go straight to the caller's callbacks, so
 * navigation stays with the page. The lesson card and the theme button build their label from the
 * same props as their visible text, so wording changes belong in both places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';
import { plural } from '@/core/ui/number_text';

import { CardButton, CircleIconButton, ProgressLine } from './course_views';

/**
 * Null, not a falsy value, is what hides the number line: a theme numbered 0 would still show its
 * caption.
 */
export interface ThemeTitleHeaderProps {
  readonly title: string;
  /** "ТЕМА " and the number above the title; none shows no such line. */
  readonly themeNumber: number | null;
  /**
   * Needed even while the button is disabled, because the label is passed on whether or not there
   * is an action.
   */
  readonly actionLabel: string;
  /** The book button; none disables it. */
  readonly action: (() => void) | null;
  readonly onBack: () => void;
}

/** The theme and lesson pages' header: back, the theme's number and title, the materials. */
export function ThemeTitleHeader({
  title,
  themeNumber,
  actionLabel,
  action,
  onBack,
}: ThemeTitleHeaderProps) {
  // In the style arrays below the colour comes after the named text style; later entries win in
  // React Native, so it overrides a colour the named style may carry.
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View style={styles.header}>
      <CircleIconButton icon="chevron-left" label="Назад" onTap={onBack} testID="header.back" />
      <View style={styles.middle}>
        {themeNumber !== null ? (
          <Text
            testID="header.caption"
            style={[named.headerOverline, { color: colors.accentText }, styles.centred]}
          >
            {`ТЕМА ${themeNumber}`}
          </Text>
        ) : null}
        <Text
          testID="header.title"
          role="heading"
          aria-level={1}
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[named.headerTitle, { color: colors.text }, styles.centred]}
        >
          {title}
        </Text>
      </View>
      <CircleIconButton
        icon="menu-book"
        label={actionLabel}
        onTap={action}
        testID="header.materials"
      />
    </View>
  );
}

/** "уровня" after 1, 21, …; "уровней" after the other counts. */
export const levelsWord = (total: number) => plural(total, 'уровня', 'уровней', 'уровней');

export interface LessonCardProps {
  /** From 1. */
  readonly number: number;
  readonly title: string;
  /**
   * Levels finished, in the same unit as the total. It is neither clamped nor checked here, so the
   * caller keeps it between 0 and the total.
   */
  readonly done: number;
  /**
   * May be 0 for a lesson without levels; the progress line then stays at 0 percent.
   */
  readonly total: number;
  /**
   * Marks the card in four ways that go together: the border's colour, its width, the overline's
   * colour and text, and the ending of the label.
   */
  readonly current: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** One lesson of a theme with its progress; the current one is ringed. */
export function LessonCard({
  number,
  title,
  done,
  total,
  current,
  onTap,
  testID,
}: LessonCardProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // The noun agrees with the total, not with the finished count: 3 of 21 gives "3 из 21 уровня", 3
  // of 5 gives "3 из 5 уровней". The card shows this text and repeats it in its label.
  const count = `${done} из ${total} ${levelsWord(total)}`;
  // Rounded down, so the line is full only once every level is done: 2 of 3 gives 66, and 199 of
  // 200 gives 99 where rounding to nearest would give 100. The check for 0 avoids 0 / 0, which is
  // NaN.
  const percent = total === 0 ? 0 : Math.floor((done * 100) / total);
  return (
    <CardButton
      testID={testID}
      label={`Занятие ${number}: ${title}, ${count}${current ? ', сейчас' : ''}`}
      onPress={onTap}
      pressedFill={colors.surfaceMuted}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: current ? colors.accent : colors.border,
          borderWidth: current ? 2 : 1.5,
        },
      ]}
    >
      <Text
        style={[named.overline, { color: current ? colors.accentText : colors.textFaint }]}
      >{`ЗАНЯТИЕ ${number}${current ? ' · СЕЙЧАС' : ''}`}</Text>
      <View style={styles.gap4} />
      <Text style={[text.titleLarge, { color: colors.text }]}>{title}</Text>
      <View style={styles.gap8} />
      <Text style={[text.bodySmall, { color: colors.textMuted }]}>{count}</Text>
      <View style={styles.gap6} />
      <ProgressLine percent={percent} height={5} />
    </CardButton>
  );
}

/** A centred label between two lines, a heading when asked. */
export function DividerLabel({
  text,
  heading,
  testID,
}: {
  text: string;
  /**
   * When true the label is announced as a level 2 heading, below the level 1 title of the header;
   * when false no role is set and it reads as plain text.
   */
  heading: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  return (
    <View testID={testID} style={styles.divider}>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
      <Text
        role={heading ? 'heading' : undefined}
        aria-level={heading ? 2 : undefined}
        accessibilityRole={heading ? 'header' : undefined}
        style={[named.rowValue, styles.dividerText, { color: colors.textMuted }]}
      >
        {text}
      </Text>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
    </View>
  );
}

export interface ThemeStepButtonProps {
  /** True for the next theme, false for the previous one. */
  readonly next: boolean;
  /**
   * The number of the theme the button leads to, not of the one on show; the same holds for the
   * title.
   */
  readonly themeNumber: number;
  readonly themeTitle: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The way to the previous or the next theme of the course. */
export function ThemeStepButton({
  next,
  themeNumber,
  themeTitle,
  onTap,
  testID,
}: ThemeStepButtonProps) {
  // The direction changes just the wording and the chevron. The chevron stays at the right end of
  // the row both ways, since it follows the text in the markup.
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  return (
    <CardButton
      testID={testID}
      label={`${next ? 'Следующая' : 'Предыдущая'} тема ${themeNumber}: ${themeTitle}`}
      onPress={onTap}
      pressedFill={colors.surfaceMuted}
      style={[styles.step, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.stepRow}>
        <View style={styles.stepText}>
          <Text style={[named.overline, { color: colors.textFaint }]}>
            {`${next ? 'СЛЕДУЮЩАЯ ТЕМА' : 'ПРЕДЫДУЩАЯ ТЕМА'} · ${themeNumber}`}
          </Text>
          <View style={styles.gap2} />
          <Text style={[text.titleSmall, { color: colors.accentText }]}>{themeTitle}</Text>
        </View>
        <KitIcon
          name={next ? 'chevron-right' : 'chevron-left'}
          size={24}
          color={colors.accentText}
        />
      </View>
    </CardButton>
  );
}

/**
 * The middle of the header and the text of the step button take the width their neighbours leave,
 * so long titles wrap instead of pushing the icons out. The divider's two lines grow equally from
 * a zero basis, which keeps the label centred, and its 66% limit leaves room for them. The lesson
 * card has no border width here because it depends on whether the lesson is current.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 64,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  middle: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  card: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 16, overflow: 'hidden' },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flexGrow: 1, flexBasis: 0, height: 1 },
  dividerText: { flexShrink: 1, maxWidth: '66%', textAlign: 'center' },
  step: {
    minHeight: 44,
    borderRadius: 20,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepText: { flex: 1, alignItems: 'flex-start' },
});
