import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { textStyleWith, type AppTextStyle } from './app_text_styles';
import { useAppColors, useAppTextStyles } from './app_theme';
import { DashedBox } from './dashed_border';
import { FitText } from './fit_text';

/** Texts inside charts and the calendar grow with the system setting up to this factor. */
export const CHART_TEXT_SCALE_CAP = 1.3;

export type ChartBarKind = 'blank' | 'filled' | 'zero' | 'current' | 'future';

export interface ChartBar {
  readonly kind: ChartBarKind;
  /** The bar's quantity; 0 for blank, zero and future bars. */
  readonly value: number;
  readonly valueText?: string | null;
  readonly label?: string | null;
}

export interface ChartAxisLabel {
  /** The column under which the label stands. */
  readonly index: number;
  readonly text: string;
  /** Centred under its column and drawn in the strong style. */
  readonly highlight: boolean;
}

/** Lowest drawn bar; also the room kept above the tallest bar for the today ring. */
const MIN_BAR = 4;

/**
 * Height of a filled or current bar: in proportion to the largest value of
 * the chart, never below 4, and 4 when there is nothing to compare with.
 */
export function barFillHeight(value: number, max: number, height: number): number {
  if (max <= 0 || value <= 0) return MIN_BAR;
  return Math.max(((height - MIN_BAR) * value) / max, MIN_BAR);
}

/**
 * Left edge of an axis label: under the start of its column, or centred
 * under it when highlighted, and always kept inside the axis.
 */
export function axisLabelLeft(
  label: Pick<ChartAxisLabel, 'index' | 'highlight'>,
  bars: number,
  gap: number,
  axisWidth: number,
  textWidth: number,
): number {
  const column = (axisWidth - gap * (bars - 1)) / bars;
  let left = label.index * (column + gap);
  if (label.highlight) left += column / 2 - textWidth / 2;
  const maxLeft = Math.max(axisWidth - textWidth, 0);
  return Math.min(Math.max(left, 0), maxLeft);
}

export interface TodayRingProps {
  children: ReactNode;
  color: string;
  /** Corner radius of the child; the ring's is 4 more. */
  radius: number;
}

/**
 * Marks "today": a 2-wide ring 4 outside the child. It takes no room, is not
 * clipped and lets touches through.
 */
export function TodayRing({ children, color, radius }: TodayRingProps) {
  return (
    <View>
      {children}
      <View
        testID="today.ring"
        pointerEvents="none"
        style={[ringStyles.ring, { borderColor: color, borderRadius: radius + 4 }]}
      />
    </View>
  );
}

const ringStyles = StyleSheet.create({
  ring: { position: 'absolute', left: -4, top: -4, right: -4, bottom: -4, borderWidth: 2 },
});

export interface BarChartProps {
  bars: readonly ChartBar[];
  semanticLabel: string;
  height: number;
  gap: number;
  radius: number;
  futureHeight: number;
  valueStyle?: AppTextStyle;
  axisLabels?: readonly ChartAxisLabel[];
  testID?: string;
}

/** A row of vertical bars with optional value texts, labels and an axis line. */
export function BarChart({
  bars,
  semanticLabel,
  height,
  gap,
  radius,
  futureHeight,
  valueStyle,
  axisLabels,
  testID,
}: BarChartProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const valueBase = valueStyle ?? styles.caption;
  const labelBase = styles.chartLabel;
  const max = bars.reduce((m, b) => Math.max(m, b.value), 0);
  const withValues = bars.some((b) => b.valueText != null);
  const withLabels = bars.some((b) => b.label != null);

  const fill = (h: number, color: string, id?: string) => (
    <View
      testID={id}
      style={{ alignSelf: 'stretch', height: h, borderRadius: radius, backgroundColor: color }}
    />
  );

  const shape = (bar: ChartBar, i: number) => {
    const id = testID ? `${testID}.shape.${i}` : undefined;
    switch (bar.kind) {
      case 'blank':
        return null;
      case 'filled':
        return fill(barFillHeight(bar.value, max, height), colors.chartBar, id);
      case 'zero':
        return fill(MIN_BAR, colors.heatNone, id);
      case 'current':
        return (
          <View style={{ alignSelf: 'stretch' }}>
            <TodayRing color={colors.text} radius={radius}>
              {fill(barFillHeight(bar.value, max, height), colors.accent, id)}
            </TodayRing>
          </View>
        );
      case 'future':
        return (
          <DashedBox
            color={colors.border}
            radius={radius}
            strokeWidth={1}
            dash={3}
            testID={id}
            style={{ alignSelf: 'stretch', height: futureHeight }}
          />
        );
    }
  };

  return (
    <View
      testID={testID}
      accessible
      role="img"
      aria-label={semanticLabel}
      style={{ alignSelf: 'stretch' }}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={chartStyles.row}
      >
        {bars.map((bar, i) => {
          const current = bar.kind === 'current';
          return (
            <View
              key={i}
              testID={testID ? `${testID}.bar.${i}` : undefined}
              style={[chartStyles.column, i > 0 && { marginLeft: gap }]}
            >
              {withValues ? (
                <>
                  <FitText
                    style={
                      current
                        ? textStyleWith(valueBase, { weight: 700, color: colors.accentText })
                        : { ...valueBase, color: colors.textFaint }
                    }
                    maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}
                  >
                    {bar.valueText ?? ''}
                  </FitText>
                  <View style={{ height: 8 }} />
                </>
              ) : null}
              <View style={[chartStyles.barArea, { height }]}>{shape(bar, i)}</View>
              {withLabels ? (
                <>
                  <View style={{ height: 8 }} />
                  <FitText
                    style={
                      current
                        ? textStyleWith(labelBase, { weight: 700, color: colors.text })
                        : { ...labelBase, color: colors.textMuted }
                    }
                    maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}
                  >
                    {bar.label ?? ''}
                  </FitText>
                </>
              ) : null}
            </View>
          );
        })}
      </View>
      {axisLabels ? (
        <Axis
          labels={axisLabels}
          bars={bars.length}
          gap={gap}
          normal={{ ...labelBase, color: colors.textMuted }}
          strong={textStyleWith(labelBase, { weight: 700, color: colors.text })}
          testID={testID ? `${testID}.axis` : undefined}
        />
      ) : null}
    </View>
  );
}

function Axis({
  labels,
  bars,
  gap,
  normal,
  strong,
  testID,
}: {
  labels: readonly ChartAxisLabel[];
  bars: number;
  gap: number;
  normal: AppTextStyle;
  strong: AppTextStyle;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // One line of the labels as the system's text size draws them (up to the cap),
  // so that enlarged labels are not cut off at the bottom.
  const { fontScale } = useWindowDimensions();
  const lineHeight = normal.lineHeight * Math.min(fontScale || 1, CHART_TEXT_SCALE_CAP);
  return (
    <View
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ marginTop: 6, height: lineHeight, overflow: 'hidden' }}
    >
      {labels.map((label, i) => (
        <LabelAt
          key={i}
          label={label}
          bars={bars}
          gap={gap}
          axisWidth={width}
          style={label.highlight ? strong : normal}
          testID={testID ? `${testID}.label.${i}` : undefined}
        />
      ))}
    </View>
  );
}

function LabelAt({
  label,
  bars,
  gap,
  axisWidth,
  style,
  testID,
}: {
  label: ChartAxisLabel;
  bars: number;
  gap: number;
  axisWidth: number;
  style: AppTextStyle;
  testID?: string;
}) {
  const [textWidth, setTextWidth] = useState(0);
  const left = axisLabelLeft(label, Math.max(bars, 1), gap, axisWidth, textWidth);
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}
      onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
      style={[style, { position: 'absolute', top: 0, left }]}
    >
      {label.text}
    </Text>
  );
}

const chartStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, flexBasis: 0, alignItems: 'center' },
  barArea: { alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'center' },
});
