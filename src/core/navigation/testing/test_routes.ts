import { createElement, Fragment } from 'react';

import type { FeatureModule } from '../feature_module';
import { RouteTable } from '../route_table';
import type { RouteSpec } from '../route_table';
import { shellBranchRoots } from '../shell_branches';

const stubPage = () => createElement(Fragment);

/** Stand-ins for the shell's first pages, for tests of features that declare none of them. */
const branchStubs: readonly RouteSpec[] = [
  { id: shellBranchRoots[0], path: '/home', branch: 0, page: stubPage },
  { id: shellBranchRoots[1], path: '/home/shop', branch: 1, page: stubPage },
  { id: shellBranchRoots[2], path: '/home/account', branch: 2, page: stubPage },
];

/**
 * A route table of some features and extra routes, as the app would join
 * them, with empty first pages for the branches none of them declares.
 */
export function testRouteTable(
  features: readonly FeatureModule[],
  extra: readonly RouteSpec[] = [],
): RouteTable {
  const routes = [...features.flatMap((f) => f.routes ?? []), ...extra];
  const stubs = branchStubs.filter((stub) => !routes.some((r) => r.id === stub.id));
  return new RouteTable([...routes, ...stubs], shellBranchRoots);
}
