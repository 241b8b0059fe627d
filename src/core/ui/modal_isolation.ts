/**
 * Keeps the keyboard inside an open dialog. On Android the dialog's own
 * `accessibilityViewIsModal` and the back button do this; only the web needs
 * more (see the .web variant).
 */
export function isolateModal(_layer: unknown, _onEscape: () => void): () => void {
  return () => {};
}
