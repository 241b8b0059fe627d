/**
 * Writes a ticking text straight into its view where the platform allows
 * it; off the web the view re-renders instead (answers false).
 */
export function writeTickText(_view: unknown, _text: string): boolean {
  return false;
}
