import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { ChangeNotifier } from '@/core/state/change_notifier';

import { redirectStep, resolveRedirects } from './redirects';
import type { RedirectStatus, RedirectStep } from './redirects';
import type { BranchIndex, PageMatch, RouteTable } from './route_table';

/** One page on a stack: what it shows and the route object it was opened with. */
export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly routeId: string;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** The main shell on the root stack: the open branch and each branch's own stack. */
export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly index: BranchIndex;
  readonly branches: readonly [readonly PageEntry[], readonly PageEntry[], readonly PageEntry[]];
}

/** The router's own error page: a location that matches nothing, or a redirect loop. */
export interface ErrorEntry {
  readonly kind: 'error';
  readonly key: string;
  readonly location: string;
  readonly reason: 'notFound' | 'tooManyRedirects';
}

export type RootEntry = PageEntry | ShellEntry | ErrorEntry;

export interface RouterState {
  readonly root: readonly RootEntry[];
}

/** What the router needs of the session: its status and its change signal. */
export interface RouterSession {
  readonly redirectStatus: RedirectStatus;
  addListener(listener: () => void): () => void;
}

export interface AppRouterOptions {
  /** Every page of the app. */
  readonly table: RouteTable;
  /** The launch location, "/splash" unless the platform started the app elsewhere. */
  readonly initialLocation?: string;
  /** The root navigator's handle, for views that open dialogs on it. */
  readonly navigatorKey?: NavigationContainerRefWithCurrent<ParamListBase>;
}

function sameIdentity(entry: PageEntry, match: PageMatch, extra: unknown): boolean {
  if (entry.routeId !== match.route.id || entry.location !== match.location) return false;
  // Some pages are also told apart by a flag route object (exactly true or not).
  return !match.route.keyedByFlag || (entry.extra === true) === (extra === true);
}

/**
 * The app's one router: locations in, page stacks out. Route objects stay in
 * memory with their pages. Views render `state`; the navigator reports the
 * system's own back navigation through `adopt`.
 */
export class AppRouter extends ChangeNotifier {
  private current: RouterState = { root: [] };
  private counter = 0;
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly popped = new Map<string, unknown>();
  private readonly step: RedirectStep;
  private readonly stopListening: () => void;
  readonly table: RouteTable;
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase> | undefined;

  constructor(
    private readonly session: RouterSession,
    options: AppRouterOptions,
  ) {
    super();
    this.table = options.table;
    this.step = redirectStep(options.table);
    this.navigatorKey = options.navigatorKey;
    this.go(options.initialLocation ?? '/splash');
    this.stopListening = session.addListener(() => this.refresh());
  }

  get state(): RouterState {
    return this.current;
  }

  /** The page on top: the open branch's top page when the shell is on top. */
  get top(): PageEntry | ErrorEntry | null {
    const last = this.current.root[this.current.root.length - 1];
    if (!last) return null;
    if (last.kind !== 'shell') return last;
    const stack = last.branches[last.index];
    return stack[stack.length - 1] ?? null;
  }

  /** The location shown now. */
  get location(): string {
    return this.top?.location ?? '';
  }

  /** The shell on the root stack, if any. */
  get shell(): ShellEntry | null {
    return (this.current.root.find((e) => e.kind === 'shell') as ShellEntry | undefined) ?? null;
  }

  /**
   * Whether a page is out of the user's sight: a page (not a dialog) lies
   * above it, it is in a branch the shell does not show, or it is gone.
   * Views use it to hold back animations until their page comes to the
   * front again; a dialog over a page leaves it uncovered.
   */
  isCovered(key: string): boolean {
    const root = this.current.root;
    const opaqueAbove = (index: number) =>
      root.slice(index + 1).some((e) => e.kind !== 'page' || !this.table.isDialog(e.routeId));
    for (let i = 0; i < root.length; i += 1) {
      const e = root[i]!;
      if (e.kind === 'shell') {
        for (const index of [0, 1, 2] as const) {
          const stack = e.branches[index];
          const at = stack.findIndex((p) => p.key === key);
          if (at < 0) continue;
          return index !== e.index || at < stack.length - 1 || opaqueAbove(i);
        }
      } else if (e.key === key) {
        return opaqueAbove(i);
      }
    }
    return true;
  }

  /** Finds a page anywhere on the stacks. */
  entry(key: string): PageEntry | ErrorEntry | null {
    for (const e of this.current.root) {
      if (e.key === key && e.kind !== 'shell') return e;
      if (e.kind === 'shell') {
        for (const stack of e.branches) {
          const found = stack.find((p) => p.key === key);
          if (found) return found;
        }
      }
    }
    return null;
  }

  /** Shows the location with its page chain, replacing the stacks (other branches keep theirs). */
  go(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    if (target.kind === 'error') {
      this.commit({ root: [target] });
      return;
    }
    this.commit(this.stateForGo(target.matches, extra));
  }

  /** Opens the location's page on top of the current one; resolves with what it pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.resolve(location, extra);
    if (target.kind === 'error' || target.redirected) {
      this.go(location, extra);
      return Promise.resolve(undefined);
    }
    const page = this.pageFor(target.matches[target.matches.length - 1]!, extra);
    const next = this.withOnTop(page, false);
    if (!next) {
      this.go(location, extra);
      return Promise.resolve(undefined);
    }
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(page.key, resolve as (value: unknown) => void);
    });
    this.commit(next);
    return result;
  }

  /** Puts the location's page in place of the top one. */
  replace(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    if (target.kind === 'error' || target.redirected) {
      this.go(location, extra);
      return;
    }
    const page = this.pageFor(target.matches[target.matches.length - 1]!, extra);
    const next = this.withOnTop(page, true);
    if (next) this.commit(next);
    else this.go(location, extra);
  }

  /** Whether `pop` would close a page. */
  canPop(): boolean {
    const root = this.current.root;
    const last = root[root.length - 1];
    if (!last) return false;
    if (last.kind === 'shell') return last.branches[last.index].length > 1;
    return root.length > 1;
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const root = this.current.root;
    const last = root[root.length - 1];
    if (!last || !this.canPop()) return;
    if (last.kind === 'shell') {
      const stack = last.branches[last.index];
      const closing = stack[stack.length - 1]!;
      this.popped.set(closing.key, result);
      this.commit({
        root: [...root.slice(0, -1), this.withBranch(last, last.index, stack.slice(0, -1))],
      });
    } else {
      this.popped.set(last.key, result);
      this.commit({ root: root.slice(0, -1) });
    }
  }

  /**
   * Shows a branch of the shell with the stack it kept; with `initialLocation`
   * (or when never shown) at its first page. Pages above the shell close.
   */
  goBranch(index: BranchIndex, options: { initialLocation?: boolean } = {}): void {
    const shell = this.shell;
    if (!shell) {
      this.go(this.table.rootLocation(index));
      return;
    }
    let stack = shell.branches[index];
    if (stack.length === 0 || options.initialLocation) {
      const first = stack[0];
      stack =
        first && first.location === this.table.rootLocation(index)
          ? [first]
          : [this.rootPageOf(index)];
    }
    this.commit({ root: [{ ...this.withBranch(shell, index, stack), index }] });
  }

  /** Runs the redirect for what is shown now (the session changed). */
  refresh(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'error') {
      this.go(top.location);
      return;
    }
    const res = resolveRedirects(this.session.redirectStatus, top.location, top.extra, this.step);
    if (res.kind !== 'location' || res.location !== top.location) this.go(top.location, top.extra);
  }

  /**
   * Takes over stacks changed by the navigator itself (the system back
   * gesture, a branch switch by back): only pages the router knows survive.
   */
  adopt(next: RouterState): void {
    this.commit(next);
  }

  /** Makes a page entry the way the router would, for stacks the navigator made itself. */
  adoptPage(key: string, routeId: string, location: string): PageEntry {
    const match = this.table.match(location);
    const own = match?.[match.length - 1];
    return {
      kind: 'page',
      key,
      routeId,
      location,
      params: own?.params ?? {},
      extra: undefined,
    };
  }

  override dispose(): void {
    this.stopListening();
    for (const resolve of this.results.values()) resolve(undefined);
    this.results.clear();
    super.dispose();
  }

  private resolve(
    location: string,
    extra: unknown,
  ): ErrorEntry | { kind: 'matches'; matches: PageMatch[]; redirected: boolean } {
    const res = resolveRedirects(this.session.redirectStatus, location, extra, this.step);
    if (res.kind === 'tooManyRedirects') {
      return { kind: 'error', key: this.newKey('error'), location, reason: 'tooManyRedirects' };
    }
    const matches = this.table.match(res.location);
    if (!matches) {
      return {
        kind: 'error',
        key: this.newKey('error'),
        location: res.location,
        reason: 'notFound',
      };
    }
    return { kind: 'matches', matches, redirected: res.location !== location };
  }

  private newKey(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  private pageFor(match: PageMatch, extra: unknown, keep?: PageEntry): PageEntry {
    return {
      kind: 'page',
      key: keep && sameIdentity(keep, match, extra) ? keep.key : this.newKey(match.route.id),
      routeId: match.route.id,
      location: match.location,
      params: match.params,
      extra,
    };
  }

  private rootPageOf(index: BranchIndex): PageEntry {
    const matches = this.table.match(this.table.rootLocation(index));
    const match = matches?.[matches.length - 1];
    if (!match) throw new Error(`Branch ${index} has no first page in this build.`);
    return this.pageFor(match, undefined);
  }

  /** A stack for a chain, keeping the pages that stay the same (their views keep their state). */
  private stackFor(
    previous: readonly PageEntry[],
    matches: PageMatch[],
    extra: unknown,
  ): PageEntry[] {
    const stack: PageEntry[] = [];
    let keeping = true;
    matches.forEach((m, i) => {
      const before = keeping ? previous[i] : undefined;
      const page = this.pageFor(m, extra, before);
      if (!before || page.key !== before.key) keeping = false;
      stack.push(page);
    });
    return stack;
  }

  private stateForGo(matches: PageMatch[], extra: unknown): RouterState {
    const inShell = matches.filter((m) => m.route.branch !== undefined);
    const onRoot = matches.filter((m) => m.route.branch === undefined);
    const previous = this.current.root;
    const root: RootEntry[] = [];
    // Pages that stay at the same place keep their identity (and their view's state).
    let keeping = true;
    if (inShell.length > 0) {
      const index = inShell[0]!.route.branch!;
      const shell = this.shell;
      keeping = previous[0]?.kind === 'shell';
      const branches = shell ? shell.branches : ([[], [], []] as ShellEntry['branches']);
      const stack = this.stackFor(branches[index], inShell, extra);
      const base: ShellEntry = shell ?? {
        kind: 'shell',
        key: this.newKey('shell'),
        index,
        branches,
      };
      root.push({ ...this.withBranch(base, index, stack), index });
    }
    for (const m of onRoot) {
      const prev = previous[root.length];
      const before = keeping && prev?.kind === 'page' ? prev : undefined;
      const page = this.pageFor(m, extra, before);
      if (!before || page.key !== before.key) keeping = false;
      root.push(page);
    }
    return { root };
  }

  private withBranch(
    shell: ShellEntry,
    index: BranchIndex,
    stack: readonly PageEntry[],
  ): ShellEntry {
    const branches = [...shell.branches] as [PageEntry[], PageEntry[], PageEntry[]];
    branches[index] = [...stack];
    return { ...shell, branches };
  }

  /** The state with `page` on top of its own stack, or null when that stack is not on top. */
  private withOnTop(page: PageEntry, replacing: boolean): RouterState | null {
    const root = this.current.root;
    const last = root[root.length - 1];
    if (!last || last.kind === 'error') return null;
    const branch = this.table.route(page.routeId).branch;
    if (branch !== undefined) {
      if (last.kind !== 'shell') return null;
      const stack = last.branches[branch];
      if (replacing && branch !== last.index) return null;
      const kept = replacing ? stack.slice(0, -1) : stack;
      if (replacing) this.dropResult(stack[stack.length - 1]);
      const base = kept.length === 0 && branch !== last.index ? [this.rootPageOf(branch)] : kept;
      return {
        root: [
          ...root.slice(0, -1),
          { ...this.withBranch(last, branch, [...base, page]), index: branch },
        ],
      };
    }
    if (replacing) {
      if (last.kind !== 'page') return null;
      this.dropResult(last);
      return { root: [...root.slice(0, -1), page] };
    }
    return { root: [...root, page] };
  }

  private dropResult(page: PageEntry | undefined): void {
    if (page) this.popped.set(page.key, undefined);
  }

  private commit(next: RouterState): void {
    this.current = next;
    // Whoever waits on a page that is gone learns its result (none after a back gesture).
    for (const [key, resolve] of [...this.results]) {
      if (this.entry(key)) continue;
      this.results.delete(key);
      resolve(this.popped.get(key));
    }
    this.popped.clear();
    this.notifyListeners();
  }
}
