/*
 * Tests the week splitting first as a pure function, then the rendered grid built on it. The
 * rendering tests read flattened styles, since the component passes arrays of styles, and compare
 * colours with the light palette. Sizes are not computed by the test renderer, so the dashed
 * outline is checked only after a layout event is fired by hand.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppColors } from './app_colors';
import { CHART_TEXT_SCALE_CAP } from './bar_chart';
import { CalendarGrid, calendarWeeks, type CalendarCell } from './calendar_grid';
import { DashedBox } from './dashed_border';
import { renderKit } from './kit_test_support';

// The grid hides its rows from accessibility, so without this default the text and test ID lookups
// below would not find the days.
configure({ defaultIncludeHiddenElements: true });

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('calendarWeeks', () => {
  // Numbers per row: leading places, day count, expected weeks, days in the last week. For example
  // 5 + 31 = 36 places fill five weeks of 7 and leave 1 day for a sixth.
  it.each([
    ['28 days from a Monday', 0, 28, 4, 7],
    ['31 days from a Saturday', 5, 31, 6, 1],
    ['30 days from a Sunday', 6, 30, 6, 1],
    ['31 days from a Monday', 0, 31, 5, 3],
  ])('%s make %p rows, the last with %p days', (_, leading, count, rows, lastDays) => {
    const weeks = calendarWeeks(leading, days(count));
    expect(weeks).toHaveLength(rows);
    for (const week of weeks) expect(week).toHaveLength(7);
    // Trailing places are padded with null, so only the non-null entries count as days.
    expect(weeks[weeks.length - 1]!.filter((d) => d !== null)).toHaveLength(lastDays);
    expect(weeks[0]!.slice(0, leading).every((d) => d === null)).toBe(true);
    expect(weeks[0]![leading]).toBe(1);
  });

  it('keeps an absent entry as an empty place so the columns stay aligned', () => {
    // 2 leading places and 5 entries make exactly 7, hence one week with no padding. Both null and
    // undefined come out as null.
    const weeks = calendarWeeks(2, [1, null, 3, undefined, 5]);
    expect(weeks).toEqual([[null, null, 1, null, 3, null, 5]]);
  });
});

/**
 * Defaults to a plain day without fill, outline or ring; the overrides are spread last and win.
 */
function cell(text: string, over: Partial<CalendarCell> = {}): CalendarCell {
  return { text, textColor: '#102030FF', outlined: false, today: false, ...over };
}

describe('CalendarGrid', () => {
  // Day 2 is absent. With 6 leading places, the 5 entries end at place 11 and are padded to 14.
  const cells: (CalendarCell | null)[] = [
    cell('1', { fill: '#AABBCCFF' }),
    null,
    cell('3', { outlined: true }),
    cell('4', { outlined: true, today: true }),
    cell('5', { today: true, fill: '#AABBCCFF' }),
  ];

  it('draws the weekday header, squares, fills, dashed days and today rings', () => {
    renderKit(
      <CalendarGrid testID="cal" leading={6} cells={cells} semanticLabel="Декабрь: 3 дня" />,
    );
    for (const d of ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']) {
      expect(flat(screen.getByText(d)).color).toBe(AppColors.light.textFaint);
    }
    // Six leading places, the absent day 2 and three places after day 5.
    expect(screen.getAllByTestId('cal.empty')).toHaveLength(10);
    expect(screen.getByTestId('cal.weeks')).toHaveAccessibleName('Декабрь: 3 дня');

    // Two parents up from the text is the square that carries the fill, so a wrapper added between
    // them would break this lookup.
    const filled = screen.getByText('1').parent!.parent!;
    expect(flat(filled)).toMatchObject({
      backgroundColor: '#AABBCCFF',
      borderRadius: 8,
      aspectRatio: 1,
    });
    expect(flat(screen.getByText('1')).fontFamily).toBe('Inter_400Regular');
    // Day 5 is today and therefore bold, while day 1 stays regular.
    expect(flat(screen.getByText('5')).fontFamily).toBe('Inter_700Bold');
    expect(flat(screen.getByText('5')).color).toBe('#102030FF');

    // Days 4 and 5 are today-ringed; day 4 is also dashed, inside the ring.
    expect(screen.getAllByTestId('today.ring')).toHaveLength(2);
    const day4 = screen.getByTestId('cal.day.4');
    expect(within(day4).getAllByTestId('today.ring')).toHaveLength(1);
    expect(within(day4).UNSAFE_getAllByType(DashedBox)).toHaveLength(1);
  });

  it('draws an outlined day as a dashed square of radius 8 and width 1.5', () => {
    renderKit(
      <CalendarGrid
        testID="cal"
        leading={0}
        cells={[cell('3', { outlined: true })]}
        semanticLabel="x"
      />,
    );
    expect(screen.UNSAFE_queryByType(Rect)).toBeNull();
    // The outline appears once the square knows its size.
    const box = screen.UNSAFE_getByType(DashedBox).children[0] as ReactTestInstance;
    fireEvent(box, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } },
    });
    const rect = screen.UNSAFE_getByType(Rect);
    // The stroke is centred on the rectangle's edge, so everything moves in by half of 1.5: x is
    // 0.75, the width 40 − 1.5 = 38.5 and the radius 8 − 0.75 = 7.25.
    expect(rect.props).toMatchObject({
      x: 0.75,
      width: 38.5,
      rx: 7.25,
      strokeWidth: 1.5,
      strokeDasharray: [3, 3],
      stroke: AppColors.light.border,
    });
  });

  it('is one accessibility node for the weeks and caps text scale at 1.3', () => {
    renderKit(<CalendarGrid leading={0} cells={[cell('1'), cell('2')]} semanticLabel="Неделя" />);
    // Overrides the default set at the top, so null means the text exists but is hidden from
    // screen readers.
    expect(screen.queryByText('1', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryByText('Пн', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByLabelText('Неделя').props.accessible).toBe(true);
    for (const t of screen.UNSAFE_getAllByType(Text)) {
      expect(t.props.maxFontSizeMultiplier).toBe(CHART_TEXT_SCALE_CAP);
    }
  });
});
