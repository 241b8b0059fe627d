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

let loading = 0;
const loadListeners = new Set<() => void>();

/**
 * Called by a page still loading its module (lazy_page.tsx) while it shows
 * its placeholder; the first page is not shown before every such page has
 * loaded. Returns the release.
 */
export function holdFirstPage(): () => void {
  loading += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    loading -= 1;
    if (loading === 0) for (const listener of [...loadListeners]) listener();
  };
}

/** Resolves once no page is loading its module. */
export function whenPagesLoaded(): Promise<void> {
  if (loading === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      loadListeners.delete(listener);
      resolve();
    };
    loadListeners.add(listener);
  });
}

export function pagesLoading(): boolean {
  return loading > 0;
}

/** For tests: back to before the first page. */
export function _resetFirstPage(): void {
  shown = false;
  waiting.clear();
  loading = 0;
  loadListeners.clear();
}
