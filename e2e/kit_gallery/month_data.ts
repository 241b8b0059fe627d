/*
 * Supplies one fixed 31-day month in two shapes, bars for the chart and cells for the calendar,
 * with matching axis labels. Both treat the 21st as today and the first two days as blank, so a
 * change to either date has to be made in all three. The cells come from a hook because their
 * colours follow the theme.
 */
import { useAppColors } from '../../src/core/ui/app_theme';
import type { ChartBar } from '../../src/core/ui/bar_chart';
import type { CalendarCell } from '../../src/core/ui/calendar_grid';

// A month of bars and days as the activity screens would hand them over.
export function monthBars(): ChartBar[] {
  // Order matters: the day checks run before the patterns. Index 5 gives 20 + 185 % 100 = 105, and
  // filled values stay within 20 to 119.
  return Array.from({ length: 31 }, (_, i): ChartBar => {
    if (i === 20) return { kind: 'current', value: 90 };
    if (i > 20) return { kind: 'future', value: 0 };
    if (i % 5 === 3) return { kind: 'zero', value: 0 };
    if (i < 2) return { kind: 'blank', value: 0 };
    return { kind: 'filled', value: 20 + ((i * 37) % 100) };
  });
}

export const monthAxis = [
  { index: 0, text: '1', highlight: false },
  { index: 9, text: '10', highlight: false },
  { index: 20, text: '21 дек', highlight: true },
  { index: 30, text: '31', highlight: true },
];

export function useMonthCells(): (CalendarCell | null)[] {
  const colors = useAppColors();
  const levels = [colors.heatNone, colors.heatLow, colors.heatMid, colors.accent];
  return Array.from({ length: 31 }, (_, i): CalendarCell | null => {
    const day = i + 1;
    if (day < 3) return null;
    // Cycles through the four heat levels: day 3 gives 21 % 4 = 1, day 5 gives 3, the accent.
    const level = (day * 7) % 4;
    return {
      text: String(day),
      fill: day > 21 ? null : levels[level],
      textColor:
        day === 21
          ? colors.text
          : day > 21
            ? colors.textFaint
            : level === 3
              ? colors.onAccent
              : colors.heatText,
      outlined: day >= 21,
      today: day === 21,
    };
  });
}
