/*
 * Renders the verdict panel, the hint button and bubble, and the answer card on their own, and
 * checks what they show, what they tell assistive technology and what a tap does. Verdicts are
 * hand-built results judged against one shared task, and taps land on jest mocks, so no server or
 * level page takes part. renderKit hands back the theme's colours, which lets fills and lines be
 * compared with named theme colours instead of literals; hexOf and styleOf first bring the
 * rendered styles into a comparable form.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { hexOf, renderKit, styleOf } from '@/core/ui/kit_test_utils';

import { AnswerCard, symmetric, type CardState } from './answer_card';
import { AnswerPanel } from './answer_panel';
import { HintBubble, HintButton } from './task_hint';
import { AnswerResult, Choice, Task } from '../../data/task';

/**
 * The verdicts below refer to options by id: a correct answer of ['p'] must come out as the text
 * "Пётр I".
 */
const single = new Task(
  's1',
  'single',
  'Кто основал Петербург?',
  [new Choice('p', 'Пётр I'), new Choice('i', 'Иван IV')],
  [],
  null,
  null,
);

describe('AnswerPanel', () => {
  it('a right verdict: the title row and the button only', () => {
    const onContinue = jest.fn();
    const { colors } = renderKit(
      <AnswerPanel
        task={single}
        result={new AnswerResult(true, '', ['p'], null)}
        onContinue={onContinue}
      />,
    );
    expect(within(screen.getByTestId('level.verdict')).getByText('Верно!')).toBeTruthy();
    // The result does carry ['p'] as its correct answer, yet the text block must be absent: a
    // right verdict has nothing to correct, and an empty explanation counts as none.
    expect(screen.queryByTestId('level.verdict.text')).toBeNull();
    expect(hexOf(styleOf(screen.getByTestId('level.verdict')).backgroundColor)).toBe(
      colors.successSurface,
    );
    fireEvent.press(screen.getByTestId('level.continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('announces its verdict row as a live region', () => {
    renderKit(
      <AnswerPanel
        task={single}
        result={new AnswerResult(false, null, null, null)}
        onContinue={() => {}}
      />,
    );
    const row = screen.getByTestId('level.verdict.title');
    // The region is checked on the title row itself and the verdict word is then sought inside
    // that row, since text outside the region would not be announced.
    expect(row.props.accessibilityLiveRegion).toBe('polite');
    expect(within(row).getByText('Неверно')).toBeTruthy();
  });

  // Each row holds the case name, the verdict, the expected explanation and the expected answer
  // line; null means that the line is not rendered at all.
  it.each<[string, AnswerResult, string | null, string | null]>([
    [
      'a wrong verdict with an explanation and the right option',
      new AnswerResult(false, 'Город заложен в 1703 году.', ['p'], null),
      'Город заложен в 1703 году.',
      'Правильный ответ: Пётр I',
    ],
    [
      'without an explanation',
      new AnswerResult(false, '', ['p'], null),
      null,
      'Правильный ответ: Пётр I',
    ],
    // An empty list names nothing: no "Правильный ответ: " with nothing after it.
    [
      'with an empty correct answer',
      new AnswerResult(false, 'Пояснение.', [], null),
      'Пояснение.',
      null,
    ],
  ])('%s', (_case, result, explanation, answer) => {
    renderKit(<AnswerPanel task={single} result={result} onContinue={() => {}} />);
    // A missing element makes the optional chain yield undefined, which `?? null` turns into the
    // null used in the table; toBe would otherwise tell the two apart.
    expect(screen.queryByTestId('level.verdict.explanation')?.props.children ?? null).toBe(
      explanation,
    );
    expect(screen.queryByTestId('level.verdict.answer')?.props.children ?? null).toBe(answer);
  });

  it('keeps a long explanation and answer within 28 % of the screen, scrolling', () => {
    const long = 'Очень длинное пояснение. '.repeat(80);
    renderKit(
      <AnswerPanel
        task={single}
        result={new AnswerResult(false, long, ['p', 'i'], null)}
        onContinue={() => {}}
      />,
    );
    const block = screen.getByTestId('level.verdict.text');
    // The test renderer lays nothing out, so the limit is checked as a style and not as a measured
    // height. A window 1000 high would give 280; toBeCloseTo absorbs floating-point error in the
    // product.
    expect(styleOf(block).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.28);
  });
});

describe('hint', () => {
  it.each([false, true])(
    'the hint button tells its expanded state (%s) and runs its tap',
    (open) => {
      const onTap = jest.fn();
      const { colors } = renderKit(<HintButton open={open} onTap={onTap} />);
      const button = screen.getByTestId('task.hint');
      expect(button.props.accessibilityLabel).toBe('Подсказка');
      // A partial match: other accessibility state may sit beside `expanded` without failing the
      // case.
      expect(button.props.accessibilityState).toMatchObject({ expanded: open });
      const mark = screen.getByText('?', { includeHiddenElements: true });
      expect(hexOf(styleOf(mark).color)).toBe(open ? colors.onAccent : colors.accentText);
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('the bubble shows the hint under its heading and closes on a tap', () => {
    const onClose = jest.fn();
    renderKit(<HintBubble text="Вспомните Северную войну." onClose={onClose} />);
    const bubble = screen.getByTestId('task.hint.bubble');
    expect(bubble.props.accessibilityLabel).toBe('Подсказка. Вспомните Северную войну.');
    // The press is fired on the inner text and climbs to the nearest handler above it, so this
    // also shows that the text does not swallow the tap.
    fireEvent.press(
      within(bubble).getByText('Вспомните Северную войну.', { includeHiddenElements: true }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AnswerCard', () => {
  // Geometry is the same for each state, so differences between cases come from `state` and
  // `extra` alone.
  const card = (state: CardState, extra: { raised?: boolean } = {}) =>
    renderKit(
      <AnswerCard
        testID="card"
        state={state}
        minHeight={64}
        padding={symmetric(16, 12)}
        radius={18}
        {...extra}
      >
        <Text>Текст</Text>
      </AnswerCard>,
    );
  /** The card's surface and the line drawn over it. */
  const parts = () => ({
    root: screen.getByTestId('card'),
    surface: styleOf(screen.getByTestId('card.surface')),
    line: styleOf(screen.getByTestId('card.line', { includeHiddenElements: true })),
  });

  // Columns: state, fill, line colour and line width, the colours given as theme keys. 'waiting'
  // is left out because its outline is a separate dashed element, covered by the next case.
  it.each<
    [
      CardState,
      'surface' | 'accentSurface' | 'accentTint' | 'successSurface' | 'errorSurface' | 'background',
      string,
      number,
    ]
  >([
    ['idle', 'surface', 'border', 1.5],
    ['selected', 'accentSurface', 'accent', 2],
    ['paired', 'accentTint', 'accent', 2],
    ['right', 'successSurface', 'success', 2],
    ['wrong', 'errorSurface', 'errorText', 2],
    ['dimmed', 'background', 'border', 1.5],
  ])('%s: filled with %s, lined with %s', (state, fill, line, width) => {
    const { colors } = card(state);
    const { surface, line: drawn } = parts();
    expect(hexOf(surface.backgroundColor)).toBe(colors[fill]);
    expect(hexOf(drawn.borderColor)).toBe(colors[line as keyof typeof colors]);
    expect(drawn.borderWidth).toBe(width);
  });

  it('a waiting card has a dashed outline and no solid line', () => {
    card('waiting');
    expect(screen.getByTestId('card.dashed', { includeHiddenElements: true })).toBeTruthy();
    // slice(7) skips the "#" and six colour digits and leaves the alpha pair: "#12345600" gives
    // "00", a fully transparent line.
    expect(hexOf(parts().line.borderColor).slice(7)).toBe('00');
  });

  it('a raised card casts its shadow, 12 down with a blur of 28', () => {
    const { colors } = card('selected', { raised: true });
    // Compares the whole list, so a second shadow layer would fail as surely as a wrong offset.
    expect(styleOf(parts().root).boxShadow).toEqual([
      { offsetX: 0, offsetY: 12, blurRadius: 28, color: colors.cardShadow },
    ]);
  });
});
