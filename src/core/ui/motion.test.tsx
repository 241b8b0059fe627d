/*
 * Checks the rules that start and stop ambient motion, from the platform's reduce-motion answer up
 * to the looping clock. Hand-made fakes record calls or hold back the platform's answer until a
 * test gives it, so the start/stop decision and both setting followers run with no device or
 * browser behind them. The last group renders a probe inside a scope and drives the clock with
 * fake time. A setting of null means not yet known and keeps the picture still, while a platform
 * that cannot answer ends as false, which allows motion.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import {
  MotionScope,
  ReduceMotionSetting,
  syncAmbient,
  useAmbientClock,
  useAmbientIn,
  type AmbientClock,
} from './motion';
import { followReduceMotion, type ReduceMotionSource } from './reduce_motion';
import { followReduceMotion as followMediaQuery } from './reduce_motion.web';

function fakeClock(running = false) {
  const calls: string[] = [];
  const clock: AmbientClock & { calls: string[] } = {
    calls,
    // A getter, because start and stop change the captured parameter; a plain property would keep
    // the value from creation, and a second sync would start the clock again.
    get running() {
      return running;
    },
    start() {
      running = true;
      calls.push('start');
    },
    stop() {
      running = false;
      calls.push('stop');
    },
  };
  return clock;
}

describe('syncAmbient', () => {
  it.each([
    // running, ambientIn, active, expected calls
    [false, true, true, ['start']],
    [true, true, true, []],
    [true, false, true, ['stop']],
    [true, true, false, ['stop']],
    [false, false, true, []],
    [false, true, false, []],
  ])('running=%p ambientIn=%p active=%p → %p', (running, ambientIn, active, expected) => {
    const clock = fakeClock(running);
    syncAmbient(clock, ambientIn, active);
    expect(clock.calls).toEqual(expected);
  });

  it('does not restart a running clock when called twice', () => {
    const clock = fakeClock();
    syncAmbient(clock, true, true);
    syncAmbient(clock, true, true);
    expect(clock.calls).toEqual(['start']);
  });
});

function fakeSource() {
  let handler: ((reduced: boolean) => void) | undefined;
  // Filled in when the query is made, since a promise's executor runs at once. A test must
  // therefore create the setting before it calls answer().
  let answer!: { resolve: (v: boolean) => void; reject: (e: unknown) => void };
  const source: ReduceMotionSource = {
    isReduceMotionEnabled: () =>
      new Promise<boolean>((resolve, reject) => {
        answer = { resolve, reject };
      }),
    addEventListener: (_event, h) => {
      handler = h;
      return { remove: () => (handler = undefined) };
    },
  };
  // The answer is handed out through a function because it is still undefined when the tests
  // destructure this object.
  return { source, emit: (v: boolean) => handler?.(v), answer: () => answer };
}

describe('followReduceMotion on the device', () => {
  it('is unknown until the query answers, then follows change events', async () => {
    const { source, emit, answer } = fakeSource();
    const setting = followReduceMotion(source);
    const seen: (boolean | null)[] = [];
    setting.addListener(() => seen.push(setting.reduced));
    expect(setting.reduced).toBeNull();
    answer().resolve(true);
    await Promise.resolve();
    emit(false);
    // The repeated false notifies nobody: the values true, false, false, true leave three entries
    // in the list.
    emit(false);
    emit(true);
    expect(seen).toEqual([true, false, true]);
  });

  // The event is newer than the query's result, so true stays although the query then resolves to
  // false.
  it('keeps a change event that came before the late answer of the query', async () => {
    const { source, emit, answer } = fakeSource();
    const setting = followReduceMotion(source);
    emit(true);
    answer().resolve(false);
    await Promise.resolve();
    expect(setting.reduced).toBe(true);
  });

  it('allows motion when the platform cannot answer', async () => {
    const { source, answer } = fakeSource();
    const setting = followReduceMotion(source);
    answer().reject(new Error('no accessibility service'));
    // Two microtask turns, since a rejection may pass through one chained promise before it is
    // handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(setting.reduced).toBe(false);
  });
});

describe('followReduceMotion in a browser', () => {
  // The query's own matches value stays as first given; a change arrives only through the event,
  // so the setting has to take it from there.
  function fakeWindow(matches: boolean) {
    let listener: ((e: { matches: boolean }) => void) | undefined;
    const queries: string[] = [];
    const win = {
      matchMedia: (query: string) => {
        queries.push(query);
        return {
          matches,
          addEventListener: (_: string, l: (e: { matches: boolean }) => void) => (listener = l),
        };
      },
    } as unknown as Pick<typeof globalThis, 'matchMedia'>;
    return { win, queries, change: (m: boolean) => listener?.({ matches: m }) };
  }

  it('reads prefers-reduced-motion at once and follows its changes', () => {
    const { win, queries, change } = fakeWindow(true);
    const setting = followMediaQuery(win);
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(setting.reduced).toBe(true);
    change(false);
    expect(setting.reduced).toBe(false);
  });

  it('allows motion where the media query is not available', () => {
    expect(followMediaQuery({} as Pick<typeof globalThis, 'matchMedia'>).reduced).toBe(false);
  });
});

describe('useAmbientClock', () => {
  // Set on each render of the probe, so the tests can read the shared value from outside the tree.
  let clock: SharedValue<number> | undefined;
  function Probe({ active = true }: { active?: boolean }) {
    clock = useAmbientClock(1000, active);
    return <Text>{useAmbientIn() ? 'moving' : 'still'}</Text>;
  }

  // Fake timers have to be in place before the render, or the animation's frames would not wait
  // for advance().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('loops while allowed, rests at 0 while the platform asks for less motion, restarts from 0', () => {
    const setting = new ReduceMotionSetting(false);
    const view = render(
      <MotionScope setting={setting}>
        <Probe />
      </MotionScope>,
    );
    advance(250);
    expect(clock!.value).toBeCloseTo(0.25, 1);
    // 1250 ms into cycles of 1000 ms is 250 ms into the second round, so the value is about 0.25
    // again. One digit of precision allows an error below 0.05, which leaves room for frame steps.
    advance(1000);
    expect(clock!.value).toBeCloseTo(0.25, 1);

    act(() => setting.set(true));
    expect(view.getByText('still')).toBeTruthy();
    advance(400);
    expect(clock!.value).toBe(0);

    act(() => setting.set(false));
    // 100 ms of a new round gives 0.1; a clock that resumed where it stopped would be near 0.35.
    advance(100);
    expect(clock!.value).toBeCloseTo(0.1, 1);
  });

  it('stays at its still picture while the platform has not answered or the view is inactive', () => {
    const unknown = new ReduceMotionSetting(null);
    const view = render(
      <MotionScope setting={unknown}>
        <Probe />
      </MotionScope>,
    );
    advance(500);
    expect(clock!.value).toBe(0);
    expect(view.getByText('still')).toBeTruthy();

    // Motion is allowed now, so only the inactive flag can hold the value at 0.
    view.rerender(
      <MotionScope setting={new ReduceMotionSetting(false)}>
        <Probe active={false} />
      </MotionScope>,
    );
    advance(500);
    expect(clock!.value).toBe(0);
  });
});
