/** Nominative month names, January first; month m takes item m − 1. */
export const monthNames: readonly string[] = Object.freeze([
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
]);

/** Short month names, without a full stop. */
export const shortMonthNames: readonly string[] = Object.freeze([
  'янв',
  'фев',
  'мар',
  'апр',
  'май',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
]);

/** Genitive month names, as in "5 марта". */
export const genitiveMonthNames: readonly string[] = Object.freeze([
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
]);

/** Prepositional month names, as in "в марте". */
export const prepositionalMonthNames: readonly string[] = Object.freeze([
  'январе',
  'феврале',
  'марте',
  'апреле',
  'мае',
  'июне',
  'июле',
  'августе',
  'сентябре',
  'октябре',
  'ноябре',
  'декабре',
]);

/** Short weekday names, Monday first; weekday w (Monday 1) takes item w − 1. */
export const shortWeekdayNames: readonly string[] = Object.freeze([
  'Пн',
  'Вт',
  'Ср',
  'Чт',
  'Пт',
  'Сб',
  'Вс',
]);

/** Full weekday names in lower case, Monday first, as screen readers say them. */
export const fullWeekdayNames: readonly string[] = Object.freeze([
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
  'воскресенье',
]);

/** The text with its first UTF-16 unit in upper case ("март" → "Март"). */
export function capitalized(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
