/*
 * Drives the pop-in with fake timers and reads the scale from the rendered view's transform. Each
 * case sets the motion setting by hand, covering an unknown answer, a permitted animation and a
 * change of mind midway.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { animatedTransform, renderKit } from './kit_test_support';
import { ReduceMotionSetting } from './motion';
import { PopIn, popInCurve } from './pop_in';

describe('PopIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const scale = () => animatedTransform(screen.getByTestId('pop'), 'scale');
  const art = (
    <PopIn testID="pop">
      <Text>art</Text>
    </PopIn>
  );

  it('follows the ease-out-back curve, which overshoots before it settles', () => {
    expect(popInCurve(0)).toBeCloseTo(0, 5);
    expect(popInCurve(0.5)).toBeCloseTo(1.068, 3);
    expect(popInCurve(1)).toBeCloseTo(1, 5);
  });

  // The null setting keeps the scale at 1; the first `set(false)` starts the animation from 0.4.
  it('waits at full size for an unknown setting, then pops once motion is allowed', () => {
    const motion = new ReduceMotionSetting(null);
    renderKit(art, { motion });
    expect(scale()).toBe(1);
    act(() => motion.set(false));
    act(() => jest.advanceTimersByTime(16));
    expect(scale()).toBeLessThan(0.5);
    // 16 + 284 = 300 ms, half of the 600 ms run, where the curve gives 1.068: 0.4 + 0.6 × 1.068 ≈
    // 1.04, past full size.
    act(() => jest.advanceTimersByTime(284));
    expect(scale()).toBeCloseTo(0.4 + 0.6 * 1.068, 1);
    act(() => jest.advanceTimersByTime(300));
    expect(scale()).toBeCloseTo(1, 5);
  });

  it('jumps to its end state when less motion is asked for midway', () => {
    const motion = new ReduceMotionSetting(false);
    renderKit(art, { motion });
    act(() => jest.advanceTimersByTime(100));
    expect(scale()).toBeLessThan(1);
    act(() => motion.set(true));
    expect(scale()).toBe(1);
    // Running past the full duration shows that the cancelled animation does not write the scale
    // again.
    act(() => jest.advanceTimersByTime(600));
    expect(scale()).toBe(1);
  });
});
