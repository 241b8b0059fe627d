/*
 * Draws one question of the reading text, either as a full card or as a folded row, from a
 * `QuestionState` that outlives both. `MaterialQuestion` subscribes to that state and passes it
 * down, and the inner components simply read it while rendering. Whether `result` is null decides
 * nearly everything: the status chip, the answer button or the verdict, and the look of the folded
 * row. Changes flow back through three routes: edits go to the draft, sending goes through
 * `state.send` with the host, and folding goes to the parent's `onFold`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/use_notifier';
import { withOpacity } from '@/core/ui/app_colors';
import {
  AppColorsOverride,
  useAppColors,
  useAppTextStyles,
  useTextTheme,
} from '@/core/ui/app_theme';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { useSheet } from '@/core/ui/modal_sheet';
import { PrimaryButton } from '@/core/ui/primary_button';
import { TextLinkButton } from '@/core/ui/text_link_button';
import type { AnswerResult, Task } from '@/features/courses/data/task';
import { AnswerPanel } from '@/features/courses/presentation/level/answer_panel';
import { checkNote } from '@/features/courses/presentation/level/task_draft';
import { TaskAnswers } from '@/features/courses/presentation/level/task_views';

import type { QuestionHost, QuestionState } from './question_state';

/**
 * The component is memoized, so it skips a parent's redraw when all of these keep their identity.
 * A new `onFold` function or `host` object on each render would undo that.
 */
export interface MaterialQuestionProps {
  /**
   * The same object stays here while its contents change, so the props alone would not cause a
   * redraw; the `useNotifier` subscription does. Its key keeps the two flags apart from the
   * revision: revision 3 gives 12, 13 while sending and 14 with a result.
   */
  readonly state: QuestionState;
  /**
   * The parent owns this value. The component only asks for a change through `onFold` and keeps
   * drawing the old form until the prop changes.
   */
  readonly folded: boolean;
  /** True folds, false unfolds. */
  readonly onFold: (id: string, folded: boolean) => void;
  /** The space above the card and its margins at the sides. */
  readonly top: number;
  readonly side: number;
  readonly host: QuestionHost;
}

/**
 * A question in the reading text: its card (status, prompt, the answer
 * views, the answer button or the verdict) or, folded, a one-line row. The
 * card's state lives with the reader, by block id.
 */
export const MaterialQuestion = memo(function MaterialQuestion({
  state,
  folded,
  onFold,
  top,
  side,
  host,
}: MaterialQuestionProps) {
  // Redraws on every change of the state or of its draft.
  useNotifier(state, (s) => s.revision * 4 + (s.sending ? 1 : 0) + (s.result ? 2 : 0));
  // Both forms get the same margins, so folding does not shift the question sideways. The top
  // space comes from the caller and may differ between the two.
  const place = { marginTop: top, marginHorizontal: side };
  // Folding unmounts the card, so anything that must survive it belongs in `QuestionState` and not
  // in a hook inside the card.
  if (folded) {
    return (
      <View style={place}>
        <FoldedRow state={state} onUnfold={() => onFold(state.block.id, false)} />
      </View>
    );
  }
  return (
    <View style={place}>
      <QuestionCard state={state} onFold={() => onFold(state.block.id, true)} host={host} />
    </View>
  );
});

/**
 * Has no subscription of its own and relies on `MaterialQuestion` redrawing it. Drawn anywhere
 * else it would need its own `useNotifier`, or it would go stale as the state changes.
 */
function QuestionCard({
  state,
  onFold,
  host,
}: {
  state: QuestionState;
  onFold: () => void;
  host: QuestionHost;
}) {
  // Read outside the colour override further down, so the card keeps the normal surface while the
  // answer views inside it get the page's background.
  const colors = useAppColors();
  const named = useAppTextStyles();
  // `result` is taken once per render, so the chip, the answer views and the footer agree with
  // each other within one drawing.
  const { block, result } = state;
  const { id, task } = block;
  return (
    <View
      testID={`material.question.${id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.head}>
        <StatusChip answered={result !== null} />
        <View style={styles.gap12} />
        <Text style={named.materialQuestion}>{task.prompt}</Text>
        {task.type === 'multi' ? (
          <Text style={[named.rowValue, styles.multiNote, { color: colors.textMuted }]}>
            Выбери один или несколько правильных ответов
          </Text>
        ) : null}
        <Pressable
          testID={`material.fold.${id}`}
          onPress={onFold}
          accessibilityRole="button"
          accessibilityLabel="Свернуть вопрос"
          accessibilityState={{ expanded: true }}
          aria-expanded
          android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
          style={styles.fold}
        >
          <KitIcon name="expand-less" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.gap12} />
      {/* The answer cards stand out on the question's card: their surface is the page's colour. */}
      <AppColorsOverride changes={{ surface: colors.background }}>
        <TaskAnswers
          draft={state.draft}
          result={result}
          onChanged={(change) => {
            // Drops edits once an answer is being sent or has a result. It reads the live state
            // instead of the `result` captured by this render, so a tap that arrives before the
            // redraw is dropped too.
            if (state.result === null && !state.sending) change(state.draft);
          }}
        />
      </AppColorsOverride>
      <View style={styles.gap14} />
      {result === null ? (
        <AnswerButton state={state} host={host} />
      ) : (
        <Verdict state={state} result={result} host={host} />
      )}
    </View>
  );
}

/**
 * Tells only answered from unanswered. Whether the answer was right is left to the verdict below,
 * so a wrong answer shows the same check mark here.
 */
function StatusChip({ answered }: { answered: boolean }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const color = answered ? colors.textMuted : colors.accentText;
  return (
    <View
      testID="material.status"
      style={[
        styles.chip,
        { backgroundColor: answered ? colors.surfaceMuted : colors.accentSurface },
      ]}
    >
      <KitIcon name={answered ? 'check' : 'star-outline'} size={15} color={color} />
      <Text style={[named.pillLabel, styles.chipText, { color }]}>
        {answered ? 'Вы уже ответили' : 'Ответь и получи награду'}
      </Text>
    </View>
  );
}

/**
 * The note and the button's readiness are separate: a match question with one of three pairs made
 * has a note but no answer yet, so the text shows above a disabled button.
 */
function AnswerButton({ state, host }: { state: QuestionState; host: QuestionHost }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { id } = state.block;
  const note = checkNote(state.draft);
  // A null answer means the draft is not complete enough to send. The button then gets a null
  // handler, which disables it. The promise from `send` is not awaited here; progress and outcome
  // reach the screen through the state.
  const ready = state.draft.answer !== null;
  return (
    <View>
      {note !== null ? (
        <Text
          testID={`material.note.${id}`}
          maxFontSizeMultiplier={1.3}
          style={[text.bodySmall, styles.note, { color: colors.textMuted }]}
        >
          {note}
        </Text>
      ) : null}
      <AppColorsOverride changes={{ onPrimaryDisabled: colors.buttonDisabledText }}>
        <PrimaryButton
          testID={`material.answer.${id}`}
          label="Ответить"
          loading={state.sending}
          onPressed={ready ? () => void state.send(host) : null}
        />
      </AppColorsOverride>
    </View>
  );
}

/** "+12 XP", and " ×2" when the multiplier is 2 or more. */
export function xpChipText(xp: number, multiplier: number): string {
  // The XP is printed as given and is not multiplied here: 12 with 2 gives "+12 XP ×2", while 12
  // with 1 or 1.5 gives just "+12 XP".
  return multiplier >= 2 ? `+${xp} XP ×${multiplier}` : `+${xp} XP`;
}

/**
 * Drawn only when there is a result, which arrives as a separate non-null prop so that no check is
 * needed here. A right answer can show the XP chip, but only with more than 0 earned; a wrong one
 * shows the reveal link instead, so the two never appear together.
 */
function Verdict({
  state,
  result,
  host,
}: {
  state: QuestionState;
  result: AnswerResult;
  host: QuestionHost;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // The task is needed for the reveal link, which hands it to the host with the result; the host
  // decides how to show the answer.
  const { id, task } = state.block;
  const tone = result.correct ? colors.success : colors.errorText;
  return (
    <View testID={`material.verdict.${id}`}>
      <View style={styles.verdictRow}>
        <View style={styles.verdictWord} accessibilityLiveRegion="polite" aria-live="polite">
          <KitIcon name={result.correct ? 'check' : 'close'} size={18} color={tone} />
          <Text style={[text.titleSmall, styles.verdictText, { color: tone }]}>
            {result.correct ? 'Верно!' : 'Неверно'}
          </Text>
        </View>
        {result.correct && state.earnedXp > 0 ? (
          <View
            testID={`material.xp.${id}`}
            style={[styles.xpChip, { backgroundColor: colors.successTint }]}
          >
            <Text style={[named.taskNumber, { color: colors.success }]}>
              {xpChipText(state.earnedXp, state.multiplier)}
            </Text>
          </View>
        ) : null}
        {!result.correct ? (
          <TextLinkButton
            testID={`material.reveal.${id}`}
            label="Показать правильный ответ"
            icon="visibility"
            compact
            onPressed={() => host.showAnswer(task, result)}
          />
        ) : null}
      </View>
      {result.explanation ? (
        <Text style={[text.bodyMedium, styles.explanation]}>{result.explanation}</Text>
      ) : null}
    </View>
  );
}

/**
 * Like the card, it depends on the parent's subscription: a result that arrives while the question
 * is folded changes the icon, colours and overline without unfolding it.
 */
function FoldedRow({ state, onUnfold }: { state: QuestionState; onUnfold: () => void }) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const { id, task } = state.block;
  const result = state.result;
  // The null case must come first, because `correct` can only be read from an existing result.
  // Icon, colour, fill and words are chosen together so that they cannot disagree.
  const look: { icon: KitIconName; color: string; fill: string; overline: string } =
    result === null
      ? {
          icon: 'star-outline',
          color: colors.accentText,
          fill: colors.accentSurface,
          overline: 'ВОПРОС · НЕ ОТВЕЧЕН',
        }
      : result.correct
        ? {
            icon: 'check',
            color: colors.success,
            fill: colors.successTint,
            overline: 'ВОПРОС · ВЕРНО',
          }
        : {
            icon: 'close',
            color: colors.errorText,
            fill: colors.errorTint,
            overline: 'ВОПРОС · НЕВЕРНО',
          };
  // The whole row is the press target. The visible prompt is cut to one line, but the
  // accessibility label carries it in full, along with what a press does.
  return (
    <Pressable
      testID={`material.row.${id}`}
      onPress={onUnfold}
      accessibilityRole="button"
      accessibilityLabel={`Вопрос: ${task.prompt}. Развернуть`}
      accessibilityState={{ expanded: false }}
      aria-expanded={false}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={[styles.folded, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.statusCircle, { backgroundColor: look.fill }]}>
        <KitIcon name={look.icon} size={16} color={look.color} />
      </View>
      <View style={styles.foldedTexts}>
        <Text numberOfLines={1} style={[named.foldedOverline, { color: look.color }]}>
          {look.overline}
        </Text>
        <Text numberOfLines={1} style={[named.foldedQuestion, styles.foldedPrompt]}>
          {task.prompt}
        </Text>
      </View>
      <KitIcon name="expand-more" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/** The correct answer's sheet: the verdict panel, whose "Продолжить" closes it. */
export function CorrectAnswerSheet({ task, result }: { task: Task; result: AnswerResult }) {
  // `close` comes from the surrounding sheet, so this component has to be rendered as a sheet's
  // content.
  const { close } = useSheet();
  return <AnswerPanel task={task} result={result} onContinue={close} />;
}

/**
 * The fold button is placed absolutely in the head's corner and takes no room in the layout. It
 * reaches 36 into the head from the right, so the chip's right margin of 44 leaves 8 between them.
 * It also ends 36 from the top, while the prompt starts at 40 or lower (a chip of at least 28 plus
 * the gap of 12), which is why the prompt can use the full width. Changing the button, chip or gap
 * sizes means checking these sums again.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 22, padding: 16 },
  head: { paddingRight: 0 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  multiNote: { marginTop: 6 },
  fold: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 28,
    borderRadius: 999,
    paddingHorizontal: 10,
    marginRight: 44,
  },
  chipText: { marginLeft: 6, flexShrink: 1 },
  note: { textAlign: 'center', marginBottom: 10 },
  verdictRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 4,
  },
  verdictWord: { flexDirection: 'row', alignItems: 'center' },
  verdictText: { marginLeft: 6 },
  xpChip: {
    minHeight: 28,
    borderRadius: 999,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  explanation: { marginTop: 6 },
  folded: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  statusCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foldedTexts: { flex: 1, marginLeft: 10, marginRight: 8 },
  foldedPrompt: { marginTop: 2 },
});
