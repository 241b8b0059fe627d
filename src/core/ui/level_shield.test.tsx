/*
 * Checks the level shield from its pure geometry up to the mounted view. `shieldFrame` and
 * `shieldEdge` are tested as plain functions first; the component tests then advance fake timers
 * to chosen points of the cycle and read the animated props that the view would draw.
 */
import { act, configure, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { animatedTransform, expectSamePath, renderKit } from './kit_test_support';
import { LevelShield, shieldEdge, shieldFrame } from './level_shield';

// The shield is marked `aria-hidden`, so queries must include hidden elements to find it by its
// test id.
configure({ defaultIncludeHiddenElements: true });

describe('shieldFrame', () => {
  // The sweep fills the first sixth of the cycle, so 1/12 is its middle. The sparkle takes the
  // next eighth and peaks halfway, 1/16 in; after that both rest until the cycle ends.
  it.each([
    // t, shine, sparkle
    [0, null, 0],
    [1 / 12, 0.5, 0],
    [1 / 6, null, 0],
    [1 / 6 + 1 / 16, null, 1],
    [1 / 6 + 1 / 8, null, 0],
    [0.9, null, 0],
  ])('at %p the shine sweeps at %p and the sparkle is at %p', (t, shine, sparkle) => {
    const frame = shieldFrame(t);
    if (shine === null) expect(frame.shine).toBeNull();
    else expect(frame.shine).toBeCloseTo(shine);
    expect(frame.sparkle).toBeCloseTo(sparkle);
  });
});

describe('shieldEdge', () => {
  it('insets the outline by d', () => {
    expect(shieldEdge(0)).toBe('M50 6L88 18L88 52C88 78 70 96 50 106C30 96 12 78 12 52L12 18Z');
    // An inset of 9 moves the top from 6 to 15, the bottom from 106 to 97 and the sides from 12
    // and 88 to 21 and 79. The slanted corners give fractions, so numbers are compared with a
    // tolerance.
    expectSamePath(
      shieldEdge(9),
      'M50 15L79 26.55L79 52C79 69 66.4 87 50 97C33.6 87 21 69 21 52L21 26.55Z',
    );
  });
});

describe('LevelShield', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Searches both shape types by the `testID` prop, and gives undefined when the shape is not
  // mounted.
  const animated = (testID: string) =>
    [...screen.UNSAFE_queryAllByType(Path), ...screen.UNSAFE_queryAllByType(Rect)].find(
      (p) => p.props.testID === testID,
    );

  it('is a hidden 1.12-tall picture with its key; a taller box stretches it', () => {
    renderKit(
      <>
        <LevelShield size={25} animate />
        <LevelShield size={60} height={40} animate={false} />
      </>,
    );
    const [pill, wide] = screen.getAllByTestId('level.shield');
    const pillSize = StyleSheet.flatten(pill!.props.style) as { width: number; height: number };
    expect(pillSize.width).toBe(25);
    expect(pillSize.height).toBeCloseTo(28);
    expect(pill!.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(wide!.props.style)).toEqual({ width: 60, height: 40 });
    const svgs = screen.UNSAFE_getAllByType(Svg);
    expect(svgs[1]!.props).toMatchObject({ viewBox: '0 0 100 112', preserveAspectRatio: 'none' });
  });

  it('sweeps its shine, then sparkles, once per 5200 ms cycle', () => {
    renderKit(<LevelShield size={25} animate />);
    // 433 ms is about 5200 / 12, the middle of the sweep.
    act(() => jest.advanceTimersByTime(433));
    expect(animated('level.shield.shine')!.props.jestAnimatedProps.value.opacity).toBe(1);
    // Moves on to 1192 ms in total: 867 for the end of the sweep (5200 / 6) plus 325 to the
    // sparkle's peak (5200 / 16).
    act(() => jest.advanceTimersByTime(867 + 325 - 433));
    expect(animatedTransform(screen.getByTestId('level.shield.sparkle'), 'scale')).toBeCloseTo(
      1,
      2,
    );
    expect(animated('level.shield.shine')!.props.jestAnimatedProps.value.opacity).toBe(0);
  });

  it('without animate is always the still picture', () => {
    renderKit(<LevelShield size={25} animate={false} />);
    act(() => jest.advanceTimersByTime(1000));
    // A still shield does not mount the shine or the sparkle at all, instead of mounting them
    // invisible.
    expect(animated('level.shield.shine')).toBeUndefined();
    expect(screen.queryByTestId('level.shield.sparkle')).toBeNull();
  });
});
