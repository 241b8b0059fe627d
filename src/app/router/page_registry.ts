import type { ReactElement } from 'react';

import type { RouteId } from './route_table';

/** What a page is built from: its path parameters, its route object and its location. */
export interface PageArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly location: string;
}

export type PageBuilder = (args: PageArgs) => ReactElement;

const builders = new Map<RouteId, PageBuilder>();

/** Gives routes their pages; a route without one matches no location in this build. */
export function registerPages(pages: Partial<Record<RouteId, PageBuilder>>): void {
  for (const [id, build] of Object.entries(pages) as [RouteId, PageBuilder | undefined][]) {
    if (build) builders.set(id, build);
  }
}

export function hasPage(id: RouteId): boolean {
  return builders.has(id);
}

export function pageBuilder(id: RouteId): PageBuilder | undefined {
  return builders.get(id);
}

export function registeredRoutes(): RouteId[] {
  return [...builders.keys()];
}
