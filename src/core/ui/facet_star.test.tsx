/*
 * Tests the star's points and the sparkle's size as plain functions, then the rendered star under
 * fake timers. The component tests turn the sparkle's scale back into a size, so they can be
 * compared with the same figures as the function: 0.07 of the side at rest and 0.17 at the peak.
 * The clock is stepped to 525 ms, an eighth of the 4200 ms cycle, to catch that peak.
 */
import { act, configure, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppColors } from './app_colors';
import { FacetStar, starPoints, starSparkleSize } from './facet_star';
import { animatedTransform, expectSamePath, renderKit } from './kit_test_support';
import { ReduceMotionSetting } from './motion';
import { sparklePath } from './silver_coin';

// The star is hidden from accessibility, and by default the queries can skip such elements.
configure({ defaultIncludeHiddenElements: true });

describe('starPoints', () => {
  it('starts at the top point and alternates points and notches clockwise, made once', () => {
    const pts = starPoints();
    expect(pts).toHaveLength(10);
    expect(pts[0]!.x).toBeCloseTo(0.5);
    expect(pts[0]!.y).toBeCloseTo(0.06);
    // The first notch lies to the right of the top point.
    expect(pts[1]!.x).toBeGreaterThan(0.5);
    // Points and notches are placed around (0.5, 0.52), not the centre of the square; the notches
    // lie 0.19 from it.
    expect(Math.hypot(pts[1]!.x - 0.5, pts[1]!.y - 0.52)).toBeCloseTo(0.19);
    // The same array comes back on each call, so callers must not change it; the star scales a
    // mapped copy.
    expect(starPoints()).toBe(pts);
  });
});

describe('starSparkleSize', () => {
  const s = 100;
  // For side 100, t = 1/8 gives sin(π/2) = 1, so 7 + 10 = 17. At t = 0.5 the pulse, which fills
  // only the first quarter, is over.
  it('rests at 0.07 × s and peaks at 0.17 × s an eighth into its shifted cycle', () => {
    expect(starSparkleSize(0, 0, s)).toBeCloseTo(7);
    expect(starSparkleSize(1 / 8, 0, s)).toBeCloseTo(17);
    expect(starSparkleSize(0.5, 0, s)).toBeCloseTo(7);
  });

  it('lets three stars with phases 0, 1/3 and 2/3 pulse 1400 ms apart', () => {
    const peakAt = (phase: number) => {
      let best = 0;
      let bestMs = -1;
      for (let ms = 0; ms < 4200; ms += 25) {
        const size = starSparkleSize(ms / 4200, phase, s);
        if (size > best) [best, bestMs] = [size, ms];
      }
      return bestMs;
    };
    // A phase delays the peak by that share of the cycle: 525 ms, then 525 + 1400, then 525 +
    // 2800.
    expect([peakAt(0), peakAt(1 / 3), peakAt(2 / 3)]).toEqual([525, 1925, 3325]);
  });
});

describe('FacetStar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sparkle = () => screen.queryByTestId('star.sparkle');
  // The sparkle is drawn at its largest, 0.17 × s, and scaled down to its size.
  const sparkleSize = (s: number) => animatedTransform(sparkle()!, 'scale') * 0.17 * s;

  it('is gold and sparkling when earned, grey without a sparkle when not', () => {
    const view = renderKit(<FacetStar earned size={40} animate={false} />);
    const gold = screen.getByTestId('star.earned');
    expect(gold.props['aria-hidden']).toBe(true);
    const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    expect(fills.filter((f) => f === AppColors.light.starEarned1)).toHaveLength(5);
    expect(fills.filter((f) => f === AppColors.light.starEarned2)).toHaveLength(5);
    expect(sparkleSize(40)).toBeCloseTo(2.8);
    const drawn = screen
      .UNSAFE_getAllByType(Path)
      .find((p) => p.props.fill === AppColors.light.shine)!;
    // The path is compared at 0.17 × 40 = 6.8 although the still sparkle measures 2.8, since only
    // the scale differs.
    expectSamePath(drawn.props.d, sparklePath(0, 0, 6.8));

    view.rerenderKit(<FacetStar earned={false} size={40} animate />);
    expect(screen.getByTestId('star.empty')).toBeTruthy();
    expect(sparkle()).toBeNull();
    const outline = screen.UNSAFE_getAllByType(Path).find((p) => p.props.fill === 'none')!;
    expect(outline.props.stroke).toBe(AppColors.light.starEmpty3);
    // 0.035 × 40 = 1.4, above the minimum stroke of 1.
    expect(outline.props.strokeWidth).toBeCloseTo(1.4);
  });

  it('pulses while earned and animated, and returns to the still sparkle when it stops', () => {
    const view = renderKit(<FacetStar earned size={100} animate />);
    act(() => jest.advanceTimersByTime(525));
    expect(sparkleSize(100)).toBeCloseTo(17);
    // Losing the star must reset the clock. Had it gone on from 525 ms, it would reach 1050 ms
    // below, a quarter of the cycle, where the size is back at 7.
    view.rerenderKit(<FacetStar earned={false} size={100} animate />);
    view.rerenderKit(<FacetStar earned size={100} animate />);
    // Started again from the beginning of its cycle.
    act(() => jest.advanceTimersByTime(525));
    expect(sparkleSize(100)).toBeCloseTo(17);
  });

  // With the clock resting at 0, a phase of 0.9 would land at 0.1 of the cycle and freeze the
  // sparkle at about 16.5 instead of 7.
  it('shows the still sparkle when animations are disabled, whatever its phase', () => {
    renderKit(<FacetStar earned size={100} animate phase={0.9} />, {
      motion: new ReduceMotionSetting(true),
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(sparkleSize(100)).toBeCloseTo(7);
  });
});
