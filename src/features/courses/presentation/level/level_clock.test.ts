/*
 * Drives the level stopwatch on jest's faked timers and checks its value, its notifications and
 * the number of timers left behind. Each case builds its own clock over fakeTime, whose `now`
 * reads the same faked time that fires the ticks, so both advance together. Moving the time
 * without firing ticks is what lets a case imitate a changed device clock.
 */
import { LevelClock } from './level_clock';

/**
 * The device time as the faked timers keep it: passing time fires the ticks
 * due on the way, each at its own moment; `set` moves the time without any.
 */
function fakeTime(start = 1_000_000) {
  // Works only with fake timers installed, so call it inside a test, after beforeEach has run.
  jest.setSystemTime(start);
  return {
    now: () => Date.now(),
    pass: (ms: number) => jest.advanceTimersByTime(ms),
    set: (ms: number) => jest.setSystemTime(ms),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LevelClock', () => {
  it('counts whole seconds from start, telling listeners once per second, not per tick', () => {
    const time = fakeTime();
    const clock = new LevelClock({ now: time.now, tick: 250 });
    const heard: number[] = [];
    clock.addListener(() => heard.push(clock.value));
    time.pass(5000);
    expect(clock.value).toBe(0);
    clock.start();
    time.pass(999);
    expect(clock.value).toBe(0);
    time.pass(1);
    // The total is now 3600 ms. With ticks each 250 ms the last one fell at 3500, which truncates
    // to 3; the ticks between whole seconds notified nobody.
    time.pass(2600);
    expect(clock.value).toBe(3);
    expect(heard).toEqual([1, 2, 3]);
    clock.dispose();
  });

  it('stops for good at the stopped time; stop twice, start after stop and stop before start change nothing', () => {
    const time = fakeTime();
    const clock = new LevelClock({ now: time.now });
    // A stop before the start must not use up the clock: the start below still has to count.
    clock.stop();
    expect(clock.startedAt).toBeNull();
    clock.start();
    time.pass(4500);
    clock.stop();
    expect(clock.value).toBe(4);
    expect(clock.running).toBe(false);
    time.pass(10000);
    clock.stop();
    clock.start();
    clock.refresh();
    time.pass(3000);
    expect(clock.value).toBe(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a tick stays at zero while running and jumps to the elapsed time at stop', () => {
    const time = fakeTime();
    const clock = new LevelClock({ now: time.now, tick: null });
    clock.start();
    expect(jest.getTimerCount()).toBe(0);
    time.pass(61_900);
    expect(clock.value).toBe(0);
    clock.stop();
    expect(clock.value).toBe(61);
  });

  it('publishes zero, never a negative time, when the device time goes back', () => {
    const time = fakeTime(50_000);
    const clock = new LevelClock({ now: time.now });
    clock.start();
    time.pass(7000);
    expect(clock.value).toBe(7);
    time.set(20_000);
    // Setting the time fires no tick, so the refresh is called by hand: 20,000 − 50,000 is −30
    // seconds, published as 0.
    clock.refresh();
    expect(clock.value).toBe(0);
  });

  it('a first start only counts: a second start keeps the first start time', () => {
    const time = fakeTime();
    const clock = new LevelClock({ now: time.now });
    clock.start();
    const first = clock.startedAt;
    time.pass(3000);
    clock.start();
    expect(clock.startedAt).toBe(first);
    expect(clock.value).toBe(3);
    expect(jest.getTimerCount()).toBe(1);
    clock.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
