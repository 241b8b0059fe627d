/**
 * While a dialog is open in a browser, everything outside its layer is inert
 * and hidden from screen readers (as a native modal is), the keyboard focus
 * moves into it and Escape dismisses it. The returned call undoes all of it
 * and gives the focus back to where it was.
 */
export function isolateModal(layer: unknown, onEscape: () => void): () => void {
  const root = layer as HTMLElement | null;
  if (!root || typeof document === 'undefined') return () => {};
  const restored: { element: HTMLElement; inert: boolean; hidden: string | null }[] = [];
  for (let node: HTMLElement = root; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      restored.push({
        element: sibling,
        inert: sibling.inert,
        hidden: sibling.getAttribute('aria-hidden'),
      });
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
    }
    node = parent;
  }
  const before = document.activeElement as HTMLElement | null;
  const first = root.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"])');
  first?.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const { element, inert, hidden } of restored.reverse()) {
      element.inert = inert;
      if (hidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', hidden);
    }
    if (before && before.isConnected) before.focus();
  };
}
