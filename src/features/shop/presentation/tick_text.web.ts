/**
 * In a browser a tick writes its text into the element itself: twenty
 * countdowns ticking together would otherwise be twenty renders each
 * second. The element's one child is that text, so a later render of the
 * view sets it again as usual.
 */
export function writeTickText(view: unknown, text: string): boolean {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return false;
  if (view.textContent !== text) view.textContent = text;
  return true;
}
