/**
 * The answer area of one task: option cards for single and multi tasks, a
 * reorderable list for order tasks and the match board for match tasks. It
 * shows the draft as the learner builds it and, once a verdict is pending,
 * which parts were right and wrong. It changes nothing itself: every action
 * goes through the host's callback, which applies it to the draft and
 * rebuilds. The level page and the material question place it in their
 * scroll views.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { SpokenInBrowser } from '@/core/ui/content_name';
import { GestureScope } from '@/core/ui/gesture_scope';
import { KitGlyph, KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { useTooltip } from '@/core/ui/tooltip';

import {
  AnswerCard,
  CardText,
  ChoiceMark,
  PositionBadge,
  symmetric,
  VerdictMark,
  type CardState,
} from './answer_card';
import { MatchAnswers } from './match_board';
import { DragHandle, ReorderList, useDragged } from './reorder_list';
import type { TaskDraft } from './task_draft';
import { choiceState, itemState, letterOf, type DraftChanged } from './task_states';
import type { AnswerResult, Choice } from '../../data/task';

/**
 * A null `result` means the task is still being answered. Once it is set, option taps are
 * withheld, and in an order task the drag handles, arrows and hint give way to verdict marks.
 */
export interface TaskAnswersProps {
  /** The draft of the task being answered. */
  draft: TaskDraft;
  /** The pending verdict, or none before one. */
  result: AnswerResult | null;
  /** Applies a change to the draft and rebuilds. */
  onChanged: DraftChanged;
}

/**
 * Both choice types share one view, which tells them apart only by the `circular` flag of the
 * mark. What a tap does to the selection is left to the draft's `choose`.
 */
export function TaskAnswers({ draft, result, onChanged }: TaskAnswersProps) {
  switch (draft.task.type) {
    case 'single':
    case 'multi':
      return <Choices draft={draft} result={result} onChanged={onChanged} />;
    case 'order':
      return <OrderAnswers draft={draft} result={result} onChanged={onChanged} />;
    case 'match':
      return <MatchAnswers draft={draft} result={result} onChanged={onChanged} />;
  }
}

function Choices({ draft, result, onChanged }: TaskAnswersProps) {
  const named = useAppTextStyles();
  const single = draft.task.type === 'single';
  return (
    <View style={styles.options}>
      {draft.task.choices.map((choice, index) => {
        // One state feeds the card, the letter mark and the verdict mark, so the three cannot
        // disagree. The letter mark is filled only for 'selected'; under any other state it is
        // drawn unfilled. The letter comes from the position in the task, while the key and test
        // id come from the choice's id.
        const state = choiceState(draft, result, choice.id);
        return (
          <AnswerCard
            key={choice.id}
            testID={`level.option.${choice.id}`}
            state={state}
            onTap={result ? null : () => onChanged((d) => d.choose(choice.id))}
            minHeight={64}
            padding={symmetric(16, 12)}
            radius={18}
          >
            <View style={styles.row}>
              <ChoiceMark
                letter={letterOf(index)}
                circular={single}
                filled={state === 'selected'}
              />
              <CardText style={[named.optionText, styles.optionText]}>{choice.text}</CardText>
              <VerdictMark state={state} />
            </View>
          </AnswerCard>
        );
      })}
    </View>
  );
}

const ORDER_GAP = 10;
/**
 * Serves both as the card's minimum height and as the list's height estimate, so the two stay
 * equal. A card with long text may grow past it.
 */
const ORDER_ROW = 64;

/**
 * The spoken form of the hint, with words where the visible text draws the handle glyph. The
 * visible text repeats the sentence in pieces, so a change of wording has to be made in both
 * places. Native reads it as the label of the text; on the web that text is hidden and
 * `SpokenInBrowser` carries the sentence instead.
 */
const instruction = 'Перетащите за ручку или нажмите на ручку — появятся «выше» и «ниже».';

/**
 * Dragging, the arrow buttons and the screen reader actions all end in `move`, so the bounds check
 * and the announcement apply to each of them alike.
 */
function OrderAnswers({ draft, result, onChanged }: TaskAnswersProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  // The last announcement, kept for the live region that is rendered on the web only; native
  // announces directly and leaves this empty.
  const [said, setSaid] = useState('');
  const count = draft.order.length;
  // `index` counts from zero and the spoken place from one: index 2 in a list of 5 is read as
  // "место 3 из 5".
  const tell = (choice: Choice, index: number) => {
    const text = `${choice.text}: место ${index + 1} из ${count}`;
    if (Platform.OS === 'web') setSaid(text);
    else AccessibilityInfo.announceForAccessibility(text);
  };
  // Drops a move that leads nowhere, without touching the draft or announcing anything: with 4
  // items, targets -1 and 4 are refused, as is a target equal to the source. The choice is read
  // before `onChanged`, because afterwards another item may stand at `from`. The announcement
  // takes `to` as the item's final index.
  const move = (from: number, to: number) => {
    const choice = draft.order[from];
    if (!choice || to < 0 || to >= count || from === to) return;
    onChanged((d) => d.move(from, to));
    tell(choice, to);
  };
  const faint = colors.textFaint;
  return (
    <GestureScope style={styles.plain}>
      <Edge icon="arrow-upward" label="сначала" />
      <ReorderList
        testID="level.order"
        items={draft.order}
        keyOf={(choice) => choice.id}
        gap={ORDER_GAP}
        estimate={ORDER_ROW}
        onMove={move}
        renderItem={(choice, index) => (
          <OrderItem
            draft={draft}
            result={result}
            choice={choice}
            index={index}
            count={count}
            onChanged={onChanged}
            onMove={move}
          />
        )}
      />
      <Edge icon="arrow-downward" label="в конце" />
      {result ? null : (
        <View testID="level.order.hint" style={styles.instruction}>
          <Text
            style={[textTheme.bodySmall, { color: faint }]}
            accessibilityLabel={Platform.OS === 'web' ? undefined : instruction}
            aria-hidden={Platform.OS === 'web' ? true : undefined}
          >
            {'Перетащите за '}
            <KitGlyph name="drag-indicator" size={14} color={faint} />
            {' или нажмите на '}
            <KitGlyph name="drag-indicator" size={14} color={faint} />
            {' — появятся «выше» и «ниже».'}
          </Text>
          <SpokenInBrowser text={instruction} />
        </View>
      )}
      {Platform.OS === 'web' ? (
        <Text testID="level.order.said" aria-live="polite" style={styles.unseen}>
          {said}
        </Text>
      ) : null}
    </GestureScope>
  );
}

function Edge({ icon, label }: { icon: KitIconName; label: string }) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const style = textStyleWith(textTheme.labelSmall, { weight: 600, color: colors.textFaint });
  return (
    <View style={styles.edge}>
      <KitIcon name={icon} size={14} color={colors.textFaint} aria-hidden />
      <Text style={[style, styles.edgeLabel]}>{label}</Text>
    </View>
  );
}

/**
 * An item can stand out in two ways: `lifted`, after a tap on its handle, which shows the arrows,
 * and `dragged`, while it is being carried. Either one makes the badge and the handle active, but
 * only dragging raises the card.
 */
function OrderItem({
  draft,
  result,
  choice,
  index,
  count,
  onChanged,
  onMove,
}: {
  draft: TaskDraft;
  result: AnswerResult | null;
  choice: Choice;
  index: number;
  count: number;
  onChanged: DraftChanged;
  /**
   * Takes zero-based indices; the receiver ignores a target outside the list.
   */
  onMove: (from: number, to: number) => void;
}) {
  const named = useAppTextStyles();
  const dragged = useDragged();
  // The draft holds a single lifted id, so with unique ids at most one item shows arrows. A
  // verdict hides them without clearing that id.
  const lifted = !result && draft.lifted === choice.id;
  const active = lifted || dragged;
  const own = itemState(draft, result, choice.id, index);
  // Dragging overrides only the look of the card. The spoken verdict and the verdict mark keep
  // using `own`.
  const state: CardState = dragged ? 'selected' : own;
  // In a list of one item `first` and `last` are both true, so both arrows are disabled and no
  // move action is offered.
  const first = index === 0;
  const last = index === count - 1;

  // A keyboard keeps its place on "Выше" or "Ниже" while the item moves.
  const up = useRef<View>(null);
  const down = useRef<View>(null);
  // Names the arrow just pressed, until the effect below consumes it. It stays null for drags and
  // screen reader actions, so those never pull the focus. Being a ref, it can be set without
  // causing a render.
  const refocus = useRef<'up' | 'down' | null>(null);
  useLayoutEffect(() => {
    const wanted = refocus.current;
    // Cleared before the early return, so that a request cannot linger and move the focus on some
    // later change of position.
    refocus.current = null;
    if (!wanted || Platform.OS !== 'web') return;
    // An arrow that has just brought the item to an edge is now disabled and cannot hold the
    // focus, so the opposite one takes it. In a list of 3, "Выше" pressed at index 1 brings the
    // item to index 0; `first` is then true and the focus goes to "Ниже".
    const target = wanted === 'up' ? (first ? down : up) : last ? up : down;
    // On the web the ref holds a DOM element, hence the cast. The ref is null when the arrows are
    // not shown, and then nothing happens.
    (target.current as unknown as HTMLElement | null)?.focus?.();
  }, [index, first, last]);
  // The arrow is recorded before the move, because the effect that reads it runs when the new
  // index is committed.
  const step = (to: number, which: 'up' | 'down') => {
    refocus.current = which;
    onMove(index, to);
  };

  // Offers only moves that change the position: the first item gets just "down" and "to the end",
  // the last just the two upward ones. A verdict removes them all.
  const actions = result
    ? undefined
    : [
        ...(first ? [] : [{ name: 'toStart', label: 'Переместить в начало' }]),
        ...(first ? [] : [{ name: 'up', label: 'Переместить вверх' }]),
        ...(last ? [] : [{ name: 'down', label: 'Переместить вниз' }]),
        ...(last ? [] : [{ name: 'toEnd', label: 'Переместить в конец' }]),
      ];
  // An unknown action name gives undefined and is ignored. The test is against undefined rather
  // than for truthiness because `toStart` leads to index 0. At index 3 of 5 items, "up" gives 2,
  // while "down" and "toEnd" both give 4.
  const onAction = (event: AccessibilityActionEvent) => {
    const to = { toStart: 0, up: index - 1, down: index + 1, toEnd: count - 1 }[
      event.nativeEvent.actionName
    ];
    if (to !== undefined) onMove(index, to);
  };
  // Puts the verdict into words for the card's label; any state other than right or wrong adds
  // nothing.
  const verdictWord = own === 'right' ? ', верно' : own === 'wrong' ? ', неверно' : '';

  return (
    <AnswerCard
      testID={`level.item.${choice.id}`}
      state={state}
      minHeight={ORDER_ROW}
      padding={{ left: 14, top: 4, right: 0, bottom: 4 }}
      radius={18}
      raised={dragged}
      grouped
      label={`${index + 1}. ${choice.text}${result ? verdictWord : ''}`}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
    >
      <View style={styles.row}>
        <PositionBadge number={index + 1} active={active} />
        <CardText style={[named.optionText, styles.itemText]}>{choice.text}</CardText>
        {lifted ? (
          <>
            <ArrowButton
              buttonRef={up}
              testID="level.up"
              icon="arrow-upward"
              label="Выше"
              onPress={first ? null : () => step(index - 1, 'up')}
            />
            <ArrowButton
              buttonRef={down}
              testID="level.down"
              icon="arrow-downward"
              label="Ниже"
              onPress={last ? null : () => step(index + 1, 'down')}
            />
          </>
        ) : null}
        {result ? (
          <View style={styles.verdictSlot}>
            <VerdictMark state={own} />
          </View>
        ) : (
          <DragHandle
            testID={`level.handle.${choice.id}`}
            active={active}
            onTap={() =>
              onChanged((d) => {
                // A second tap on the same handle closes the arrows; a tap on another item's
                // handle moves them there, since one id replaces the other.
                d.lifted = d.lifted === choice.id ? null : choice.id;
              })
            }
          />
        )}
      </View>
    </AnswerCard>
  );
}

/**
 * A disabled arrow stays in place, faded, rather than vanishing, so the row keeps its layout when
 * the item reaches an edge.
 */
function ArrowButton({
  buttonRef,
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Owned by the item, which moves the keyboard focus through it; the tooltip is attached to the
   * same ref.
   */
  buttonRef: React.RefObject<View | null>;
  icon: KitIconName;
  label: string;
  /**
   * Null disables the button: its press handler, disabled flags and icon colour all follow from
   * this.
   */
  onPress: (() => void) | null;
  testID: string;
}) {
  const colors = useAppColors();
  useTooltip(buttonRef, label);
  const enabled = onPress !== null;
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      onPress={enabled ? () => onPress() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
      style={({ pressed }) => [
        styles.arrow,
        pressed && enabled ? { backgroundColor: withOpacity(colors.text, 0.06) } : null,
      ]}
    >
      <KitIcon
        name={icon}
        size={22}
        color={enabled ? colors.accentText : withOpacity(colors.textFaint, 0.5)}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * `unseen` keeps the web announcement mounted but out of sight: absolute, 1 by 1 and transparent,
 * it takes no room in the column.
 */
const styles = StyleSheet.create({
  plain: {},
  options: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  optionText: { flex: 1, marginLeft: 14, marginRight: 8 },
  itemText: { flex: 1, marginLeft: 12, marginRight: 4 },
  edge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 6 },
  edgeLabel: {},
  instruction: { marginTop: 4 },
  verdictSlot: { width: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 40,
    height: 44,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
