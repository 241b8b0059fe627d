/**
 * Recognises the route objects that some pages require. Each kind is a value
 * class of its feature; until a feature's class is part of the build, its
 * check recognises nothing, so its page is never opened without one.
 */

type Guard = (value: unknown) => boolean;

const none: Guard = () => false;

const guards = {
  registrationRequired: none,
  resetTicket: none,
  authTokens: none,
  levelLaunch: none,
  materialLaunch: none,
  shopRequest: none,
  loginEntry: none,
};

export type RouteObjectKind = keyof typeof guards;

/** Lets a feature tell the router how to recognise its route object. */
export function registerRouteObject(kind: RouteObjectKind, guard: Guard): void {
  guards[kind] = guard;
}

export function isRouteObject(kind: RouteObjectKind, value: unknown): boolean {
  return value !== null && value !== undefined && guards[kind](value);
}
