/**
 * A small typed service container: entries are typed constants that build
 * their value on first read, may watch other entries (and are rebuilt when
 * one of those is invalidated), can be overridden at the root and release
 * what they hold when disposed.
 */

export interface EntryRef {
  /** Reads another entry and rebuilds this one whenever that one is rebuilt. */
  watch<T>(entry: Entry<T>): T;
  /** Reads another entry once, without a dependency. */
  read<T>(entry: Entry<T>): T;
  /** Registers a release step, run when this entry's value is dropped. */
  onDispose(release: () => void): void;
  readonly container: Container;
}

export interface EntryOptions<T> {
  /** Released with the value (after the entry's own onDispose steps). */
  dispose?: (value: T) => void;
  /** Dropped once nothing listens to it or watches it any more. */
  autoDispose?: boolean;
}

export class Entry<T> {
  constructor(
    readonly name: string,
    readonly build: (ref: EntryRef) => T,
    readonly options: EntryOptions<T> = {},
  ) {}

  /** An override that makes a container serve this value instead of building one. */
  overrideWithValue(value: T): Override {
    return { entry: this as Entry<unknown>, value };
  }
}

export interface Override {
  readonly entry: Entry<unknown>;
  readonly value: unknown;
}

export function entry<T>(
  name: string,
  build: (ref: EntryRef) => T,
  options?: EntryOptions<T>,
): Entry<T> {
  return new Entry(name, build, options);
}

/** Raised when an entry's build reads itself through its own dependencies. */
export class EntryCycleError extends Error {
  constructor(chain: readonly string[]) {
    super(`Entries depend on each other in a cycle: ${chain.join(' -> ')}`);
    this.name = 'EntryCycleError';
  }
}

/** Raised when a disposed container is used. */
export class ContainerDisposedError extends Error {
  constructor() {
    super('The container has been disposed.');
    this.name = 'ContainerDisposedError';
  }
}

interface Slot {
  value: unknown;
  /** Entries whose build watched this one. */
  readonly dependents: Set<Entry<unknown>>;
  /** Entries this one watched. */
  readonly dependencies: Set<Entry<unknown>>;
  readonly releases: (() => void)[];
}

type Listener = () => void;

export class Container {
  private readonly overrides = new Map<Entry<unknown>, unknown>();
  private readonly slots = new Map<Entry<unknown>, Slot>();
  private readonly listeners = new Map<Entry<unknown>, Set<Listener>>();
  private readonly building: Entry<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.entry, o.value);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the entry currently holds a built value. */
  exists<T>(entry: Entry<T>): boolean {
    const key = entry as Entry<unknown>;
    return this.overrides.has(key) || this.slots.has(key);
  }

  read<T>(entry: Entry<T>): T {
    if (this.disposed) throw new ContainerDisposedError();
    const key = entry as Entry<unknown>;
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    const slot = this.slots.get(key);
    if (slot) return slot.value as T;
    return this.buildSlot(entry).value as T;
  }

  /**
   * Calls `listener` each time the entry is rebuilt (after an invalidation of
   * it or of an entry it watches). Keeps an auto-disposed entry alive until
   * the returned call removes the listener.
   */
  listen<T>(target: Entry<T>, listener: Listener): () => void {
    const entry = target as Entry<unknown>;
    let set = this.listeners.get(entry);
    if (!set) {
      set = new Set();
      this.listeners.set(entry, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(entry);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) {
        this.listeners.delete(entry);
        // Let a view that re-subscribes in the same turn keep the value.
        queueMicrotask(() => this.dropIfUnused(entry));
      }
    };
  }

  /** Drops the entry's value and every value built from it; they build again on next read. */
  invalidate<T>(target: Entry<T>): void {
    const entry = target as Entry<unknown>;
    if (this.disposed || !this.slots.has(entry)) return;
    const notified = new Set<Entry<unknown>>();
    this.drop(entry, notified);
    for (const e of notified) {
      for (const l of [...(this.listeners.get(e) ?? [])]) l();
    }
  }

  /** Invalidates the entry and reads it again at once. */
  refresh<T>(entry: Entry<T>): T {
    this.invalidate(entry);
    return this.read(entry);
  }

  /** Releases every built value, newest first. The container is unusable afterwards. */
  dispose(): void {
    if (this.disposed) return;
    const built = [...this.slots.keys()].reverse();
    const errors: unknown[] = [];
    for (const e of built) {
      const slot = this.slots.get(e);
      if (!slot) continue;
      this.slots.delete(e);
      errors.push(...this.release(e, slot));
    }
    this.disposed = true;
    this.listeners.clear();
    if (errors.length > 0) throw errors[0];
  }

  private buildSlot<T>(entry: Entry<T>): Slot {
    const key = entry as Entry<unknown>;
    if (this.building.includes(key)) {
      throw new EntryCycleError([...this.building, key].map((e) => e.name));
    }
    const dependencies = new Set<Entry<unknown>>();
    const releases: (() => void)[] = [];
    let open = true;
    const ref: EntryRef = {
      container: this,
      watch: <D>(dep: Entry<D>): D => {
        const value = this.read(dep);
        const depKey = dep as Entry<unknown>;
        if (open && !this.overrides.has(depKey)) dependencies.add(depKey);
        return value;
      },
      read: <D>(dep: Entry<D>): D => this.read(dep),
      onDispose: (release) => {
        releases.push(release);
      },
    };
    this.building.push(key);
    let value: T;
    try {
      value = entry.build(ref);
    } catch (error) {
      // A half-built value may have registered releases already.
      for (const release of releases.reverse()) {
        try {
          release();
        } catch {
          // The build's own failure is the one worth reporting.
        }
      }
      throw error;
    } finally {
      open = false;
      this.building.pop();
    }
    const slot: Slot = { value, dependents: new Set(), dependencies, releases };
    for (const dep of dependencies) this.slots.get(dep)?.dependents.add(key);
    this.slots.set(key, slot);
    // Read once with nobody listening: it goes again unless someone listens by then.
    if (entry.options.autoDispose) queueMicrotask(() => this.dropIfUnused(key));
    return slot;
  }

  private drop(entry: Entry<unknown>, notified: Set<Entry<unknown>>): void {
    const slot = this.slots.get(entry);
    if (!slot) return;
    this.slots.delete(entry);
    notified.add(entry);
    for (const dependent of [...slot.dependents]) this.drop(dependent, notified);
    const errors = this.release(entry, slot);
    if (errors.length > 0) throw errors[0];
  }

  private release(entry: Entry<unknown>, slot: Slot): unknown[] {
    const errors: unknown[] = [];
    for (const dep of slot.dependencies) {
      const depSlot = this.slots.get(dep);
      if (!depSlot) continue;
      depSlot.dependents.delete(entry);
      if (dep.options.autoDispose) queueMicrotask(() => this.dropIfUnused(dep));
    }
    const steps = [...slot.releases.reverse()];
    const own = entry.options.dispose;
    if (own) steps.push(() => own(slot.value));
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        errors.push(error);
      }
    }
    return errors;
  }

  private dropIfUnused(entry: Entry<unknown>): void {
    if (this.disposed || !entry.options.autoDispose) return;
    const slot = this.slots.get(entry);
    if (!slot || slot.dependents.size > 0 || this.listeners.has(entry)) return;
    this.slots.delete(entry);
    const errors = this.release(entry, slot);
    if (errors.length > 0) throw errors[0];
  }
}
