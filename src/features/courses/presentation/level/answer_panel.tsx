/**
 * The verdict panel that takes the check button's place once the server has
 * judged an answer: "Верно!" or "Неверно", the server's explanation and,
 * after a wrong answer, the correct one, then "Продолжить".
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppTheme } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';

import { correctAnswerText } from './task_states';
import type { AnswerResult, Task } from '../../data/task';

export interface AnswerPanelProps {
  task: Task;
  /**
   * Both a null and an empty explanation are accepted and treated alike.
   */
  result: AnswerResult;
  onContinue: () => void;
}

/** The share of the screen's height that the explanation and the correct answer may take. */
const TEXT_SHARE = 0.28;

/**
 * What is shown is derived from the props on each render; the one piece of state is whether the
 * text block overflows. The parent owns the move to the next step: the button merely calls
 * `onContinue`.
 */
export function AnswerPanel({ task, result, onContinue }: AnswerPanelProps) {
  const { colors, textTheme, filledButton } = useAppTheme();
  const window = useWindowDimensions();
  const right = result.correct;
  // One colour for the icon, the title and the button's fill, so these three cannot disagree about
  // the verdict.
  const verdict = right ? colors.success : colors.errorText;
  const fill = right ? colors.successSurface : colors.errorSurface;
  // Folds an empty string into null. The checks below compare with null only, so an empty
  // explanation would otherwise open a blank block and add the gap above the answer.
  const explanation = result.explanation ? result.explanation : null;
  // Null when there is no answer to name; the scroll block is rendered if either this or the
  // explanation is present.
  const answer = correctAnswerText(task, result);
  const button = useRef<View>(null);
  // A browser's keyboard reaches a block that scrolls: it takes the focus then.
  const [scrolls, setScrolls] = useState(false);
  // The two heights arrive through separate callbacks. Refs keep the latest of each without a
  // render, and `measure` can then run after either one.
  const viewport = useRef(0);
  const content = useRef(0);
  // The half-pixel margin ignores rounding: content of 200.3 in a viewport of 200 does not count
  // as scrolling, 201 does. Before the first layout the viewport is 0, so the content may count as
  // overflowing until onLayout measures again.
  const measure = () => setScrolls(content.current > viewport.current + 0.5);

  // The check button that had the keyboard's focus is gone: "Продолжить" takes it.
  useEffect(() => {
    // Needs a DOM, so native platforms leave here. The empty dependency list ties this to
    // mounting: a panel kept mounted for another verdict would not take the focus again.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const focused = document.activeElement;
    // A browser falls back to the body when the focused element is removed. Focus held by any
    // other element is left where it is.
    if (focused === null || focused === document.body) {
      // On the web the ref holds a DOM element, although its type is a native View; hence the
      // cast.
      (button.current as unknown as HTMLElement | null)?.focus?.();
    }
  }, []);

  return (
    <View testID="level.verdict" style={[styles.panel, { backgroundColor: fill }]}>
      <View
        testID="level.verdict.title"
        style={styles.title}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <KitIcon
          name={right ? 'check-circle-outline' : 'error-outline'}
          size={24}
          color={verdict}
          aria-hidden
        />
        <Text style={[textTheme.titleMedium, { color: verdict }]}>
          {right ? 'Верно!' : 'Неверно'}
        </Text>
      </View>
      {explanation !== null || answer !== null ? (
        <ScrollView
          testID="level.verdict.text"
          style={[styles.texts, { maxHeight: window.height * TEXT_SHARE }]}
          contentContainerStyle={styles.textsContent}
          onLayout={(event) => {
            viewport.current = event.nativeEvent.layout.height;
            measure();
          }}
          onContentSizeChange={(_, height) => {
            // This height includes the bottom padding of `textsContent`, so the comparison covers
            // all that can be scrolled.
            content.current = height;
            measure();
          }}
          {...(Platform.OS === 'web' && scrolls ? { tabIndex: 0 as const } : null)}
        >
          {explanation !== null ? (
            <Text
              testID="level.verdict.explanation"
              style={[textTheme.bodyMedium, { color: colors.text }]}
            >
              {explanation}
            </Text>
          ) : null}
          {answer !== null ? (
            <Text
              testID="level.verdict.answer"
              style={[
                textStyleWith(textTheme.bodyMedium, { weight: 600 }),
                { color: colors.text },
                explanation !== null ? styles.afterExplanation : null,
              ]}
            >
              {answer}
            </Text>
          ) : null}
        </ScrollView>
      ) : null}
      <Pressable
        ref={button}
        testID="level.continue"
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel="Продолжить"
        android_ripple={{ color: withOpacity(colors.background, 0.16) }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: verdict, borderRadius: filledButton.radius },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        <Text numberOfLines={1} style={[filledButton.textStyle, { color: colors.background }]}>
          Продолжить
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow: 0` on `texts` keeps a short block as tall as its text, because a ScrollView grows by
 * default; `maxHeight` then limits a long one. `overflow: 'hidden'` clips the button's content to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { marginTop: 10, flexGrow: 0 },
  textsContent: { paddingBottom: 2 },
  afterExplanation: { marginTop: 6 },
  button: {
    marginTop: 16,
    height: 56,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
});
