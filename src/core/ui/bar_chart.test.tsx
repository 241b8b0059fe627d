/*
 * Tests the chart from its arithmetic up to its rendered tree. The bar height and axis label
 * position are checked as pure functions, then a sample chart with one bar of each kind is
 * rendered to check sizes, colours, text lines, accessibility and text scaling. Layout never runs
 * by itself here, so the test of axis placement sends the measured widths as layout events. The
 * today ring is also tested alone.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppColors } from './app_colors';
import { appTheme } from './app_theme';
import {
  axisLabelLeft,
  barFillHeight,
  BarChart,
  CHART_TEXT_SCALE_CAP,
  TodayRing,
  type ChartBar,
} from './bar_chart';
import { renderKit } from './kit_test_support';

// The chart's inner views are hidden from screen readers; the tests still reach them.
configure({ defaultIncludeHiddenElements: true });

/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the value
 * that takes effect.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('barFillHeight', () => {
  // The tallest bar leaves 4 of the height free: 40 of 80 in 100 gives (100 - 4) × 40 / 80 = 48. A
  // value of 1 in 10000 would give about 0.01 and is raised to 4; a maximum of 0 returns 4 before
  // any division.
  it.each([
    // value, max, height, expected
    [0, 0, 100, 4],
    [50, 0, 100, 4],
    [0, 80, 100, 4],
    [80, 80, 100, 96],
    [40, 80, 100, 48],
    [1, 10000, 100, 4],
  ])('value %p of max %p in %p → %p', (value, max, height, expected) => {
    expect(barFillHeight(value, max, height)).toBeCloseTo(expected);
  });
});

describe('axisLabelLeft', () => {
  // 7 columns of 40 with a gap of 10: the axis is 7 × 40 + 6 × 10 = 340 wide.
  it.each([
    ['a plain label starts at its column', { index: 2, highlight: false }, 20, 100],
    ['a highlighted label is centred', { index: 2, highlight: true }, 20, 110],
    ['a highlighted first label is pushed back inside', { index: 0, highlight: true }, 60, 0],
    ['a highlighted last label is pushed back inside', { index: 6, highlight: true }, 60, 280],
    [
      'a plain last label wider than its column stays inside',
      { index: 6, highlight: false },
      80,
      260,
    ],
    ['a label wider than the axis starts at 0', { index: 3, highlight: true }, 400, 0],
  ])('%s', (_, label, textWidth, expected) => {
    // Column 2 starts at 2 × (40 + 10) = 100; centring a text of 20 adds 20 - 10, giving 110. The
    // highlighted last label would start at 300 + 20 - 30 = 290, but the limit is 340 - 60 = 280.
    // For a text wider than the axis that limit becomes 0.
    expect(axisLabelLeft(label, 7, 10, 340, textWidth)).toBeCloseTo(expected);
  });
});

/**
 * The zero bar has no label, the future bar no value text and the blank bar neither, which the
 * test of empty lines relies on.
 */
const bars: ChartBar[] = [
  { kind: 'filled', value: 50, valueText: '50', label: 'Пн' },
  { kind: 'current', value: 100, valueText: '100', label: 'Вт' },
  { kind: 'zero', value: 0, valueText: '0' },
  { kind: 'future', value: 0, label: 'Чт' },
  { kind: 'blank', value: 0 },
];

/**
 * The largest value is 100 and a height of 104 leaves 100 for it, so filled and current bars are
 * as high as their values. The given props are spread last and replace these defaults.
 */
function chart(props: Partial<Parameters<typeof BarChart>[0]> = {}) {
  return (
    <BarChart
      testID="chart"
      bars={bars}
      semanticLabel="Опыт за неделю: 150"
      height={104}
      gap={8}
      radius={6}
      futureHeight={20}
      {...props}
    />
  );
}

describe('BarChart', () => {
  it('draws each kind of bar in its colour and size', () => {
    renderKit(chart());
    const c = AppColors.light;
    expect(flat(screen.getByTestId('chart.shape.0'))).toMatchObject({
      height: 50,
      backgroundColor: c.chartBar,
      borderRadius: 6,
    });
    expect(flat(screen.getByTestId('chart.shape.1'))).toMatchObject({
      height: 100,
      backgroundColor: c.accent,
    });
    expect(flat(screen.getByTestId('chart.shape.2'))).toMatchObject({
      height: 4,
      backgroundColor: c.heatNone,
    });
    // The future bar takes its height from futureHeight; its value of 0 plays no part.
    expect(flat(screen.getByTestId('chart.shape.3'))).toMatchObject({ height: 20 });
    // A blank bar keeps its column but draws nothing.
    expect(screen.getByTestId('chart.bar.4')).toBeTruthy();
    expect(screen.queryByTestId('chart.shape.4')).toBeNull();
    // Only the current bar carries the today ring, in the text colour, 4 past its radius.
    const rings = screen.getAllByTestId('today.ring');
    expect(rings).toHaveLength(1);
    expect(flat(rings[0]!)).toMatchObject({ borderColor: c.text, borderRadius: 10 });
  });

  it('keeps columns aligned: missing texts become empty lines, the current bar is bold', () => {
    renderKit(chart());
    // Texts come back in tree order, the value line and then the label line of each column.
    // Indexes 2 and 3 are therefore the value and label of the current bar, 0 and 1 those of the
    // filled one.
    const texts = screen.UNSAFE_getAllByType(Text);
    // Five value lines and five label lines.
    expect(texts).toHaveLength(10);
    const content = texts.map((t) => t.props.children);
    expect(content).toEqual(['50', 'Пн', '100', 'Вт', '0', '', '', 'Чт', '', '']);
    const c = AppColors.light;
    const current = flat(texts[2]!);
    const other = flat(texts[0]!);
    expect(current.color).toBe(c.accentText);
    expect(current.fontFamily).toBe('Inter_700Bold');
    expect(other.color).toBe(c.textFaint);
    expect(flat(texts[3]!).color).toBe(c.text);
    expect(flat(texts[1]!).color).toBe(c.textMuted);
  });

  it('has no value line and no label line when no bar has one', () => {
    // Both texts are dropped from every bar, because a single one would bring its line back in all
    // columns.
    renderKit(chart({ bars: bars.map((b) => ({ kind: b.kind, value: b.value })) }));
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('is one accessibility node with the sentence, and caps text scale at 1.3', () => {
    renderKit(
      chart({
        axisLabels: [
          { index: 0, text: '1', highlight: false },
          { index: 4, text: '5 дек', highlight: true },
        ],
      }),
    );
    const root = screen.getByLabelText('Опыт за неделю: 150');
    expect(root.props.accessible).toBe(true);
    expect(root.props.testID).toBe('chart');
    // The texts inside are not announced on their own.
    expect(screen.queryByText('50', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('50')).toBeTruthy();
    const texts = screen.UNSAFE_getAllByType(Text);
    // The columns alone give ten texts; more than ten means the axis labels are present too, so
    // the loop also checks their cap.
    expect(texts.length).toBeGreaterThan(10);
    for (const t of texts) expect(t.props.maxFontSizeMultiplier).toBe(CHART_TEXT_SCALE_CAP);
  });

  it.each([
    // system text scale → the axis line's share of the label line height
    [1, 1],
    [1.2, 1.2],
    [2, CHART_TEXT_SCALE_CAP],
  ])('keeps the axis one label line high at a text scale of %p', (fontScale, factor) => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // Dimensions is global to the test file and notifies mounted components when set, hence act
    // here and the restore in finally, without which later tests would run at this scale.
    act(() => Dimensions.set({ window: { ...window, fontScale }, screen: screenSize }));
    try {
      renderKit(chart({ axisLabels: [{ index: 0, text: '1', highlight: false }] }));
      const line = appTheme('light').textStyles.chartLabel.lineHeight;
      // The axis clips its overflow and its labels are positioned absolutely, so its height must
      // be set from the scaled line: a scale of 2 counts only as 1.3.
      expect(flat(screen.getByTestId('chart.axis')).height).toBeCloseTo(line * factor, 5);
    } finally {
      act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });

  // Until both widths are known they count as 0, and a label is held at the left edge.
  it('places axis labels once the axis and the label have been measured', () => {
    renderKit(
      chart({
        axisLabels: [
          { index: 0, text: '1', highlight: false },
          { index: 4, text: '5 дек', highlight: true },
        ],
      }),
    );
    // Five columns with a gap of 8 on 352: each column is 64 wide.
    fireEvent(screen.getByTestId('chart.axis'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 352, height: 14 } },
    });
    const last = screen.getByTestId('chart.axis.label.1');
    fireEvent(last, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 14 } } });
    // Centred under the last column it would end at 360, past the edge; it ends at 352.
    expect(flat(screen.getByTestId('chart.axis.label.1')).left).toBe(272);
    expect(flat(screen.getByTestId('chart.axis.label.1')).fontFamily).toBe('Inter_700Bold');
    expect(flat(screen.getByTestId('chart.axis.label.0')).left).toBe(0);
  });
});

describe('TodayRing', () => {
  it('lies 4 outside the child, lets touches through and takes no room', () => {
    const onPress = jest.fn();
    renderKit(
      <TodayRing color="#112233FF" radius={6}>
        <Text onPress={onPress}>21</Text>
      </TodayRing>,
    );
    const ring = screen.getByTestId('today.ring');
    // The ring comes after the child and covers it, so it must not take pointer events or it would
    // swallow the child's taps.
    expect(ring.props.pointerEvents).toBe('none');
    // Absolute placement with negative insets draws the ring around the child without changing its
    // layout; the corner radius is the child's 6 plus the offset of 4.
    expect(flat(ring)).toMatchObject({
      position: 'absolute',
      left: -4,
      top: -4,
      right: -4,
      bottom: -4,
      borderWidth: 2,
      borderRadius: 10,
      borderColor: '#112233FF',
    });
    fireEvent.press(screen.getByText('21'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
