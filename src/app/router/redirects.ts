import { isRouteObject } from './route_objects';
import { pathOf } from './route_table';

/** The session states the redirect tells apart, in the order the session defines them. */
export type RedirectStatus = 'restoring' | 'unauthenticated' | 'authenticated' | 'updateRequired';

/** At most this many redirects in a row; one more ends in the router's error state. */
export const maxRedirects = 5;

const signInPages = new Set([
  '/splash',
  '/login',
  '/login/code',
  '/recover',
  '/recover/code',
  '/recover/password',
  '/recover/done',
  '/signup',
  '/update',
]);

const isText = (extra: unknown) => typeof extra === 'string';

/** What a signed-out user may open, given the route object the page needs. */
const openWhenSignedOut: Readonly<Record<string, (extra: unknown) => boolean>> = {
  '/login': () => true,
  '/recover': () => true,
  '/terms': () => true,
  '/signup': (extra) => isRouteObject('registrationRequired', extra),
  '/login/code': isText,
  '/recover/code': isText,
  '/recover/password': (extra) => isRouteObject('resetTicket', extra),
  '/recover/done': (extra) => isRouteObject('authTokens', extra),
};

/**
 * The redirect that follows the session: given the status, the location
 * being opened and its route object, the location to open instead, or null
 * to stay.
 */
export function globalRedirect(
  status: RedirectStatus,
  location: string,
  extra: unknown,
): string | null {
  const path = pathOf(location);
  switch (status) {
    case 'restoring':
      return path === '/splash' ? null : '/splash';
    case 'unauthenticated': {
      const allowed = openWhenSignedOut[path];
      return allowed && allowed(extra) ? null : '/login';
    }
    case 'authenticated':
      return signInPages.has(path) ? '/home' : null;
    case 'updateRequired':
      return path === '/update' ? null : '/update';
  }
}

/** Pages that cannot work without their launch value send the user home. */
export function routeRedirect(location: string, extra: unknown): string | null {
  const path = pathOf(location);
  if (path === '/level' && !isRouteObject('levelLaunch', extra)) return '/home';
  if (path === '/material' && !isRouteObject('materialLaunch', extra)) return '/home';
  return null;
}

export type Resolution =
  | { readonly kind: 'location'; readonly location: string }
  | { readonly kind: 'tooManyRedirects'; readonly trail: readonly string[] };

/**
 * Follows redirects from a location until one stays, the global one first and
 * then the page's own. More than `maxRedirects` in a row is an error.
 */
export function resolveRedirects(
  status: RedirectStatus,
  location: string,
  extra: unknown,
  step: (status: RedirectStatus, location: string, extra: unknown) => string | null = (s, l, e) =>
    globalRedirect(s, l, e) ?? routeRedirect(l, e),
): Resolution {
  const trail = [location];
  let current = location;
  for (;;) {
    const next = step(status, current, extra);
    if (next === null) return { kind: 'location', location: current };
    trail.push(next);
    if (trail.length - 1 > maxRedirects) return { kind: 'tooManyRedirects', trail };
    current = next;
  }
}
