/*
 * Translates between the router's stacks and the navigator's nested state, where the shell holds
 * one route per branch and each branch holds its pages. Keys tie the two sides together: reading
 * back prefers the router's own entry for a key, because the navigator's copy carries little more
 * than a location. The comparison at the end works on keys too.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppRouter, PageEntry, RootEntry, RouterState, ShellEntry } from './app_router';
import { branchIndexes } from './route_table';
import type { BranchIndex } from './route_table';

/** The navigator's route params: only the location; route objects stay with the router. */
export interface RouteParams {
  readonly location: string;
}

/**
 * Reading back recognises the shell and the error page by these names alone, so no page's route id
 * may equal either.
 */
export const shellRouteName = 'shell';
export const errorRouteName = 'error';
export const branchRouteName = (index: BranchIndex) => `branch${index}`;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function pageRoute(page: PageEntry) {
  return { key: page.key, name: page.routeId, params: { location: page.location } };
}

/** The navigator's state for the router's stacks (keys carried over, so views keep their state). */
export function toNavigationState(state: RouterState): PartialState<NavigationState> {
  // The last root entry is the one shown; the lower bound keeps an empty root at 0 instead of -1.
  return {
    index: Math.max(0, state.root.length - 1),
    routes: state.root.map((e) => {
      if (e.kind === 'shell') {
        // A branch opens on its last page, so three pages give index 2. An empty branch gets no
        // nested state, which reading back takes as "keep what the router has".
        return {
          key: e.key,
          name: shellRouteName,
          state: {
            index: e.index,
            routes: branchIndexes.map((b) => ({
              key: `${e.key}-${branchRouteName(b)}`,
              name: branchRouteName(b),
              state:
                e.branches[b].length > 0
                  ? { index: e.branches[b].length - 1, routes: e.branches[b].map(pageRoute) }
                  : undefined,
            })),
          },
        };
      }
      if (e.kind === 'error')
        return { key: e.key, name: errorRouteName, params: { location: e.location } };
      return pageRoute(e);
    }),
  } as PartialState<NavigationState>;
}

function routeLocation(route: AnyRoute, fallback: string): string {
  const params = route.params as Partial<RouteParams> | undefined;
  return typeof params?.location === 'string' ? params.location : fallback;
}

function pageFrom(router: AppRouter, route: AnyRoute, fallback: string): PageEntry | null {
  // A partial state may lack keys, and a page without one cannot be matched to an entry, so it is
  // dropped.
  if (!route.key) return null;
  const known = router.entry(route.key);
  if (known?.kind === 'page') return known;
  // An unknown key means the navigator made the page itself; the route name serves as the route
  // id, and callers leave out a null result.
  return router.adoptPage(route.key, route.name, routeLocation(route, fallback));
}

/** Reads the navigator's state back into router stacks, after the system changed it. */
export function fromNavigationState(router: AppRouter, nav: AnyState): RouterState {
  const root: RootEntry[] = [];
  for (const route of nav.routes) {
    if (route.name === shellRouteName) {
      const before = router.shell;
      const tabs = route.state;
      // With no tab state the router's shell is kept whole; with no shell in the router there is
      // no entry to build on, so the route is skipped.
      if (!tabs || !before) {
        if (before) root.push(before);
        continue;
      }
      const branches = branchIndexes.map((b) => {
        // Tabs are matched by position, so the navigator must keep its branch routes in the order
        // of `branchIndexes`.
        const tab = tabs.routes[b];
        const stack = tab?.state;
        if (!stack) return before.branches[b];
        return stack.routes
          .map((r) => pageFrom(router, r, router.table.rootLocation(b)))
          .filter((p): p is PageEntry => p !== null);
      }) as unknown as ShellEntry['branches'];
      const index = (tabs.index ?? before.index) as BranchIndex;
      root.push({ ...before, index, branches });
    } else if (route.name === errorRouteName) {
      // An error entry is never rebuilt from params: it survives only if the router still knows
      // its key.
      const known = route.key ? router.entry(route.key) : null;
      if (known) root.push(known);
    } else {
      const page = pageFrom(router, route, '');
      if (page) root.push(page);
    }
  }
  return { root };
}

/** A text that is equal for two states exactly when they show the same pages in the same places. */
export function stackShape(state: RouterState): string {
  // A shell `s` showing branch 1, with stacks a,b then c then none, under a root page `d`, gives
  // "s[1:a,b|c|]/d". Only keys count, so a different location under the same key goes unnoticed.
  return state.root
    .map((e) =>
      e.kind === 'shell'
        ? `${e.key}[${e.index}:${e.branches.map((s) => s.map((p) => p.key).join(',')).join('|')}]`
        : e.key,
    )
    .join('/');
}

/** Whether two states show the same pages in the same places. */
export function sameStacks(a: RouterState, b: RouterState): boolean {
  return stackShape(a) === stackShape(b);
}
