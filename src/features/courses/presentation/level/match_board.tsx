/**
 * The answer area of a match task: the left choices in a column on the
 * left, the right-hand texts in a column on the right, row i holding left
 * choice i and right-hand text i. A tap on one side and then on the other
 * makes a pair; both cards of a pair carry the same numbered shape, and a
 * counter with a row of dots tells how many pairs are made.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { textStyleWith, type AppTextStyle } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { useTextWidths } from '@/core/ui/text_widths';

import { AnswerCard, CardText, symmetric, VerdictMark, type CardState } from './answer_card';
import { PairBadge, PairDots } from './pair_shapes';
import type { TaskDraft } from './task_draft';
import {
  compactBoard,
  leftColumnWidth,
  longestWordWidth,
  matchState,
  shortText,
  syncPairNumbers,
  wordsOf,
  type DraftChanged,
} from './task_states';
import type { AnswerResult } from '../../data/task';

/**
 * A null `result` means the task is still open: cards take taps and the counter footer is drawn.
 * Once a result arrives, both go away. Edits leave through `onChanged` as functions that receive
 * the draft, such as `(d) => d.tapLeft(id)`.
 */
export interface MatchAnswersProps {
  draft: TaskDraft;
  result: AnswerResult | null;
  onChanged: DraftChanged;
}

/**
 * The pair numbering around the board: a pair keeps its number while it
 * exists, a broken pair frees it, and the next new pair takes the smallest
 * free one. A new draft numbers from 1 again.
 */
export function MatchAnswers({ draft, result, onChanged }: MatchAnswersProps) {
  // The numbers are stored beside the draft and the pairs they were worked out from, so a render
  // can tell whether they are still current. The initializer runs on the first render only, so
  // pairs already in the draft are numbered at once.
  const [kept, setKept] = useState(() => ({
    draft,
    pairs: draft.pairs,
    numbers: syncPairNumbers(new Map(), draft.pairs),
  }));
  let numbers = kept.numbers;
  // Both checks compare references, so changed pairs are noticed only when they arrive as another
  // object. Setting state here, during render, makes React render again before it touches the
  // children; the stored references then match, which stops the loop.
  if (kept.draft !== draft || kept.pairs !== draft.pairs) {
    // Passing the old numbers in lets surviving pairs keep theirs. Another draft gets an empty
    // map, so numbers of the previous task cannot leak into it.
    numbers = syncPairNumbers(kept.draft === draft ? kept.numbers : new Map(), draft.pairs);
    setKept({ draft, pairs: draft.pairs, numbers });
  }
  return <MatchBoard draft={draft} result={result} onChanged={onChanged} numbers={numbers} />;
}

interface MatchBoardProps extends MatchAnswersProps {
  /**
   * Keyed by left choice id; a right-hand card must first find its partner's id to look up its
   * number.
   */
  numbers: ReadonlyMap<string, number>;
}

function MatchBoard({ draft, result, onChanged, numbers }: MatchBoardProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const named = useAppTextStyles();
  const { fontScale } = useWindowDimensions();
  // The scale multiplies the measured font sizes, so a zero reading falls back to 1 instead of
  // measuring text at size 0.
  const scale = fontScale > 0 ? fontScale : 1;
  const { task } = draft;
  const n = task.choices.length;
  const compact = compactBoard(task);
  // Used both between rows and between the two columns; the column calculation below subtracts it
  // from the board's width.
  const gap = compact ? 8 : 10;
  // Stays null until the first layout event, and the left column takes its 40% default meanwhile.
  const [width, setWidth] = useState<number | null>(null);

  // A named style is made anew on each read: one per theme keeps measuring stable.
  const rightStyle = useMemo(() => (n > 4 ? named.pairTextCompact : named.pairText), [named, n]);
  const shortStyle = useMemo(
    () => textStyleWith(textTheme.headlineSmall, { family: 'Lora' }),
    [textTheme],
  );
  // The same `shortText` test picks the style here and sorts the words below, so each word is
  // measured in the font it is drawn in. Change one and the other must follow.
  const leftStyleOf = (text: string): AppTextStyle =>
    shortText.test(text) ? shortStyle : rightStyle;

  const shortWords = task.choices
    .filter((c) => shortText.test(c.text))
    .flatMap((c) => wordsOf(c.text));
  const leftWords = task.choices
    .filter((c) => !shortText.test(c.text))
    .flatMap((c) => wordsOf(c.text));
  const rightWords = task.rights.flatMap(wordsOf);
  // Measured at the font size times the system scale, to match the enlarged text on screen. The
  // memo keeps the object's identity between renders until the style or scale changes.
  const shortMeasure = useMemo(
    () => ({ fontFamily: shortStyle.fontFamily, fontSize: shortStyle.fontSize * scale }),
    [shortStyle, scale],
  );
  const pairMeasure = useMemo(
    () => ({ fontFamily: rightStyle.fontFamily, fontSize: rightStyle.fontSize * scale }),
    [rightStyle, scale],
  );
  // Two fonts need two measurements. Each hook also returns a `probe`, which has to stay rendered
  // in the board below.
  const shortWidths = useTextWidths(shortWords, shortMeasure);
  const pairWidths = useTextWidths([...leftWords, ...rightWords], pairMeasure);

  let leftWidth: number | `${number}%` = '40%';
  // Needs the board's width and both sets of word widths; while one is absent the 40% default
  // stands.
  if (width !== null && shortWidths.widths && pairWidths.widths) {
    // What the two columns share: a 360-wide board with a gap of 10 leaves 350. The floor of 0
    // covers a board narrower than the gap.
    const room = Math.max(0, width - gap);
    const widthsOf = (words: string[], map: ReadonlyMap<string, number>) =>
      words.map((word) => map.get(word) ?? 0);
    // Left choices may mix both fonts, so the widths from both maps are joined before the longest
    // is taken. The right column uses one font and one map.
    const left = longestWordWidth(
      [...widthsOf(shortWords, shortWidths.widths), ...widthsOf(leftWords, pairWidths.widths)],
      compact,
    );
    const right = longestWordWidth(widthsOf(rightWords, pairWidths.widths), compact);
    leftWidth = leftColumnWidth(room, left, right);
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Returning the current value lets React skip the render when a layout event reports the same
    // width, for instance after only the height changed.
    setWidth((current) => (current === next ? current : next));
  };

  // Turns the draft's pairs round, from left id → right index to right index → left id. With `a`
  // paired to 2, the right card in row 2 finds `a`, and through it the number that the left card
  // shows.
  const pairedWith = new Map<number, string>();
  for (const [left, index] of draft.pairs) pairedWith.set(index, left);
  // Sides may differ in length: 4 choices and 5 right-hand texts give 5 rows. The last row's left
  // cell is empty but keeps its width, so the right card stays in its column.
  const rows = Math.max(n, task.rights.length);
  const card = {
    minHeight: compact ? 58 : 84,
    padding: compact ? symmetric(28, 8) : symmetric(30, 12),
    radius: compact ? 14 : 18,
    badgeInset: compact ? 6 : 8,
  };

  // Draws a card for either column. `key` serves as the test id, not as a React key, and an
  // undefined `number` means the card is unpaired: no badge and no spoken suffix.
  const side = (
    key: string,
    text: string,
    style: AppTextStyle,
    state: CardState,
    number: number | undefined,
    onTap: () => void,
    badgeLeft: boolean,
  ) => {
    const inPair = number === undefined ? null : `, в паре ${number}`;
    return (
      <AnswerCard
        testID={key}
        state={state}
        onTap={result ? null : onTap}
        label={inPair ? `${text}${inPair}` : text}
        spokenAfter={inPair}
        minHeight={card.minHeight}
        padding={card.padding}
        radius={card.radius}
        badge={number === undefined ? null : <PairBadge number={number} />}
        badgeLeft={badgeLeft}
        badgeInset={card.badgeInset}
        stretch
      >
        <CardText style={[style, styles.centred]}>{text}</CardText>
        {state === 'right' || state === 'wrong' ? (
          <View style={styles.mark}>
            <VerdictMark state={state} />
          </View>
        ) : null}
      </AnswerCard>
    );
  };

  return (
    <View testID="level.match" onLayout={onLayout}>
      {shortWidths.probe}
      {pairWidths.probe}
      {Array.from({ length: rows }, (_, i) => {
        const choice = task.choices[i];
        const right = task.rights[i];
        // Null marks a right-hand text without a partner; `matchState` then gets no choice id and
        // the card no number.
        const paired = pairedWith.get(i) ?? null;
        return (
          <View key={i} style={[styles.row, i > 0 ? { marginTop: gap } : null]}>
            <View style={{ width: leftWidth }}>
              {choice
                ? side(
                    `level.left.${choice.id}`,
                    choice.text,
                    leftStyleOf(choice.text),
                    matchState(draft, result, choice.id, draft.pendingLeft === choice.id),
                    numbers.get(choice.id),
                    () => onChanged((d) => d.tapLeft(choice.id)),
                    false,
                  )
                : null}
            </View>
            <View style={{ width: gap }} />
            <View style={styles.rest}>
              {right !== undefined
                ? side(
                    `level.right.${i}`,
                    right,
                    rightStyle,
                    matchState(draft, result, paired, draft.pendingRight === i),
                    paired === null ? undefined : numbers.get(paired),
                    () => onChanged((d) => d.tapRight(i)),
                    true,
                  )
                : null}
            </View>
          </View>
        );
      })}
      {result ? null : (
        <View style={[styles.footer, n > 6 ? styles.stacked : styles.inline]}>
          <Text
            testID="level.match.counter"
            style={[textTheme.bodySmall, { color: colors.textMuted }, n > 6 ? null : styles.rest]}
          >
            {`Соединено: ${draft.pairs.size} из ${n}`}
          </Text>
          <PairDots used={new Set(numbers.values())} count={n} compact={compact} />
        </View>
      )}
    </View>
  );
}

/**
 * `rest` takes the width left over, both for the right column and for the counter when it shares a
 * line with the dots. From 7 choices on, the dots move below the counter.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rest: { flex: 1 },
  centred: { textAlign: 'center' },
  mark: { alignItems: 'center', marginTop: 4 },
  footer: { marginTop: 14 },
  stacked: { gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
