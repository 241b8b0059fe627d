/**
 * The moment the app first shows a page (other than the splash) with its
 * fonts. Work that the first page does not need to show — a sign-in kit
 * loaded ahead of a tap, the faces of later pages — waits for it, so that
 * nothing competes with the start-up for the network or the main thread.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Called once by the app when its first page is on screen. */
export function markFirstPageShown(): void {
  if (shown) return;
  shown = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

export function firstPageShown(): boolean {
  return shown;
}

/**
 * Runs `task` in a later turn once the first page has shown (soon, when it
 * already has). Returns the cancellation, for a view that unmounts first.
 */
export function afterFirstPage(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) task();
    }, 0);
  };
  if (shown) run();
  else waiting.add(run);
  return () => {
    cancelled = true;
    waiting.delete(run);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** For tests: back to before the first page. */
export function _resetFirstPage(): void {
  shown = false;
  waiting.clear();
}
