/*
 * Turns a weekday offset and a list of day cells into a month laid out in rows of seven.
 * calendarWeeks pads the cells to full weeks, and CalendarGrid sends each week through Row, the
 * same helper that lays out the weekday header, which keeps the columns aligned. The component
 * holds no state of its own: texts, fills and text colours arrive ready in the cells. Screen
 * readers get the weeks as a single labelled image instead of separate days.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyleWith } from './app_text_styles';
import { useAppColors, useAppTextStyles } from './app_theme';
import { CHART_TEXT_SCALE_CAP, TodayRing } from './bar_chart';
import { DashedBox } from './dashed_border';

export interface CalendarCell {
  readonly text: string;
  /**
   * Ignored when outlined is true; null or absent leaves the square without a background.
   */
  readonly fill?: string | null;
  readonly textColor: string;
  /** Drawn as a dashed outline instead of a fill. */
  readonly outlined: boolean;
  /**
   * Independent of the other looks: it adds a ring around a filled, plain or dashed day and makes
   * the text bold.
   */
  readonly today: boolean;
}

/**
 * The order has to match the Monday-first counting of `leading`, or days would stand under the
 * wrong names.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
const SPACE = 6;
const CELL_RADIUS = 8;

/** The places of a month, week by week: `leading` empty places, then the cells. */
export function calendarWeeks<T>(
  leading: number,
  cells: readonly (T | null | undefined)[],
): (T | null)[][] {
  // A negative `leading` counts as zero. Undefined cells become null, so later code has a single
  // empty value to test for.
  const places: (T | null)[] = [
    ...Array.from({ length: Math.max(leading, 0) }, () => null),
    ...cells.map((c) => c ?? null),
  ];
  const weeks: (T | null)[][] = [];
  // With 36 places the last slice holds one entry and is padded with six nulls. Full weeks matter
  // because Row divides its width by the number of items: a shorter week would get wider squares.
  // No places at all give no weeks.
  for (let i = 0; i < places.length; i += 7) {
    const week = places.slice(i, i + 7);
    while (week.length < 7) week.push(null);
    weeks.push(week);
  }
  return weeks;
}

export interface CalendarGridProps {
  /** Empty places before the first cell: the weekday of the month's first day − 1, Monday first. */
  leading: number;
  /** The cells in day order; an absent entry leaves its place empty. */
  cells: readonly (CalendarCell | null | undefined)[];
  /**
   * The only thing a screen reader gets for the weeks, since the rows inside are hidden, so it
   * must sum up the month by itself.
   */
  semanticLabel: string;
  testID?: string;
}

/** A month as weeks of seven square day cells under a weekday header, Monday first. */
export function CalendarGrid({ leading, cells, semanticLabel, testID }: CalendarGridProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const label = styles.chartLabel;
  const weeks = calendarWeeks(leading, cells);

  // A plain function, not a component, so it uses no hooks. The key only shapes the test ID and
  // carries the day number worked out from the position: with 6 leading places, week 1 and column
  // 2 give 7 + 2 − 6 + 1 = 4.
  const cellView = (cell: CalendarCell, key: string) => {
    const text = (
      <Text
        maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}
        numberOfLines={1}
        style={[
          cell.today ? textStyleWith(label, { weight: 700 }) : label,
          { color: cell.textColor, textAlign: 'center' },
        ]}
      >
        {cell.text}
      </Text>
    );
    // The outline takes precedence over a fill. DashedBox gets an inner box that fills it and
    // centres the text, while the plain square centres its text directly.
    const body = cell.outlined ? (
      <DashedBox
        color={colors.border}
        radius={CELL_RADIUS}
        strokeWidth={1.5}
        dash={3}
        style={gridStyles.square}
      >
        <View style={[gridStyles.fill, gridStyles.centre]}>{text}</View>
      </DashedBox>
    ) : (
      <View
        style={[
          gridStyles.square,
          gridStyles.centre,
          { borderRadius: CELL_RADIUS, backgroundColor: cell.fill ?? undefined },
        ]}
      >
        {text}
      </View>
    );
    return (
      <View testID={testID ? `${testID}.${key}` : undefined} style={gridStyles.square}>
        {cell.today ? (
          <TodayRing color={colors.text} radius={CELL_RADIUS}>
            {body}
          </TodayRing>
        ) : (
          body
        )}
      </View>
    );
  };

  // The weekday header stays outside the labelled box and is hidden too, so its letters are not
  // read out before the month.
  return (
    <View testID={testID} style={{ alignSelf: 'stretch' }}>
      <Row
        hidden
        items={WEEKDAYS.map((day) => (
          <Text
            key={day}
            maxFontSizeMultiplier={CHART_TEXT_SCALE_CAP}
            style={[label, { color: colors.textFaint, textAlign: 'center' }]}
          >
            {day}
          </Text>
        ))}
      />
      <View
        accessible
        role="img"
        aria-label={semanticLabel}
        testID={testID ? `${testID}.weeks` : undefined}
        style={{ marginTop: SPACE }}
      >
        {weeks.map((week, w) => (
          <View key={w} style={w > 0 ? { marginTop: SPACE } : undefined}>
            <Row
              hidden
              items={week.map((cell, d) =>
                cell ? (
                  cellView(cell, `day.${w * 7 + d - leading + 1}`)
                ) : (
                  <View
                    key={d}
                    testID={testID ? `${testID}.empty` : undefined}
                    style={gridStyles.square}
                  />
                ),
              )}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Equal shares of the width, 6 apart, centred vertically. */
function Row({ items, hidden }: { items: ReactNode[]; hidden?: boolean }) {
  // Hiding takes three props because each platform listens to a different one:
  // importantForAccessibility on Android, accessibilityElementsHidden on iOS and aria-hidden on
  // the web.
  return (
    <View
      style={gridStyles.row}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
    >
      {items.map((item, i) => (
        <View key={i} style={[gridStyles.share, i > 0 && { marginLeft: SPACE }]}>
          {item}
        </View>
      ))}
    </View>
  );
}

/**
 * A share starts from a basis of 0, so its width does not depend on its content. A square
 * stretches to that width and takes its height from the aspect ratio.
 */
const gridStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  share: { flex: 1, flexBasis: 0 },
  square: { alignSelf: 'stretch', aspectRatio: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The outline's own box is the square; its text is centred across all of it.
  fill: { flex: 1 },
});
