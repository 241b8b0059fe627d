/*
 * TEMPORARY: plain answer controls with the answer views' element keys, so
 * that the level page can be driven while its real answer views (option
 * cards, the reorderable list, the match board, the verdict panel and the
 * hint pair) are built beside it. Replaced by them and deleted; not a part
 * of the finished page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { PrimaryButton } from '@/core/ui/primary_button';

import type { TaskDraft } from './task_draft';
import type { AnswerResult, Task } from '../../data/task';

/**
 * A change works on the draft it is given, and its return value is ignored. Nothing in these
 * controls stores state, so whoever supplies `onChanged` has to run the change and cause the next
 * render.
 */
export type DraftChange = (draft: TaskDraft) => void;

/**
 * The label is both the visible text and the accessibility name. Without `onPress` the card looks
 * the same but does nothing when pressed, which is how answered tasks are locked.
 */
function Plain({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress?: () => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text style={[text.bodyLarge, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Chooses the controls by task type: one list for `single` and `multi`, movable rows for `order`,
 * and two-sided rows for whatever remains. A new task type would therefore be drawn as a match
 * unless it gets its own branch above.
 */
export function TaskAnswers({
  draft,
  result,
  onChanged,
}: {
  draft: TaskDraft;
  result: AnswerResult | null;
  onChanged: (change: DraftChange) => void;
}) {
  const task = draft.task;
  // Every handler below is withheld once there is a result, so the answer can't be edited after it
  // has been judged.
  const open = result === null;
  // Both types only report the tapped id. How many choices may be selected at once is left to the
  // draft's `choose`.
  if (task.type === 'single' || task.type === 'multi') {
    return (
      <View style={styles.list}>
        {task.choices.map((c) => (
          <Plain
            key={c.id}
            testID={`level.option.${c.id}`}
            label={`${draft.selected.has(c.id) ? '● ' : ''}${c.text}`}
            onPress={open ? () => onChanged((d) => d.choose(c.id)) : undefined}
          />
        ))}
      </View>
    );
  }
  // Rows come from `draft.order`, the user's current arrangement, not from `task.choices`. The
  // move buttons appear under the lifted row only, so their fixed test ids occur once. At the ends
  // one of them goes inert: of three rows, the first can only do `move(0, 1)` and the last only
  // `move(2, 1)`.
  if (task.type === 'order') {
    return (
      <View style={styles.list}>
        {draft.order.map((c, i) => (
          <View key={c.id} testID={`level.item.${c.id}`} style={styles.row}>
            <Plain
              testID={`level.handle.${c.id}`}
              label={`${i + 1}. ${c.text}`}
              onPress={
                open
                  ? () =>
                      onChanged((d) => {
                        // Tapping the lifted row puts it down, and tapping another one lifts that
                        // instead. Holding a single id keeps at most one row lifted.
                        d.lifted = d.lifted === c.id ? null : c.id;
                      })
                  : undefined
              }
            />
            {open && draft.lifted === c.id ? (
              <>
                <Plain
                  testID="level.up"
                  label="Выше"
                  onPress={i > 0 ? () => onChanged((d) => d.move(i, i - 1)) : undefined}
                />
                <Plain
                  testID="level.down"
                  label="Ниже"
                  onPress={
                    i < draft.order.length - 1
                      ? () => onChanged((d) => d.move(i, i + 1))
                      : undefined
                  }
                />
              </>
            ) : null}
          </View>
        ))}
      </View>
    );
  }
  // Choice i and right-hand text i share a row by position alone, which says nothing about the
  // correct pairing. A left tap reports the choice's id, a right tap the row index.
  return (
    <View style={styles.list}>
      {task.choices.map((c, i) => (
        <View key={c.id} style={styles.row}>
          <Plain
            testID={`level.left.${c.id}`}
            label={c.text}
            onPress={open ? () => onChanged((d) => d.tapLeft(c.id)) : undefined}
          />
          <Plain
            testID={`level.right.${i}`}
            label={task.rights[i] ?? ''}
            onPress={open ? () => onChanged((d) => d.tapRight(i)) : undefined}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The verdict line takes its wording and colour from `result.correct`; an absent or empty
 * explanation leaves no gap in the list.
 */
export function AnswerPanel({
  result,
  onContinue,
}: {
  task: Task;
  result: AnswerResult;
  onContinue: () => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View testID="level.verdict" style={styles.list}>
      <Text
        style={[text.titleMedium, { color: result.correct ? colors.success : colors.errorText }]}
      >
        {result.correct ? 'Верно!' : 'Неверно'}
      </Text>
      {result.explanation ? (
        <Text style={[text.bodyMedium, { color: colors.text }]}>{result.explanation}</Text>
      ) : null}
      <PrimaryButton testID="level.continue" label="Продолжить" onPressed={onContinue} />
    </View>
  );
}

/**
 * Holds no state of its own: `open` comes from the caller and only changes the label, while
 * `onTap` fires in either state.
 */
export function HintButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  return <Plain testID="task.hint" label={open ? 'Подсказка ▲' : 'Подсказка'} onPress={onTap} />;
}

/**
 * The whole bubble is the close control, so a tap anywhere on the hint text calls `onClose`.
 */
export function HintBubble({ text, onClose }: { text: string; onClose: () => void }) {
  return <Plain testID="task.hint.bubble" label={text} onPress={onClose} />;
}

/**
 * Wrapping lets the move buttons drop to a new line when a lifted row's text leaves them no room.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  card: { borderWidth: 1.5, borderRadius: 18, padding: 12, minHeight: 44 },
});
