const focusable = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/**
 * Makes a modal view modal in a browser: everything outside it is made
 * inert (no keyboard focus, nothing for screen readers), the focus moves to
 * `first` (or the first focusable inside), Escape asks to close, and on release the page gets its focus back.
 * Returns the release.
 */
export function isolateOnWeb(
  root: HTMLElement | null,
  first: HTMLElement | null,
  onEscape: () => void,
): () => void {
  if (!root || typeof document === 'undefined') return () => {};
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    node = parent;
  }
  // Without a given first stop, the keyboard starts at the first one inside.
  (first ?? root.querySelector<HTMLElement>(focusable))?.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab goes round inside: from the last stop to the first, and back.
    const stops = Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
      (element) => element.tabIndex >= 0 && !element.closest('[inert]'),
    );
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : null
      : at === stops.length - 1 || at < 0
        ? stops[0]
        : null;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const element of made) element.inert = false;
    if (previous?.isConnected) previous.focus();
  };
}
