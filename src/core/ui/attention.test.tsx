/*
 * Tests the attention effect in two layers. The pure functions that turn clock time into a phase,
 * a scale and a band position are checked with plain numbers; the component is then rendered under
 * fake timers and read through its animated style and the presence of the light band. Component
 * tests must send a layout event after rendering, because the band is mounted only once a width is
 * known.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  AttentionCall,
  attentionDuration,
  attentionPhase,
  attentionScale,
  glintBandLeft,
} from './attention';
import { renderKit } from './kit_test_support';
import { ReduceMotionSetting } from './motion';

// The band sits in an overlay hidden from accessibility, so queries must include hidden elements
// to find it.
configure({ defaultIncludeHiddenElements: true });

describe('the sweep', () => {
  it('lasts two sweeps of 1100 ms after the delay', () => {
    expect(attentionDuration(300)).toBe(2500);
  });

  // With a delay of 300 the sweeps start at 300 and 1400. At 850 the phase is (850 - 300) / 1100 =
  // 0.5; at 1400 it wraps from 1 back to 0. Both the end of the delay and the end of the call give
  // null.
  it.each([
    // ms into the call, phase
    [0, null],
    [300, null],
    [850, 0.5],
    [1400, 0],
    [1950, 0.5],
    [2500, null],
  ])('at %p ms the phase is %p', (ms, phase) => {
    const p = attentionPhase(ms / 2500, 300);
    if (phase === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(phase);
  });

  // The swell follows half a sine over the first half of a sweep: phase 0.25 gives sin(π/2) = 1,
  // hence 1 + 0.06. From 0.5 on the sine's argument is held at π, so the scale stays 1.
  it.each([
    [null, 1],
    [0, 1],
    [0.25, 1.06],
    [0.5, 1],
    [0.75, 1],
  ])('in phase %p the button is scaled by %p', (phase, scale) => {
    expect(attentionScale(phase)).toBeCloseTo(scale);
  });

  it('starts and ends the band off the button', () => {
    const w = 200;
    const b = 0.35 * w;
    // The band leans 45°, so its parallelogram reaches h/2 past its rectangle on both sides.
    const h = 48;
    // Here b is 70, so the band's left edge runs from -105 to 235. With the 24 of lean its right
    // side starts at -11, still off the button.
    expect(glintBandLeft(w, 0) + b + h / 2).toBeLessThanOrEqual(0);
    expect(glintBandLeft(w, 1) - h / 2).toBeGreaterThanOrEqual(w - h / 2);
  });
});

describe('AttentionCall', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const ancestor = (el: ReactTestInstance, has: (props: Record<string, unknown>) => boolean) => {
    let at: ReactTestInstance | null = el.parent;
    while (at && !has(at.props)) at = at.parent;
    return at;
  };
  // A wrapper with no animated transform counts as scale 1, so a button at rest and one never
  // animated read the same.
  const scale = () => {
    const wrapper = ancestor(screen.getByTestId('button'), (p) => 'jestAnimatedStyle' in p);
    if (!wrapper) return 1;
    const style = wrapper.props.jestAnimatedStyle?.value as
      { transform?: { scale: number }[] } | undefined;
    return style?.transform?.[0]?.scale ?? 1;
  };

  function call(onPress = jest.fn(), label = 'Продолжить') {
    return (
      <AttentionCall color="#BF9B51FF" delay={300}>
        <Pressable testID="button" onPress={onPress}>
          <Text>{label}</Text>
        </Pressable>
      </AttentionCall>
    );
  }

  function measure() {
    fireEvent(screen.getByTestId('button').parent!, 'layout', layout);
  }

  it('waits out the delay, sweeps twice with the button swelling, then rests plainly', () => {
    renderKit(call());
    measure();
    advance(200);
    expect(scale()).toBe(1);
    // 200 + 375 = 575 ms, which is the 300 delay plus 275, a quarter of 1100.
    advance(375);
    // A quarter into the first sweep: the swell's top.
    expect(scale()).toBeCloseTo(1.06, 2);
    expect(screen.getByTestId('attention.glint')).toBeTruthy();
    advance(2000);
    expect(screen.queryByTestId('attention.glint')).toBeNull();
  });

  it('lets taps through to the button during the sweep, and the band is hidden and untouchable', () => {
    const onPress = jest.fn();
    renderKit(call(onPress));
    measure();
    advance(600);
    const band = screen.getByTestId('attention.glint');
    const overlay = ancestor(band, (p) => p.pointerEvents !== undefined)!;
    expect(overlay.props.pointerEvents).toBe('none');
    expect(overlay.props['aria-hidden']).toBe(true);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never moves when motion is off at first show, even if it is switched on later', () => {
    const motion = new ReduceMotionSetting(true);
    renderKit(call(), { motion });
    measure();
    advance(600);
    // The choice to skip was made at first render and is not taken again, so this change must have
    // no effect.
    act(() => motion.set(false));
    advance(600);
    expect(screen.queryByTestId('attention.glint')).toBeNull();
    expect(scale()).toBe(1);
  });

  it('waits for the platform to answer, then plays once', () => {
    // Null means the setting is not known yet; the call stays pending and its clock does not run.
    const motion = new ReduceMotionSetting(null);
    renderKit(call(), { motion });
    measure();
    advance(1000);
    expect(screen.queryByTestId('attention.glint')).toBeNull();
    act(() => motion.set(false));
    // The delay counts from the answer, not from the render, so this is 300 ms into the first
    // sweep.
    advance(600);
    expect(screen.getByTestId('attention.glint')).toBeTruthy();
  });

  it('keeps its running sweep when rebuilt with another child', () => {
    const view = renderKit(call());
    measure();
    advance(600);
    view.rerenderKit(call(jest.fn(), 'Дальше'));
    expect(screen.getByText('Дальше')).toBeTruthy();
    expect(screen.getByTestId('attention.glint')).toBeTruthy();
    // Not restarted: it ends 2500 ms after the first show.
    advance(1950);
    // 2550 ms have passed since the first show. A sweep restarted by the rerender would be only
    // 1950 ms old and still show its band.
    expect(screen.queryByTestId('attention.glint')).toBeNull();
  });
});
