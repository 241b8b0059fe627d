/**
 * A route table of the app's full shape for the router's own tests: the
 * sign-in pages with their route objects, the three branches, pages above
 * the shell that need a launch value, and the settings that cover the tab
 * bar. Pages render their id only (no views, so plain Node can run them).
 */
import { createElement, Fragment } from 'react';

import { idSegment as seg, RouteTable } from '../route_table';
import type { RouteSpec } from '../route_table';

/**
 * These classes have no members, so the compiler treats them as interchangeable; only `instanceof`
 * tells them apart at run time. A test has to pass a real instance, since a plain object literal
 * compiles but does not match.
 */
export class FixtureRegistration {}
export class FixtureTicket {}
export class FixtureTokens {}
export class FixtureLevelLaunch {}
export class FixtureMaterialLaunch {}
export class FixtureDialogRequest {}

/**
 * Takes any string, the empty one included; the two code pages use it because their route object
 * is a bare text rather than one of the classes above.
 */
const isText = (value: unknown) => typeof value === 'string';

/**
 * The page is left out here because `fixtureTable` adds it from the id, so an entry below is plain
 * data.
 */
type Spec = Omit<RouteSpec, 'page'>;

/**
 * A path with a leading slash stands on its own, while one without continues its parent's:
 * `lesson` goes through `theme` and `course` to
 * `/home/courses/:courseId/themes/:themeId/lessons/:lessonId`. `shop` and `profile` begin with
 * `/home` yet have no parent. Under `profile`, `avatar` names branch 2, but `accountSettings` and
 * its children name no branch.
 */
const specs: readonly Spec[] = [
  { id: 'splash', path: '/splash', access: 'forced' },
  { id: 'login', path: '/login', access: 'signedOut' },
  { id: 'loginCode', path: 'code', parent: 'login', access: 'signedOut', routeObject: isText },
  { id: 'recover', path: '/recover', access: 'signedOut' },
  { id: 'recoverCode', path: 'code', parent: 'recover', access: 'signedOut', routeObject: isText },
  {
    id: 'recoverPassword',
    path: 'password',
    parent: 'recover',
    access: 'signedOut',
    // `instanceof` is false for null and undefined, so a missing ticket fails this check just as
    // one of another class does.
    routeObject: (v) => v instanceof FixtureTicket,
  },
  {
    id: 'recoverDone',
    path: 'done',
    parent: 'recover',
    access: 'signedOut',
    routeObject: (v) => v instanceof FixtureTokens,
  },
  {
    id: 'signup',
    path: '/signup',
    access: 'signedOut',
    routeObject: (v) => v instanceof FixtureRegistration,
  },
  { id: 'terms', path: '/terms', access: 'public' },
  { id: 'freezeSaved', path: '/freeze-saved' },
  { id: 'streak', path: '/streak' },
  { id: 'home', path: '/home', branch: 0 },
  { id: 'course', path: 'courses/:courseId', parent: 'home', branch: 0 },
  { id: 'theme', path: 'themes/:themeId', parent: 'course', branch: 0 },
  { id: 'graph', path: 'graph', parent: 'theme', branch: 0 },
  { id: 'lesson', path: 'lessons/:lessonId', parent: 'theme', branch: 0 },
  { id: 'shop', path: '/home/shop', branch: 1 },
  { id: 'profile', path: '/home/account', branch: 2 },
  { id: 'accountSettings', path: 'settings', parent: 'profile', keyedByFlag: true },
  { id: 'accountUsername', path: 'username', parent: 'accountSettings' },
  { id: 'accountNickname', path: 'nickname', parent: 'accountSettings' },
  { id: 'accountEmail', path: 'email', parent: 'accountSettings', keyedByFlag: true },
  { id: 'accountPassword', path: 'password', parent: 'accountSettings' },
  { id: 'accountMethods', path: 'methods', parent: 'accountSettings' },
  { id: 'avatar', path: 'avatar', parent: 'profile', branch: 2 },
  {
    id: 'level',
    path: '/level',
    // Unlike the sign-in pages above, this entry also names a location for when no launch value
    // comes with it; `/home` is the path of the `home` entry.
    routeObject: (v) => v instanceof FixtureLevelLaunch,
    withoutRouteObject: '/home',
  },
  {
    id: 'material',
    path: '/material',
    routeObject: (v) => v instanceof FixtureMaterialLaunch,
    withoutRouteObject: '/home',
  },
  { id: 'friendsSearch', path: '/friends/search' },
  { id: 'person', path: '/friends/users/:userId' },
  { id: 'userCourses', path: 'courses', parent: 'person' },
  { id: 'peopleFollowing', path: 'following', parent: 'person' },
  { id: 'peopleFollowers', path: 'followers', parent: 'person' },
  { id: 'update', path: '/update', access: 'forced' },
  {
    id: 'dialog',
    path: '/dialog',
    presentation: 'dialog',
    // The one entry with a `presentation`; it pairs a required route object with the same `/home`
    // location as `level` and `material`.
    routeObject: (v) => v instanceof FixtureDialogRequest,
    withoutRouteObject: '/home',
  },
];

/**
 * Keys are branch indexes and values are route ids, so each id here must belong to an entry above
 * with the same `branch` number.
 */
export const fixtureBranchRoots = { 0: 'home', 1: 'shop', 2: 'profile' } as const;

/** The fixture's routes, optionally without some (a build that lacks their pages). */
export function fixtureTable(without: readonly string[] = []): RouteTable {
  // The filter matches exact ids and does not follow parents: leaving out `person` keeps
  // `userCourses`, whose parent it is, so name the children too. An unknown id is ignored. The
  // branch roots are passed on unchanged whatever is left out. Each call copies the entries, so
  // two tables share no route objects.
  return new RouteTable(
    specs
      .filter((s) => !without.includes(s.id))
      .map((s) => ({ ...s, page: () => createElement(Fragment, null, s.id) })),
    fixtureBranchRoots,
  );
}

/**
 * Written by hand rather than built from `specs`, so a path changed there must be changed here as
 * well. The keys are route ids except `lessonGraph`, which leads to `graph`, and `people`, which
 * serves two routes.
 */
export const fixtureLocations = {
  splash: '/splash',
  login: '/login',
  loginCode: '/login/code',
  recover: '/recover',
  recoverCode: '/recover/code',
  recoverPassword: '/recover/password',
  recoverDone: '/recover/done',
  signup: '/signup',
  home: '/home',
  shop: '/home/shop',
  profile: '/home/account',
  accountSettings: '/home/account/settings',
  accountUsername: '/home/account/settings/username',
  accountNickname: '/home/account/settings/nickname',
  accountEmail: '/home/account/settings/email',
  accountPassword: '/home/account/settings/password',
  accountMethods: '/home/account/settings/methods',
  avatar: '/home/account/avatar',
  streak: '/streak',
  freezeSaved: '/freeze-saved',
  level: '/level',
  material: '/material',
  friendsSearch: '/friends/search',
  terms: '/terms',
  update: '/update',
  dialog: '/dialog',
  // Ids go through `idSegment` before they enter the path; the fixed words around them must match
  // the `course` entry.
  course: (courseId: string) => `/home/courses/${seg(courseId)}`,
  theme: (courseId: string, themeId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}`,
  lessonGraph: (courseId: string, themeId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}/graph`,
  // Ids run from the outermost page inwards. All three are strings, so the compiler does not
  // notice two swapped ones.
  lesson: (courseId: string, themeId: string, lessonId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}/lessons/${seg(lessonId)}`,
  person: (userId: string) => `/friends/users/${seg(userId)}`,
  userCourses: (userId: string) => `/friends/users/${seg(userId)}/courses`,
  // `side` is put in as it is, because its two allowed values are exactly the last segments of
  // `peopleFollowing` and `peopleFollowers`.
  people: (userId: string, side: 'following' | 'followers') =>
    `/friends/users/${seg(userId)}/${side}`,
} as const;
