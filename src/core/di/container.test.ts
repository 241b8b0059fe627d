/*
 * Exercises the container with tiny entries whose builds count, throw or record what happens, each
 * case on containers of its own so nothing carries over. Reads, invalidation and disposal finish
 * before they return, so most checks are synchronous. Only the auto-dispose case has to wait,
 * because unused values are dropped in a queued microtask. The tables at the end call the retry
 * rule directly as a plain function.
 */
import { Container, EntryCycleError, entry } from './container';
import type { Entry } from './container';
import { defaultRetry, DependencyFailure } from './deferred';

/**
 * A timer callback runs only after the microtask queue is empty, so the pending unused-entry
 * checks have run once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Container', () => {
  it('builds an entry once, on first read, and serves an override without building', () => {
    const build = jest.fn(() => ({ made: true }));
    const thing = entry('thing', build);
    const container = new Container();
    expect(build).not.toHaveBeenCalled();
    const first = container.read(thing);
    expect(container.read(thing)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);

    const overridden = new Container([thing.overrideWithValue({ made: false })]);
    expect(overridden.read(thing)).toEqual({ made: false });
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('rebuilds watchers when a watched entry is invalidated, and tells their listeners', () => {
    let generation = 0;
    const base = entry('base', () => ++generation);
    const derived = entry('derived', (ref) => `from ${ref.watch(base)}`);
    // Uses `read`, so base never records it as a dependent; its value stays at 1 * 10 while base
    // moves on to 2.
    const unrelated = entry('unrelated', (ref) => ref.read(base) * 10);
    const container = new Container();
    expect(container.read(derived)).toBe('from 1');
    expect(container.read(unrelated)).toBe(10);
    const heard = jest.fn();
    container.listen(derived, heard);

    container.invalidate(base);

    // The drop itself tells the listener; nothing is rebuilt until the read below, which builds
    // base again as 2.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(container.read(derived)).toBe('from 2');
    // A plain read takes no dependency.
    expect(container.read(unrelated)).toBe(10);
  });

  it('fails a build that reaches itself through its dependencies, and keeps nothing of it', () => {
    type Self = { a: unknown };
    const a: Entry<Self> = entry<Self>('a', (ref) => ({ a: ref.watch(b) }));
    const b: Entry<Self> = entry<Self>('b', (ref) => ({ a: ref.watch(a) }));
    const container = new Container();
    expect(() => container.read(a)).toThrow(EntryCycleError);
    expect(() => container.read(a)).toThrow('a -> b -> a');
    expect(container.exists(a)).toBe(false);
  });

  it('does not keep a value whose build failed, and runs the releases it registered', () => {
    const released = jest.fn();
    let fail = true;
    const flaky = entry('flaky', (ref) => {
      // Registered before the throw, so the failed build has something to release; no slot is
      // stored, which lets the later read build again.
      ref.onDispose(released);
      if (fail) throw new Error('not yet');
      return 'ok';
    });
    const container = new Container();
    expect(() => container.read(flaky)).toThrow('not yet');
    expect(released).toHaveBeenCalledTimes(1);
    fail = false;
    expect(container.read(flaky)).toBe('ok');
  });

  it('disposes newest first, runs every release even when one throws, and refuses reads afterwards', () => {
    const order: string[] = [];
    const base = entry('base', (ref) => {
      ref.onDispose(() => order.push('base release'));
      return 'base';
    });
    // Watching base stores base's slot first and top's after it, and disposal walks that order
    // backwards.
    const top = entry('top', (ref) => ref.watch(base) + '+top', {
      dispose: () => {
        order.push('top dispose');
        // This error is held back until base has released too, then thrown from `dispose` with the
        // container already marked disposed.
        throw new Error('release failed');
      },
    });
    const never = entry('never', () => {
      order.push('never built');
      return 0;
    });
    const container = new Container();
    container.read(top);
    void never;

    expect(() => container.dispose()).toThrow('release failed');

    expect(order).toEqual(['top dispose', 'base release']);
    expect(container.isDisposed).toBe(true);
    expect(() => container.read(base)).toThrow('disposed');
    expect(() => container.dispose()).not.toThrow();
  });

  it('drops an auto-disposed entry when its last listener and watcher go, and builds it anew later', async () => {
    let built = 0;
    const released = jest.fn();
    const loose = entry('loose', () => ++built, { autoDispose: true, dispose: released });
    const watcher = entry('watcher', (ref) => ref.watch(loose));
    const container = new Container();

    const stop = container.listen(loose, () => {});
    expect(container.read(loose)).toBe(1);
    // Re-listening in the same turn (a view remounting) keeps the value.
    stop();
    // Added before the queued check runs, so that check finds a listener and leaves value 1 in
    // place.
    const stopAgain = container.listen(loose, () => {});
    await flush();
    expect(container.read(loose)).toBe(1);
    stopAgain();
    await flush();
    expect(released).toHaveBeenCalledWith(1);
    expect(container.exists(loose)).toBe(false);

    // A watching entry keeps it alive until the watcher itself is dropped.
    expect(container.read(watcher)).toBe(2);
    await flush();
    expect(container.exists(loose)).toBe(true);
    // Watcher is not auto-disposed, so it holds loose until this drop takes it out of loose's
    // dependents and queues a new check.
    container.invalidate(watcher);
    await flush();
    expect(container.exists(loose)).toBe(false);
  });
});

describe('defaultRetry', () => {
  // The delay is 200 * 2^(failures - 1): failure 6 gives 200 * 32 = 6400, failure 7 would give
  // 12800 and is capped, and 11 is past the limit of ten retries.
  it.each([
    [1, 200],
    [2, 400],
    [3, 800],
    [6, 6400],
    [7, 6400],
    [10, 6400],
    [11, null],
  ])('after %i failures waits %p ms', (failures, delay) => {
    expect(defaultRetry(failures, new Error('offline'))).toBe(delay);
  });

  // One failure would otherwise give 200 ms, so null here comes from the kind of error alone.
  it.each([
    ['a failed dependency', new DependencyFailure('authRepositoryProvider', new Error('x'))],
    ['a programming error', new TypeError('undefined is not a function')],
  ])('never retries %s', (_label, error) => {
    expect(defaultRetry(1, error)).toBeNull();
  });
});
