import { ApiFormatError } from './errors';

/*
 * JS dates carry milliseconds only. A date-time read with microseconds keeps
 * them here, keyed by the Date, for as long as the Date still holds the
 * instant it was read with, so that writing it back gives the same six digits.
 */
const micros = new WeakMap<Date, { time: number; micros: number }>();

const ISO_8601 =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses an ISO 8601 date-time ("2026-03-01T10:00:00.123456+03:00") into the
 * UTC instant. A text without an offset is taken as UTC (the server writes UTC).
 */
export function parseDateTime(text: string): Date {
  const m = ISO_8601.exec(text);
  if (!m) throw new ApiFormatError('Invalid date-time format.', text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new ApiFormatError('Invalid date-time format.', text);
  }
  const micro = Number(fraction);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Math.floor(micro / 1000));
  const sign = m[9] === '-' ? -1 : 1;
  date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  if (Number.isNaN(date.getTime())) throw new ApiFormatError('Invalid date-time format.', text);
  if (micro % 1000 !== 0) micros.set(date, { time: date.getTime(), micros: micro % 1000 });
  return date;
}

/** A copy of `date` that also carries `extraMicros` (0 to 999) below its milliseconds. */
export function withMicroseconds(date: Date, extraMicros: number): Date {
  const copy = new Date(date.getTime());
  const value = Math.trunc(extraMicros);
  if (value < 0 || value > 999)
    throw new RangeError('Microseconds beyond the millisecond: 0 to 999.');
  if (value !== 0) micros.set(copy, { time: copy.getTime(), micros: value });
  return copy;
}

/** The microseconds below the millisecond that `date` was read with, or 0. */
export function microsecondsOf(date: Date): number {
  const kept = micros.get(date);
  return kept !== undefined && kept.time === date.getTime() ? kept.micros : 0;
}

/** The UTC text with "Z": three fraction digits, six when there are microseconds. */
export function formatDateTime(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new ApiFormatError('Invalid date-time value.', date);
  }
  const iso = date.toISOString();
  const extra = microsecondsOf(date);
  return extra === 0 ? iso : `${iso.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}
