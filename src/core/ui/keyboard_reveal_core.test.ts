/*
 * Checks the arithmetic and the timing of the keyboard reveal without a screen or real time.
 * Geometry cases vary one base layout, while the scheduler and the scroll get hand-fed frame
 * queues, so a test decides when a frame runs and what the clock says.
 */
import {
  animateScroll,
  KeyboardInset,
  revealEase,
  revealOffset,
  RevealScheduler,
  type RevealGeometry,
} from './keyboard_reveal_core';

// A 800-high screen whose keyboard covers the lower 300.
const base: RevealGeometry = {
  fieldBottom: 600,
  screenHeight: 800,
  inset: 300,
  offset: 100,
  minOffset: 0,
  maxOffset: 1000,
};

describe('revealOffset', () => {
  // Each row overrides part of `base`, whose keyboard top is 800 - 300 = 500. The unchanged field
  // overlaps by 600 + 12 - 500 = 112, so offset 100 becomes 212; with `maxOffset` 150 that is cut
  // to 150.
  it.each([
    ['no keyboard: nothing moves', { inset: 0 }, null],
    ['a covered field ends 12 above the keyboard', {}, 100 + (600 + 12 - 500)],
    ['a field exactly 12 above needs nothing', { fieldBottom: 488 }, null],
    ['a field further above needs nothing', { fieldBottom: 300 }, null],
    ['the scroll extent limits the move', { maxOffset: 150 }, 150],
    ['a scroll view already at its end stays', { offset: 150, maxOffset: 150 }, null],
  ] as const)('%s', (_, change, want) => {
    expect(revealOffset({ ...base, ...change })).toBe(want);
  });
});

describe('RevealScheduler', () => {
  // Queues the after-frame callbacks instead of running them, so a reveal happens just when a test
  // calls an entry of `frames`.
  function manual() {
    const frames: (() => void)[] = [];
    const reveals: boolean[] = [];
    const scheduler = new RevealScheduler(
      (animate) => reveals.push(animate),
      (run) => frames.push(run),
    );
    return { frames, reveals, scheduler };
  }

  it('runs one reveal after the frame, dropping requests while one waits', () => {
    const { frames, reveals, scheduler } = manual();
    scheduler.schedule(false);
    scheduler.schedule(true);
    expect(frames).toHaveLength(1);
    expect(reveals).toEqual([]);
    frames[0]!();
    // The waiting request kept its flag.
    expect(reveals).toEqual([false]);
    scheduler.schedule(true);
    frames[1]!();
    expect(reveals).toEqual([false, true]);
  });

  it('does not reveal once disposed', () => {
    const { frames, reveals, scheduler } = manual();
    scheduler.schedule(true);
    scheduler.dispose();
    // The callback queued before `dispose` still runs; the scheduler has to check that it is alive
    // at that moment, not just in `schedule`.
    frames[0]!();
    scheduler.schedule(true);
    expect(reveals).toEqual([]);
    expect(frames).toHaveLength(1);
  });
});

describe('KeyboardInset', () => {
  it('notifies only on a change and never goes below 0', () => {
    const inset = new KeyboardInset();
    const seen: number[] = [];
    inset.addListener(() => seen.push(inset.bottom));
    // 280.4 rounds to 280 and notifies, 280 then equals the stored value and is silent, and -5 is
    // clamped to 0, which is a change again.
    inset.set(280.4);
    inset.set(280);
    inset.set(-5);
    expect(seen).toEqual([280, 0]);
  });
});

describe('the reveal scroll', () => {
  it('eases out on (0, 0, 0.58, 1): from 0 to 1, ahead of the clock', () => {
    expect(revealEase(0)).toBe(0);
    expect(revealEase(1)).toBe(1);
    expect(revealEase(0.5)).toBeCloseTo(0.6846, 3);
    expect(revealEase(0.25)).toBeGreaterThan(0.25);
  });

  it('moves once per frame over 200 ms, lands on its end, and stops where it is when asked', () => {
    let now = 0;
    const frames: (() => void)[] = [];
    const clock = { frame: (run: () => void) => frames.push(run), now: () => now };
    const offsets: number[] = [];
    animateScroll(100, 300, (y) => offsets.push(y), clock);
    // The queue empties by itself: the step at 200 ms reaches t = 1 and asks for no further frame.
    while (frames.length > 0) {
      now += 50;
      frames.shift()!();
    }
    expect(offsets).toEqual([50, 100, 150, 200].map((t) => 100 + 200 * revealEase(t / 200)));
    expect(offsets.at(-1)).toBe(300);

    const stopped: number[] = [];
    const stop = animateScroll(0, 100, (y) => stopped.push(y), clock);
    now += 50;
    frames.shift()!();
    stop();
    // The step queued before `stop` is still in the list; it must return without scrolling.
    frames.shift()?.();
    expect(stopped).toHaveLength(1);
  });
});
