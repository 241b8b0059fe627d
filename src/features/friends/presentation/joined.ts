import { genitiveMonthNames } from '@/core/time/russian_dates';

/**
 * The line under a user's name: "@anna · с нами с марта 2024". A month
 * outside 1–12 has no name, so the line then says the year alone.
 */
export function handleLine(username: string, month: number, year: number): string {
  const name =
    Number.isInteger(month) && month >= 1 && month <= 12 ? genitiveMonthNames[month - 1] : null;
  return `@${username} · с нами с ${name === null ? '' : `${name} `}${year}`;
}
