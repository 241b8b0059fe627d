import type { ComponentType, ReactNode } from 'react';

import type { Container } from '@/core/di/container';

import type { AppRouter } from './app_router';
import type { BranchIndex, RouteSpec } from './route_table';

/** What the shell's tabs may do with the branches. */
export interface ShellNavigation {
  readonly currentIndex: BranchIndex;
  /** Shows a branch with its kept stack; `initialLocation` resets it to its first page. */
  goBranch(index: BranchIndex, options?: { initialLocation?: boolean }): void;
}

export function shellNavigationOf(router: AppRouter): ShellNavigation {
  return {
    currentIndex: router.shell?.index ?? 0,
    goBranch: (index, options) => router.goBranch(index, options),
  };
}

export interface TabActionArgs {
  readonly container: Container;
  readonly router: AppRouter;
  readonly shell: ShellNavigation;
  /** The tab's plain action: show its branch, back at its first page when it is already shown. */
  readonly proceed: () => void;
}

/** What a tap on a tab does, in place of its plain action. */
export type TabAction = (args: TabActionArgs) => void;

/**
 * The one way a feature enters the app: the pages it adds to the router
 * (with their route objects and redirects), the views it puts around the
 * signed-in shell and what it makes a tab tap do. The app lists its features
 * once; container entries, loaders and their cache keys stay in the
 * feature's own modules and are built on first use. Pages are declared with
 * `lazyPage` (lazy_page.tsx), so that each loads on first need and the
 * start-up carries only the splash and the sign-in page.
 */
export interface FeatureModule {
  readonly name: string;
  readonly routes?: readonly RouteSpec[];
  /** Wrapped around the shell; features listed earlier wrap those listed later. */
  readonly shellWrapper?: ComponentType<{ children: ReactNode }>;
  readonly tabActions?: Partial<Record<BranchIndex, TabAction>>;
}
