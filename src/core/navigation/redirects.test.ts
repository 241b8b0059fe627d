/*
 * Runs the redirect functions against one fixture route table, from single decisions up to the
 * loop that chains them. The small wrappers bind that table, so a case lists only the status,
 * location and route object it varies. A null answer means the location stays, and a string is the
 * next location to try. The loop tests feed the combined step to resolveRedirects, except where a
 * hand-made chain or cycle has to hit the limit exactly.
 */
import * as redirects from './redirects';
import { maxRedirects, redirectStep, resolveRedirects } from './redirects';
import type { RedirectStatus } from './redirects';
import {
  FixtureLevelLaunch as Launch,
  FixtureMaterialLaunch as Material,
  FixtureRegistration as Registration,
  FixtureTicket as Ticket,
  FixtureTokens as Tokens,
  fixtureTable,
} from './testing/route_fixture';

const table = fixtureTable();
const globalRedirect = (status: RedirectStatus, location: string, extra: unknown) =>
  redirects.globalRedirect(table, status, location, extra);
const routeRedirect = (location: string, extra: unknown) =>
  redirects.routeRedirect(table, location, extra);
const step = redirectStep(table);

/**
 * These locations serve both sides of the sign-in rule: spread into the cases below, they all go
 * to /login when unauthenticated and all stay when authenticated. A location added here is
 * therefore checked twice.
 */
const signedInApp = [
  '/home',
  '/home/courses/c1',
  '/home/shop',
  '/home/account/settings/email',
  '/streak',
  '/freeze-saved',
  '/friends/users/u1/followers',
];

describe('globalRedirect', () => {
  // The columns are status, location, route object and expected answer. The object counts only
  // where a signed-out page asks for one, so /recover/code with 42 goes to /login. The
  // authenticated branch never reads it, so those cases pass a string and still go home.
  const cases: [RedirectStatus, string, unknown, string | null][] = [
    ['restoring', '/splash', undefined, null],
    ['restoring', '/login', undefined, '/splash'],
    ['restoring', '/terms', undefined, '/splash'],
    ['restoring', '/home', undefined, '/splash'],

    ['unauthenticated', '/login', undefined, null],
    ['unauthenticated', '/login', 'a@b.ru', null],
    ['unauthenticated', '/recover', undefined, null],
    ['unauthenticated', '/terms', undefined, null],
    ['unauthenticated', '/signup', new Registration(), null],
    ['unauthenticated', '/signup', undefined, '/login'],
    ['unauthenticated', '/signup', 'a@b.ru', '/login'],
    ['unauthenticated', '/login/code', 'a@b.ru', null],
    ['unauthenticated', '/login/code', undefined, '/login'],
    ['unauthenticated', '/recover/code', 'a@b.ru', null],
    ['unauthenticated', '/recover/code', 42, '/login'],
    ['unauthenticated', '/recover/password', new Ticket(), null],
    ['unauthenticated', '/recover/password', 'a@b.ru', '/login'],
    ['unauthenticated', '/recover/done', new Tokens(), null],
    ['unauthenticated', '/recover/done', new Ticket(), '/login'],
    ['unauthenticated', '/splash', undefined, '/login'],
    ['unauthenticated', '/update', undefined, '/login'],
    ['unauthenticated', '/nowhere', undefined, '/login'],
    ...signedInApp.map((l): [RedirectStatus, string, unknown, string | null] => [
      'unauthenticated',
      l,
      undefined,
      '/login',
    ]),

    ...[
      '/splash',
      '/login',
      '/login/code',
      '/recover',
      '/recover/code',
      '/recover/password',
      '/recover/done',
      '/signup',
      '/update',
    ].map((l): [RedirectStatus, string, unknown, string | null] => [
      'authenticated',
      l,
      'a@b.ru',
      '/home',
    ]),
    ['authenticated', '/terms', undefined, null],
    ...signedInApp.map((l): [RedirectStatus, string, unknown, string | null] => [
      'authenticated',
      l,
      undefined,
      null,
    ]),

    ['updateRequired', '/update', undefined, null],
    ['updateRequired', '/home', undefined, '/update'],
    ['updateRequired', '/login', undefined, '/update'],
    ['updateRequired', '/terms', undefined, '/update'],
  ];

  it.each(cases)('%s at %s with %p goes to %p', (status, location, extra, expected) => {
    expect(globalRedirect(status, location, extra)).toBe(expected);
  });

  it('looks at the path only: query, fragment and a trailing slash do not change the answer', () => {
    expect(globalRedirect('unauthenticated', '/terms?from=signup', undefined)).toBeNull();
    expect(globalRedirect('unauthenticated', '/terms/', undefined)).toBeNull();
    expect(globalRedirect('authenticated', '/login#code', undefined)).toBe('/home');
    // The query is cut before matching, so the /login inside it is never seen; /home alone
    // decides, and a signed-out user may not open it.
    expect(globalRedirect('unauthenticated', '/home?x=/login', undefined)).toBe('/login');
  });
});

describe('routeRedirect', () => {
  // The route's own check judges the object, so a Material on /level counts as missing, just like
  // undefined. /home names no fallback and stays without an object.
  it.each([
    ['/level', undefined, '/home'],
    ['/level', new Material(), '/home'],
    ['/level', new Launch(), null],
    ['/material', undefined, '/home'],
    ['/material', new Material(), null],
    ['/home', undefined, null],
  ])('%s with %p goes to %p', (location, extra, expected) => {
    expect(routeRedirect(location, extra)).toBe(expected);
  });
});

describe('resolveRedirects', () => {
  it('follows redirects until one stays', () => {
    // Two steps: the session lets a signed-in user open /level, the page's own rule then sends the
    // missing object to /home, and /home stays.
    expect(resolveRedirects('authenticated', '/level', undefined, step)).toEqual({
      kind: 'location',
      location: '/home',
    });
    // The session's redirect is asked first, so the trail goes straight to /update and the page's
    // fallback to /home is never consulted.
    expect(resolveRedirects('updateRequired', '/level', undefined, step)).toEqual({
      kind: 'location',
      location: '/update',
    });
  });

  it(`allows ${maxRedirects} redirects in a row and fails on one more`, () => {
    // A chain /r0 -> /r1 -> ... that stops at /rN.
    const chainTo =
      (end: number) =>
      (_s: RedirectStatus, location: string): string | null => {
        // Drops the leading "/r", so "/r3" gives 3 and the next location is "/r4" while 3 is below
        // the end.
        const n = Number(location.slice(2));
        return n < end ? `/r${n + 1}` : null;
      };
    // With the limit at 5 the trail grows to six entries, which is five redirects and still
    // allowed. One more makes seven entries, six redirects, and the resolver gives up.
    expect(resolveRedirects('authenticated', '/r0', undefined, chainTo(maxRedirects))).toEqual({
      kind: 'location',
      location: `/r${maxRedirects}`,
    });
    const failed = resolveRedirects('authenticated', '/r0', undefined, chainTo(maxRedirects + 1));
    expect(failed.kind).toBe('tooManyRedirects');
    // The resolver does not look for repeated locations; a cycle ends only because the same count
    // runs out.
    const loop = resolveRedirects('authenticated', '/a', undefined, (_s, l) =>
      l === '/a' ? '/b' : '/a',
    );
    expect(loop.kind).toBe('tooManyRedirects');
  });
});
