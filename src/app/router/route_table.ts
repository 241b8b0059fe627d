/**
 * Every page location of the app as data: its pattern, where its page sits
 * (the root stack or one of the shell's three branches) and its parent.
 * Matching a location yields the chain of pages from the outermost down.
 */

export type RouteId =
  | 'splash'
  | 'login'
  | 'loginCode'
  | 'recover'
  | 'recoverCode'
  | 'recoverPassword'
  | 'recoverDone'
  | 'signup'
  | 'terms'
  | 'freezeSaved'
  | 'streak'
  | 'home'
  | 'course'
  | 'theme'
  | 'graph'
  | 'lesson'
  | 'shop'
  | 'profile'
  | 'accountSettings'
  | 'accountUsername'
  | 'accountNickname'
  | 'accountEmail'
  | 'accountPassword'
  | 'accountMethods'
  | 'avatar'
  | 'level'
  | 'material'
  | 'friendsSearch'
  | 'person'
  | 'userCourses'
  | 'peopleFollowing'
  | 'peopleFollowers'
  | 'update';

export type BranchIndex = 0 | 1 | 2;

export interface RouteDef {
  readonly id: RouteId;
  /** Path segments below the parent; ":name" takes one segment as a parameter. */
  readonly segments: readonly string[];
  readonly parent?: RouteId;
  /** The shell branch the page lives in; none for a page on the root stack. */
  readonly branch?: BranchIndex;
}

const def = (
  id: RouteId,
  path: string,
  more: { parent?: RouteId; branch?: BranchIndex } = {},
): RouteDef => ({ id, segments: path.split('/').filter((s) => s !== ''), ...more });

/** In the order in which they are tried. */
export const routeTable: readonly RouteDef[] = [
  def('splash', '/splash'),
  def('login', '/login'),
  def('loginCode', 'code', { parent: 'login' }),
  def('recover', '/recover'),
  def('recoverCode', 'code', { parent: 'recover' }),
  def('recoverPassword', 'password', { parent: 'recover' }),
  def('recoverDone', 'done', { parent: 'recover' }),
  def('signup', '/signup'),
  def('terms', '/terms'),
  def('freezeSaved', '/freeze-saved'),
  def('streak', '/streak'),
  // The shell's branches.
  def('home', '/home', { branch: 0 }),
  def('course', 'courses/:courseId', { parent: 'home', branch: 0 }),
  def('theme', 'themes/:themeId', { parent: 'course', branch: 0 }),
  def('graph', 'graph', { parent: 'theme', branch: 0 }),
  def('lesson', 'lessons/:lessonId', { parent: 'theme', branch: 0 }),
  def('shop', '/home/shop', { branch: 1 }),
  def('profile', '/home/account', { branch: 2 }),
  // Account settings cover the tab bar: they sit on the root stack.
  def('accountSettings', 'settings', { parent: 'profile' }),
  def('accountUsername', 'username', { parent: 'accountSettings' }),
  def('accountNickname', 'nickname', { parent: 'accountSettings' }),
  def('accountEmail', 'email', { parent: 'accountSettings' }),
  def('accountPassword', 'password', { parent: 'accountSettings' }),
  def('accountMethods', 'methods', { parent: 'accountSettings' }),
  def('avatar', 'avatar', { parent: 'profile', branch: 2 }),
  def('level', '/level'),
  def('material', '/material'),
  def('friendsSearch', '/friends/search'),
  def('person', '/friends/users/:userId'),
  def('userCourses', 'courses', { parent: 'person' }),
  def('peopleFollowing', 'following', { parent: 'person' }),
  def('peopleFollowers', 'followers', { parent: 'person' }),
  def('update', '/update'),
];

const byId = new Map(routeTable.map((r) => [r.id, r]));

export function routeDef(id: RouteId): RouteDef {
  const found = byId.get(id);
  if (!found) throw new Error(`Unknown route ${id}`);
  return found;
}

/** The first page of each branch, where a tap on the open tab returns to. */
export const branchRoots: Readonly<Record<BranchIndex, string>> = {
  0: '/home',
  1: '/home/shop',
  2: '/home/account',
};

/** One matched page: its route, its own location and the parameters up to it. */
export interface PageMatch {
  readonly route: RouteDef;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The path of a location as the router sees it: without query and fragment,
 * and without one trailing "/" (other than the root's).
 */
export function pathOf(location: string): string {
  let path = location;
  const cut = path.search(/[?#]/);
  if (cut >= 0) path = path.slice(0, cut);
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

function fullSegments(route: RouteDef): string[] {
  const parent = route.parent ? fullSegments(routeDef(route.parent)) : [];
  return [...parent, ...route.segments];
}

function chainOf(route: RouteDef): RouteDef[] {
  return route.parent ? [...chainOf(routeDef(route.parent)), route] : [route];
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Matches a location against the table. `available` tells which routes have
 * a page in this build; a route without one does not match. Returns the
 * chain of pages from the outermost to the one asked for, or null.
 */
export function matchLocation(
  location: string,
  available: (id: RouteId) => boolean = () => true,
): PageMatch[] | null {
  const path = pathOf(location);
  if (!path.startsWith('/')) return null;
  const raw = path === '/' ? [] : path.slice(1).split('/');
  for (const route of routeTable) {
    const pattern = fullSegments(route);
    if (pattern.length !== raw.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i += 1) {
      const want = pattern[i]!;
      const got = raw[i]!;
      if (want.startsWith(':')) {
        const value = decodeSegment(got);
        if (value === null || value === '') ok = false;
        else params[want.slice(1)] = value;
      } else if (want !== got) {
        ok = false;
      }
    }
    if (!ok) continue;
    const chain = chainOf(route);
    if (!chain.every((r) => available(r.id))) return null;
    return chain.map((r) => {
      const depth = fullSegments(r).length;
      const own: Record<string, string> = {};
      for (const segment of fullSegments(r)) {
        if (segment.startsWith(':')) own[segment.slice(1)] = params[segment.slice(1)]!;
      }
      return { route: r, location: '/' + raw.slice(0, depth).join('/'), params: own };
    });
  }
  return null;
}
