import { act, configure, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect, Stop } from 'react-native-svg';

import { AppColors } from './app_colors';
import { animatedTransform, renderKit } from './kit_test_support';
import { ReduceMotionSetting } from './motion';
import {
  CoinStack,
  coinStackFrame,
  glintCentreX,
  glintRect,
  paintSilverCoin,
  paintSparkle,
  SilverCoin,
  sparklePath,
} from './silver_coin';

configure({ defaultIncludeHiddenElements: true });

describe('sparkles', () => {
  it('outlines four points of the given half-width', () => {
    expect(sparklePath(10, 20, 5)).toBe(
      'M10 15L11.4 18.6L15 20L11.4 21.4L10 25L8.6 21.4L5 20L8.6 18.6Z',
    );
  });

  it.each([0, -1])('draws nothing at size %p', (size) => {
    expect(sparklePath(0, 0, size)).toBe('');
    expect(paintSparkle({ x: 0, y: 0 }, '#FFFFFFFF', size)).toBeNull();
  });
});

describe('the glint band', () => {
  // Distance from the face's centre to the band's nearer long edge.
  function gapToFace(g: number, R: number) {
    const c = { x: 50, y: 50 };
    const dx = glintCentreX(c.x, R, g) - c.x;
    const rect = glintRect(c, R, glintCentreX(c.x, R, g));
    const halfWidth = rect.width / 2;
    // The band's long edges run at 30° from upright; their distance from the
    // centre line through the face is measured across the band.
    return Math.abs(dx) * Math.cos(Math.PI / 6) - halfWidth;
  }

  it.each([0, 1])('lies wholly outside the face at position %p', (g) => {
    const R = 20;
    expect(gapToFace(g, R)).toBeGreaterThan(0.86 * R);
  });

  it('crosses the face centre half-way', () => {
    expect(glintCentreX(50, 20, 0.5)).toBeCloseTo(50);
    expect(gapToFace(0.5, 20)).toBeLessThan(0);
  });
});

describe('coinStackFrame', () => {
  it.each([
    // t, glint, sparkle
    [0, 0, 0],
    [0.1, 0.5, 0],
    [0.2, 1, 0],
    [0.3, 1, 1],
    [0.4, 1, 0],
    [0.9, 1, 0],
  ])('at %p the glint is at %p and the sparkle at %p', (t, glint, sparkle) => {
    const frame = coinStackFrame(t);
    expect(frame.glint).toBeCloseTo(glint);
    expect(frame.sparkle).toBeCloseTo(sparkle);
  });
});

describe('paintSilverCoin', () => {
  it('draws every part at the given share of its opacity', () => {
    render(
      <Svg>
        {paintSilverCoin({
          id: 'c',
          center: { x: 13, y: 13 },
          colors: AppColors.dark,
          radius: 13,
          opacity: 0.5,
          glint: 0.5,
        })}
      </Svg>,
    );
    const circles = screen.UNSAFE_getAllByType(Circle);
    const rim = circles.find((c) => c.props.r === 13)!;
    expect(rim.props).toMatchObject({ fill: AppColors.dark.coinRim, fillOpacity: 0.5 });
    const shine = screen.UNSAFE_getAllByType(Path).find((p) => p.props.strokeLinecap === 'round')!;
    expect(shine.props.strokeOpacity).toBeCloseTo(0.425);
    expect(shine.props.strokeWidth).toBeCloseTo(1.43);
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopOpacity);
    // Face gradient at half opacity; the band's middle at 75 % of it.
    expect(stops).toEqual([0.5, 0.5, 0.5, 0, 0.375, 0]);
  });

  it('has no band without a glint, and a shine line at least 1 wide', () => {
    render(
      <Svg>
        {paintSilverCoin({ id: 'c', center: { x: 4, y: 4 }, colors: AppColors.light, radius: 4 })}
      </Svg>,
    );
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    const shine = screen.UNSAFE_getAllByType(Path).find((p) => p.props.strokeLinecap === 'round')!;
    expect(shine.props.strokeWidth).toBe(1);
  });
});

describe('SilverCoin and CoinStack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sparkle is drawn at its largest and scaled; the band slides along the face.
  const sparkleScale = () => animatedTransform(screen.getByTestId('silver.sparkle'), 'scale');
  const bandShift = () => animatedTransform(screen.getByTestId('silver.glint'), 'translateX');

  it('are hidden pictures with their keys and sizes', () => {
    renderKit(
      <>
        <SilverCoin />
        <CoinStack width={64} />
      </>,
    );
    for (const key of ['silver.coin', 'silver.stack']) {
      const el = screen.getByTestId(key);
      expect(el.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(el.props['aria-hidden']).toBe(true);
    }
    expect(StyleSheet.flatten(screen.getByTestId('silver.coin').props.style)).toEqual({
      width: 26,
      height: 26,
    });
    expect(StyleSheet.flatten(screen.getByTestId('silver.stack').props.style)).toEqual({
      width: 64,
      height: 52,
    });
    // The stack is drawn in its 128 × 104 design box, so every length scales, the pen too.
    const svgs = screen.UNSAFE_getAllByType(Svg);
    expect(svgs[1]!.props).toMatchObject({ viewBox: '0 0 128 104', width: 64, height: 52 });
  });

  it('gleams in a loop: the glint in the first fifth of the cycle, the sparkle in the second', () => {
    renderKit(<CoinStack width={128} />);
    const b = 0.86 * 27;
    // Half-way through its fifth the band has slid half its travel of 2b + 2u = 3b.
    act(() => jest.advanceTimersByTime(360));
    expect(bandShift()).toBeCloseTo(1.5 * b, 0);
    expect(sparkleScale()).toBe(0);
    act(() => jest.advanceTimersByTime(720));
    expect(bandShift()).toBeCloseTo(3 * b, 0);
    expect(sparkleScale()).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(3600));
    expect(sparkleScale()).toBeCloseTo(1, 2);
  });

  it('shows its still picture and never moves while the platform asks for less motion', () => {
    const motion = new ReduceMotionSetting(true);
    renderKit(<CoinStack width={128} />, { motion });
    act(() => jest.advanceTimersByTime(1080));
    expect(sparkleScale()).toBe(0);
    expect(bandShift()).toBe(0);
    // Switched on, the loop starts from its beginning: the band moves first.
    act(() => motion.set(false));
    act(() => jest.advanceTimersByTime(360));
    expect(bandShift()).toBeGreaterThan(0);
    expect(sparkleScale()).toBe(0);
    act(() => jest.advanceTimersByTime(720));
    expect(sparkleScale()).toBeCloseTo(1, 2);
    // Switched off again, the band is back at its start (the browser test
    // checks the sparkle's return, which this renderer does not report).
    act(() => motion.set(true));
    act(() => jest.advanceTimersByTime(50));
    expect(bandShift()).toBe(0);
  });
});
