/** Whole seconds of a duration in milliseconds: negative counts as 0, fractions are dropped. */
function wholeSeconds(durationMs: number): number {
  return durationMs > 0 ? Math.trunc(durationMs / 1000) : 0;
}

function parts(durationMs: number): { h: number; m: number; s: number } {
  const total = wholeSeconds(durationMs);
  return { h: Math.trunc(total / 3600), m: Math.trunc((total % 3600) / 60), s: total % 60 };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The clock text of a duration (ms): m:ss below an hour, h:mm:ss from one hour on. */
export function formatDuration(durationMs: number): string {
  const { h, m, s } = parts(durationMs);
  return h === 0 ? `${m}:${pad2(s)}` : `${h}:${pad2(m)}:${pad2(s)}`;
}

/** The spoken text of a duration (ms): "1 ч 2 мин 5 с", "1 мин 5 с", "5 с". */
export function spokenDuration(durationMs: number): string {
  const { h, m, s } = parts(durationMs);
  const words: string[] = [];
  if (h > 0) words.push(`${h} ч`);
  if (h > 0 || m > 0) words.push(`${m} мин`);
  words.push(`${s} с`);
  return words.join(' ');
}
