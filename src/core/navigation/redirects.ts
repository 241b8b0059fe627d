import { pathOf } from './route_table';
import type { RouteDef, RouteTable } from './route_table';

/** The session states the redirect tells apart, in the order the session defines them. */
export type RedirectStatus = 'restoring' | 'unauthenticated' | 'authenticated' | 'updateRequired';

/** At most this many redirects in a row; one more ends in the router's error state. */
export const maxRedirects = 5;

/** Where the session's states send the user. */
export const sessionLocations = {
  restoring: '/splash',
  signedOut: '/login',
  signedIn: '/home',
  updateRequired: '/update',
} as const;

const hasRouteObject = (route: RouteDef, extra: unknown) =>
  !route.routeObject || (extra !== null && extra !== undefined && route.routeObject(extra));

/**
 * The redirect that follows the session: given the status, the location
 * being opened and its route object, the location to open instead, or null
 * to stay. Tried in this order: restoring shows the splash; signed out, only
 * the signed-out and public pages open (with their route objects), else the
 * sign-in page; signed in, the signed-out and forced pages send home;
 * update required shows the update page.
 */
export function globalRedirect(
  table: RouteTable,
  status: RedirectStatus,
  location: string,
  extra: unknown,
): string | null {
  const path = pathOf(location);
  switch (status) {
    case 'restoring':
      return path === sessionLocations.restoring ? null : sessionLocations.restoring;
    case 'unauthenticated': {
      const route = table.routeAt(location);
      const open =
        route !== null &&
        (route.access === 'public' ||
          (route.access === 'signedOut' && hasRouteObject(route, extra)));
      return open ? null : sessionLocations.signedOut;
    }
    case 'authenticated': {
      const access = table.routeAt(location)?.access;
      return access === 'signedOut' || access === 'forced' ? sessionLocations.signedIn : null;
    }
    case 'updateRequired':
      return path === sessionLocations.updateRequired ? null : sessionLocations.updateRequired;
  }
}

/** Pages that cannot work without their route object go where their route says. */
export function routeRedirect(table: RouteTable, location: string, extra: unknown): string | null {
  const route = table.routeAt(location);
  if (!route?.withoutRouteObject || hasRouteObject(route, extra)) return null;
  return route.withoutRouteObject;
}

export type RedirectStep = (
  status: RedirectStatus,
  location: string,
  extra: unknown,
) => string | null;

/** The global redirect first, then the page's own. */
export function redirectStep(table: RouteTable): RedirectStep {
  return (status, location, extra) =>
    globalRedirect(table, status, location, extra) ?? routeRedirect(table, location, extra);
}

export type Resolution =
  | { readonly kind: 'location'; readonly location: string }
  | { readonly kind: 'tooManyRedirects'; readonly trail: readonly string[] };

/**
 * Follows redirects from a location until one stays. More than
 * `maxRedirects` in a row is an error.
 */
export function resolveRedirects(
  status: RedirectStatus,
  location: string,
  extra: unknown,
  step: RedirectStep,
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
