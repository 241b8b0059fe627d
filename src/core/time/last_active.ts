import { plural } from '@/core/ui/number_text';

import { genitiveMonthNames } from './russian_dates';

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const hourMs = 3_600_000;

/**
 * The relative last-seen text of a point in time, against the device clock
 * in the device's time zone: "только что", "21 минуту назад", "6 часов
 * назад", "вчера в 07:05", "5 марта", "5 марта 2023 г.".
 */
export function formatLastActive(time: Date): string {
  const now = new Date();
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 1000) / 60;
  if (minutes < 1) return 'только что';
  if (minutes < 60) {
    const n = Math.round(minutes);
    return `${n} ${plural(n, 'минуту', 'минуты', 'минут')} назад`;
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (time.getTime() >= today) {
    const n = Math.round(minutes / 60);
    return `${n} ${plural(n, 'час', 'часа', 'часов')} назад`;
  }
  // "Yesterday" is the 24 hours before local midnight, so on a day when the
  // clock moves, the border moves with it.
  if (time.getTime() >= today - 24 * hourMs) {
    return `вчера в ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  }
  const day = `${time.getDate()} ${genitiveMonthNames[time.getMonth()]!}`;
  return time.getFullYear() === now.getFullYear() ? day : `${day} ${time.getFullYear()} г.`;
}
