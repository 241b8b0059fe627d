/*
 * Checks the theme tile by rendering it with set progress values and reading what a learner would
 * see, hear or press. The first tests hold one form still and look at its wording, callbacks and
 * row layout. The nested group re-renders a mounted tile with the other form and follows the
 * change on fake timers. The test renderer computes no layout, so the tests send the layout events
 * that the tile's width and height logic waits for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderKit, styleOf } from '@/core/ui/kit_test_utils';

import { continueRowBreak, ThemeTile, tileMs, type ThemeTileProps } from './theme_tile';
import { CourseTheme, ThemeCompletion } from '../../data/course';
import { ThemeProgress, type ThemeStatus } from '../../data/course_progress';

/**
 * Lets a query also find elements kept from screen readers. Without it they count as absent, which
 * the fade test uses to tell the outgoing card from the incoming one.
 */
const hidden = { includeHiddenElements: true };
const theme = new CourseTheme(
  'catherine%ii',
  3,
  'Екатерина Вторая',
  'Пугачёвщина',
  null,
  new ThemeCompletion(0, 4, 0, 0, 0),
);

/**
 * Makes new mocks on every call, so a test that counts calls must keep the object it rendered
 * with.
 */
function props(progress: ThemeProgress, open = false): ThemeTileProps {
  return {
    theme,
    progress,
    open,
    onOpen: jest.fn(),
    onContinue: jest.fn(),
    onOverview: jest.fn(),
    onMaterials: jest.fn(),
    testID: 'tile',
  };
}

const progress = (status: ThemeStatus, percent: number, isCurrent = false) =>
  new ThemeProgress(status, percent, isCurrent);

describe('ThemeTile', () => {
  // Status decides, not the number: a theme in progress at 0 % still has its line.
  it.each([
    ['not started', progress('notStarted', 0), false],
    ['in progress at 0 %', progress('inProgress', 0), true],
  ])('a compact tile %s: progress line shown %s', (_, value, shown) => {
    renderKit(<ThemeTile {...props(value)} />);
    expect(screen.queryByTestId('progress.line', hidden) !== null).toBe(shown);
  });

  it('a current compact tile says where the learner stopped, in the accent text colour, and opens', () => {
    const p = props(progress('inProgress', 25, true));
    const { colors } = renderKit(<ThemeTile {...p} />);
    const overline = screen.getByText('ТЕМА 3 · ВЫ ОСТАНОВИЛИСЬ ЗДЕСЬ', hidden);
    expect(styleOf(overline).color).toBe(colors.accentText);
    expect(screen.getByTestId('compact').props.accessibilityLabel).toBe(
      'ТЕМА 3 · ВЫ ОСТАНОВИЛИСЬ ЗДЕСЬ, Екатерина Вторая, Пугачёвщина, пройдено 25%',
    );
    fireEvent.press(screen.getByTestId('compact'));
    expect(p.onOpen).toHaveBeenCalledTimes(1);
  });

  // The middle case shows that being current is enough for the continuing label, even with nothing
  // started.
  it.each([
    ['not started, not current', progress('notStarted', 0), 'Начать'],
    ['current, not started', progress('notStarted', 0, true), 'Продолжить'],
    ['started', progress('inProgress', 50), 'Продолжить'],
  ])('an open tile %s offers its label', (_, value, label) => {
    const p = props(value, true);
    renderKit(<ThemeTile {...p} />);
    expect(screen.getByTestId('theme.continue').props.accessibilityLabel).toBe(label);
    fireEvent.press(screen.getByTestId('theme.continue'));
    fireEvent.press(screen.getByTestId('theme.to_lessons'));
    fireEvent.press(screen.getByTestId('theme.materials'));
    // One press on each button must give one call to each callback; a button wired to its
    // neighbour's callback as well would make one count 2.
    expect(
      [p.onContinue, p.onOverview, p.onMaterials].map((f) => (f as jest.Mock).mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('the buttons move under the progress below 260 × text scale + 104', () => {
    expect(continueRowBreak(1)).toBe(364);
    expect(continueRowBreak(2)).toBe(624);
    renderKit(<ThemeTile {...props(progress('inProgress', 50), true)} />);
    // The pattern matches both test IDs of the row, because the ID changes with the arrangement.
    const layout = (width: number) =>
      fireEvent(screen.getByTestId(/^theme\.continue_row/), 'layout', {
        nativeEvent: { layout: { width, height: 60 } },
      });
    // The test renderer's window has its own text scale.
    const breakAt = continueRowBreak(Dimensions.get('window').fontScale);
    // The limit itself still fits in a row; one unit less is the first width that stacks.
    layout(breakAt);
    expect(screen.getByTestId('theme.continue_row', hidden)).toBeTruthy();
    layout(breakAt - 1);
    expect(screen.getByTestId('theme.continue_row.column', hidden)).toBeTruthy();
  });

  describe('changing form', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Reports a height for the resting form, the tile's only child before a change. During a fade
    // the first child is the outgoing card instead, so this must be called before the re-render.
    const measure = (height: number) =>
      fireEvent(screen.getByTestId('tile').children[0] as never, 'layout', {
        nativeEvent: { layout: { width: 340, height } },
      });

    it('cross-fades over 300 ms, the outgoing card under the incoming one, then leaves it', () => {
      const value = progress('inProgress', 50);
      const { rerenderKit } = renderKit(<ThemeTile {...props(value)} />, { reduced: false });
      // Without a measured height the tile has nothing to animate from and would swap the forms at
      // once.
      measure(120);
      rerenderKit(<ThemeTile {...props(value, true)} />);
      // Both forms stand while the fade runs; the old one is hidden from screen readers.
      expect(screen.getByTestId('compact', hidden)).toBeTruthy();
      expect(screen.getByTestId('theme.open_card')).toBeTruthy();
      expect(screen.queryByTestId('compact')).toBeNull();
      // The height stays at 120 because the incoming card reports no layout here, so the height
      // animation has no target and does not start.
      expect(styleOf(screen.getByTestId('tile'))).toMatchObject({
        height: 120,
        overflow: 'hidden',
      });
      // The extra 50 ms leave room for the last animation frame; its end callback sets state,
      // hence the act.
      act(() => jest.advanceTimersByTime(tileMs + 50));
      expect(screen.queryByTestId('compact', hidden)).toBeNull();
      expect(within(screen.getByTestId('tile')).getByTestId('theme.open_card')).toBeTruthy();
      expect(styleOf(screen.getByTestId('tile')).height).toBeUndefined();
    });

    it('with less motion swaps the forms at once', () => {
      const value = progress('inProgress', 50);
      const { rerenderKit } = renderKit(<ThemeTile {...props(value)} />, { reduced: true });
      // Measured here too, so that reduced motion is the only reason left for the immediate swap.
      measure(120);
      rerenderKit(<ThemeTile {...props(value, true)} />);
      expect(screen.queryByTestId('compact', hidden)).toBeNull();
      expect(screen.getByTestId('theme.open_card')).toBeTruthy();
      expect(styleOf(screen.getByTestId('tile')).height).toBeUndefined();
    });
  });
});
