/*
 * Drives a `ConnectionMonitor` through offline periods using hand-made probes, so no network is
 * involved. A call to `lost()` opens a period and returns a promise that stays pending until a
 * `check()` succeeds. Where notifications matter, a listener's snapshots are compared in order.
 * Each test builds its own monitor, so no state carries over.
 */
import { ConnectionMonitor } from './connection';

/**
 * Copies the flags at each notification, because the monitor changes in place and a kept reference
 * would show only its last state.
 */
function recorder(monitor: ConnectionMonitor) {
  const seen: { offline: boolean; checking: boolean; manualFailed: boolean }[] = [];
  monitor.addListener(() =>
    seen.push({
      offline: monitor.offline,
      checking: monitor.checking,
      manualFailed: monitor.manualFailed,
    }),
  );
  return seen;
}

describe('ConnectionMonitor', () => {
  it('answers a check while online at once, without probing or notifying', async () => {
    const monitor = new ConnectionMonitor();
    const probe = jest.fn(async () => true);
    monitor.probe = probe;
    const seen = recorder(monitor);
    expect(await monitor.check({ manual: true })).toBe(true);
    expect(probe).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('notifies once for many losses and releases every waiter with one successful check', async () => {
    const monitor = new ConnectionMonitor();
    const seen = recorder(monitor);
    let released = 0;
    const waits = Array.from({ length: 10 }, () => monitor.lost().then(() => (released += 1)));
    expect(seen).toEqual([{ offline: true, checking: false, manualFailed: false }]);
    // One microtask turn is enough for a `then` on an already resolved promise to run, so an early
    // release would show up here.
    await Promise.resolve();
    expect(released).toBe(0);

    monitor.probe = async () => true;
    expect(await monitor.check()).toBe(true);
    await Promise.all(waits);
    expect(released).toBe(10);
    expect(seen.slice(1)).toEqual([
      { offline: true, checking: true, manualFailed: false },
      { offline: false, checking: false, manualFailed: false },
    ]);
  });

  it('refuses a second check while one runs and reports the first outcome', async () => {
    const monitor = new ConnectionMonitor();
    let answer!: (reachable: boolean) => void;
    monitor.probe = () => new Promise<boolean>((resolve) => (answer = resolve));
    // The loss comes before the recorder is attached, so the first snapshot is the start of the
    // check.
    void monitor.lost();
    const seen = recorder(monitor);
    const first = monitor.check();
    // This must settle while the first probe is still pending: `answer` is called only afterwards,
    // so a second check that waited for the first would hang the test.
    expect(await monitor.check()).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    expect(seen).toEqual([
      { offline: true, checking: true, manualFailed: false },
      { offline: true, checking: false, manualFailed: false },
    ]);
  });

  it('keeps a failed manual check in view until the link is back or lost anew', async () => {
    const monitor = new ConnectionMonitor();
    let reachable = false;
    monitor.probe = async () => reachable;
    void monitor.lost();
    expect(await monitor.check({ manual: true })).toBe(false);
    expect(monitor.manualFailed).toBe(true);
    // A failed automatic check leaves the flag of the earlier manual one standing.
    expect(await monitor.check()).toBe(false);
    expect(monitor.manualFailed).toBe(true);

    reachable = true;
    expect(await monitor.check()).toBe(true);
    expect(monitor.manualFailed).toBe(false);

    reachable = false;
    void monitor.lost();
    await monitor.check({ manual: true });
    expect(monitor.manualFailed).toBe(true);
    reachable = true;
    await monitor.check();
    void monitor.lost(); // a new offline period starts clean
    expect(monitor.manualFailed).toBe(false);
  });

  it('counts a throwing probe as a failed check and no probe as success', async () => {
    const monitor = new ConnectionMonitor();
    monitor.probe = async () => {
      throw new Error('probe broke');
    };
    const wait = monitor.lost();
    expect(await monitor.check()).toBe(false);
    expect(monitor.offline).toBe(true);
    // With no probe set, the check succeeds and also releases the waiter left by the failed one.
    monitor.probe = undefined;
    expect(await monitor.check()).toBe(true);
    await wait;
  });

  it('gives a loss after the release a new completion', async () => {
    const monitor = new ConnectionMonitor();
    monitor.probe = async () => true;
    const first = monitor.lost();
    await monitor.check();
    await first;
    let secondDone = false;
    void monitor.lost().then(() => (secondDone = true));
    // The timer lets all queued promise callbacks run first, so a reused, already resolved promise
    // would have set `secondDone`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(secondDone).toBe(false);
    expect(monitor.offline).toBe(true);
  });
});
