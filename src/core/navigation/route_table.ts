import type { ReactElement } from 'react';

/**
 * Every page location of the app as data: its pattern, where its page sits
 * (the root stack or one of the shell's three branches), its parent, who may
 * open it and what it is built from. Features declare their own routes; the
 * app joins them into one table. Matching a location yields the chain of
 * pages from the outermost down.
 */

export type BranchIndex = 0 | 1 | 2;

export const branchIndexes: readonly BranchIndex[] = [0, 1, 2];

/**
 * Who may open a page:
 * - `signedIn` (the default): a signed-in user;
 * - `signedOut`: a signed-out user only (a signed-in one is sent home);
 * - `public`: both;
 * - `forced`: only while the session's state forces it (the splash, the update page).
 */
export type RouteAccess = 'signedIn' | 'signedOut' | 'public' | 'forced';

/** What a page is built from: its path parameters, its route object and its location. */
export interface PageArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly location: string;
}

/**
 * Builds a page. A lazily loaded page (`lazyPage`, lazy_page.tsx) also has
 * `preload`, which the app calls as soon as the page is on a stack.
 */
export type PageBuilder = ((args: PageArgs) => ReactElement) & { readonly preload?: () => void };

/**
 * How a page is shown: `page` covers what lies below it; `dialog` lies on
 * the root stack over everything (the tab bar too) with the pages below it
 * still in view and still running, on a transparent background that the
 * dialog draws its own barrier on.
 */
export type RoutePresentation = 'page' | 'dialog';

/** One route as a feature declares it. */
export interface RouteSpec {
  readonly id: string;
  /** "/a/b" from the root, or segments below the parent; ":name" takes one segment as a parameter. */
  readonly path: string;
  readonly parent?: string;
  /** The shell branch the page lives in; none for a page on the root stack. */
  readonly branch?: BranchIndex;
  readonly access?: RouteAccess;
  /**
   * The route object the page needs. A signed-out page without it is not
   * open; a signed-in page without it goes to `withoutRouteObject`.
   */
  readonly routeObject?: (extra: unknown) => boolean;
  readonly withoutRouteObject?: string;
  /** The page's identity also depends on whether its route object is exactly true. */
  readonly keyedByFlag?: boolean;
  /** `page` unless said otherwise; a dialog lives on the root stack. */
  readonly presentation?: RoutePresentation;
  readonly page: PageBuilder;
}

export interface RouteDef extends RouteSpec {
  readonly access: RouteAccess;
  /** The whole pattern from the root. */
  readonly pattern: readonly string[];
}

/** One matched page: its route, its own location and the parameters up to it. */
export interface PageMatch {
  readonly route: RouteDef;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
}

/** A table that can't be right: raised when the app's routes are joined. */
export class RouteTableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTableError';
  }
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

/**
 * An id as exactly one encoded path segment, so that an id holding "/", "?",
 * "#" or "%" stays an id and can never lead to another page. Every location
 * built from ids goes through it; matching decodes it again.
 */
export function idSegment(id: string): string {
  return encodeURIComponent(id);
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

const splitPath = (path: string) => path.split('/').filter((s) => s !== '');

export class RouteTable {
  /** In the order in which they are tried. */
  readonly routes: readonly RouteDef[];
  private readonly byId: ReadonlyMap<string, RouteDef>;

  /**
   * `branchRoots` names the first page of each shell branch, where a tab
   * returns to and where a branch that was never shown starts.
   */
  constructor(
    specs: readonly RouteSpec[],
    readonly branchRoots: Readonly<Record<BranchIndex, string>>,
  ) {
    const byId = new Map<string, RouteSpec>();
    for (const spec of specs) {
      if (byId.has(spec.id)) throw new RouteTableError(`Route ${spec.id} is declared twice.`);
      byId.set(spec.id, spec);
    }
    const patterns = new Map<string, RouteDef>();
    const pattern = (spec: RouteSpec, seen: string[]): string[] => {
      if (seen.includes(spec.id)) {
        throw new RouteTableError(
          `Routes are their own parents: ${[...seen, spec.id].join(' > ')}`,
        );
      }
      if (!spec.parent) {
        if (!spec.path.startsWith('/')) {
          throw new RouteTableError(`Route ${spec.id} has no parent, so its path starts with "/".`);
        }
        return splitPath(spec.path);
      }
      const parent = byId.get(spec.parent);
      if (!parent) throw new RouteTableError(`Route ${spec.id} names a missing parent.`);
      return [...pattern(parent, [...seen, spec.id]), ...splitPath(spec.path)];
    };
    this.routes = specs.map((spec) => {
      if (spec.presentation === 'dialog' && spec.branch !== undefined) {
        throw new RouteTableError(`Route ${spec.id} is a dialog, so it lives on the root stack.`);
      }
      const def: RouteDef = {
        ...spec,
        access: spec.access ?? 'signedIn',
        pattern: pattern(spec, []),
      };
      // Two routes of one shape would make the second unreachable.
      const shape = def.pattern.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
      const clash = patterns.get(shape);
      if (clash)
        throw new RouteTableError(`Routes ${clash.id} and ${def.id} match the same paths.`);
      patterns.set(shape, def);
      return def;
    });
    this.byId = new Map(this.routes.map((r) => [r.id, r]));
    for (const index of branchIndexes) {
      const root = this.byId.get(branchRoots[index]);
      if (!root || root.branch !== index || root.pattern.some((s) => s.startsWith(':'))) {
        throw new RouteTableError(`Branch ${index} needs a first page without parameters.`);
      }
    }
  }

  route(id: string): RouteDef {
    const found = this.byId.get(id);
    if (!found) throw new RouteTableError(`Unknown route ${id}`);
    return found;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** Whether the route is shown as a dialog (over pages that stay in view). */
  isDialog(id: string): boolean {
    return this.byId.get(id)?.presentation === 'dialog';
  }

  /** The location of a branch's first page. */
  rootLocation(index: BranchIndex): string {
    return '/' + this.route(this.branchRoots[index]).pattern.join('/');
  }

  /** Matches a location: the chain of pages from the outermost to the one asked for, or null. */
  match(location: string): PageMatch[] | null {
    const path = pathOf(location);
    if (!path.startsWith('/')) return null;
    const raw = path === '/' ? [] : path.slice(1).split('/');
    for (const route of this.routes) {
      const params = this.bind(route.pattern, raw);
      if (!params) continue;
      return this.chainOf(route).map((r) => {
        const own: Record<string, string> = {};
        for (const segment of r.pattern) {
          if (segment.startsWith(':')) own[segment.slice(1)] = params[segment.slice(1)]!;
        }
        return {
          route: r,
          location: '/' + raw.slice(0, r.pattern.length).join('/'),
          params: own,
        };
      });
    }
    return null;
  }

  /** The route a location shows, or null. */
  routeAt(location: string): RouteDef | null {
    return this.match(location)?.at(-1)?.route ?? null;
  }

  private bind(pattern: readonly string[], raw: readonly string[]): Record<string, string> | null {
    if (pattern.length !== raw.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < pattern.length; i += 1) {
      const want = pattern[i]!;
      const got = raw[i]!;
      if (want.startsWith(':')) {
        const value = decodeSegment(got);
        if (value === null || value === '') return null;
        params[want.slice(1)] = value;
      } else if (want !== got) {
        return null;
      }
    }
    return params;
  }

  private chainOf(route: RouteDef): RouteDef[] {
    return route.parent ? [...this.chainOf(this.route(route.parent)), route] : [route];
  }
}
