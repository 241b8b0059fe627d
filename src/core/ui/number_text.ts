/** A whole count as the callers hand it over: a JS number or a 64-bit bigint. */
export type WholeNumber = number | bigint;

function absDigits(value: WholeNumber): { negative: boolean; digits: string } {
  // Going through bigint keeps every digit of large counts (a number's own
  // text switches to exponent form from 1e21 on).
  const whole = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  const negative = whole < 0n;
  return { negative, digits: (negative ? -whole : whole).toString() };
}

/**
 * The Russian noun form for a count: `one` for 1, 21, 101; `few` for 2–4,
 * 22–24; `many` for 0, 5–20, 25–30, 111–114. Only the form is returned; the
 * caller writes the count in front of it.
 */
export function plural(count: WholeNumber, one: string, few: string, many: string): string {
  const { digits } = absDigits(count);
  const d = Number(digits.slice(-1));
  const h = Number(digits.slice(-2));
  if (d === 1 && h !== 11) return one;
  if (d < 2 || d > 4 || (h >= 12 && h <= 14)) return many;
  return few;
}

const NO_BREAK_SPACE = '\u00A0';

/**
 * An integer with its digits grouped by three from the right, joined by a
 * no-break space so that a price never breaks across lines.
 */
export function groupDigits(value: WholeNumber): string {
  const { negative, digits } = absDigits(value);
  let out = negative ? '-' : '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NO_BREAK_SPACE;
    out += digits[i];
  }
  return out;
}
