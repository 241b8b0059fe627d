/**
 * The address the page was opened at, when it names a page ("/" does not).
 * Only the path is taken; the redirect still decides what is shown.
 */
export function launchLocation(): string | null {
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname;
  return path && path !== '/' && path !== '/index.html' ? path : null;
}
