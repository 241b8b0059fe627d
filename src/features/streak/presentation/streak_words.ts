import { plural } from '@/core/ui/number_text';

/** "день", "дня" or "дней" for a number of days, as every streak text writes it. */
export function streakDaysWord(n: number): string {
  return plural(n, 'день', 'дня', 'дней');
}
