/**
 * The server's clock and calendar helpers. Tests pin the clock; calendar days
 * are "YYYY-MM-DD" texts counted in a named time zone.
 */

export class Clock {
  private pinned: Date | null = null;
  private offsetMs = 0;

  constructor(private readonly system: () => Date = () => new Date()) {}

  now(): Date {
    if (this.pinned) return new Date(this.pinned.getTime() + this.offsetMs);
    return new Date(this.system().getTime() + this.offsetMs);
  }

  /** Pins the clock at `at` (none releases it). */
  pin(at: Date | null): void {
    this.pinned = at;
    this.offsetMs = 0;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The calendar day of `at` in `tz`, as "YYYY-MM-DD". */
export function dayIn(at: Date, tz: string): string {
  let formatter = formatters.get(tz);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(tz, formatter);
  }
  const parts = formatter.formatToParts(at);
  const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

export function addDays(day: string, count: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** Monday of the week of `day`. */
export function weekStart(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay(); // 0 = Sunday
  return addDays(day, -((weekday + 6) % 7));
}

export function iso(at: Date): string {
  return at.toISOString();
}
