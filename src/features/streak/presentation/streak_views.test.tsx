/*
 * Checks the flame, the week row and its legend by what they render, and two plain functions
 * directly: weekSentence by its text and flameBreath by applying its transforms to a point.
 * Elements are mostly found by testID, and colours are compared with the AppColors of the theme in
 * use. The breathing tests read the animated wrapper through one helper and move fake time
 * forward, while the row tests let the icon font load before they look.
 */
import { act, configure, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppColors } from '@/core/ui/app_colors';
import { KitIcon } from '@/core/ui/kit_icon';
import { animatedStyleOf, renderKit } from '@/core/ui/kit_test_support';
import { styleOf } from '@/core/ui/kit_test_utils';
import { ReduceMotionSetting } from '@/core/ui/motion';

import { FlameArt, FlameLook, flamePaths } from './flame_art';
import { flameBreath, StreakFlame, StreakWeek, WeekLegend, weekSentence } from './streak_views';

// The flame and the legend are hidden from screen readers, so queries that skip hidden elements
// would miss them. The setting holds for the whole file.
configure({ defaultIncludeHiddenElements: true });

// The icon font loads asynchronously and re-renders the icons once it is in.
const iconFontsLoaded = () => act(async () => {});

/** Scale and tilt (rad) of the breathing wrapper, as the UI thread last set them. */
function breath() {
  // A transform is a list of objects with one key each, so a value is found by its key. The
  // rotation is a string such as "-0.06rad", from which parseFloat takes the number; an absent
  // entry gives NaN and fails the comparisons.
  const transform = animatedStyleOf(screen.getByTestId('streak.flame.breath')).transform ?? [];
  const of = (name: string) => transform.find((t) => name in t)?.[name];
  return { scale: Number(of('scale')), tilt: parseFloat(String(of('rotate'))) };
}

describe('StreakFlame', () => {
  // All four combinations are listed; the second row fixes the precedence, where lit wins over
  // frozen.
  it.each([
    [true, false, 'lit'],
    [true, true, 'lit'],
    [false, true, 'frozen'],
    [false, false, 'out'],
  ])('lit %p, frozen %p: the %s flame', (lit, frozen, look) => {
    renderKit(<StreakFlame lit={lit} frozen={frozen} size={28} />);
    const flame = screen.getByTestId(`streak.flame.${look}`);
    expect(flame.props['aria-hidden']).toBe(true);
    // The wrapper and the art inside it each carry the look in their testID, and both must name
    // the same one.
    expect(within(flame).getByTestId(`flame.art.${look}`)).toBeTruthy();
    // Only a lit flame breathes.
    expect(screen.queryByTestId('streak.flame.breath') !== null).toBe(look === 'lit');
  });

  // The lit and the extinguished flame share one edge path and differ in colour, while the frozen
  // one has a path of its own.
  it.each([
    [FlameLook.lit, flamePaths.FLAME_EDGE, AppColors.dark.flameLit1, true],
    [FlameLook.frozen, flamePaths.FROZEN_EDGE, AppColors.dark.flameFrozen1, true],
    [FlameLook.out, flamePaths.FLAME_EDGE, AppColors.dark.flameOut1, false],
  ])(
    '%s: its outline, colours of the theme, and sparkles only with a core',
    (look, edge, c1, sparkles) => {
      renderKit(<FlameArt look={look} size={72} />, { brightness: 'dark' });
      // The outline is recognised as the first path with a stroke, whose colour must equal its
      // fill.
      const outline = screen.UNSAFE_getAllByType(Path).find((p) => p.props.stroke !== undefined)!;
      expect([outline.props.d, outline.props.fill, outline.props.stroke]).toEqual([edge, c1, c1]);
      expect(outline.props.strokeWidth).toBe(6);
      expect(screen.queryByTestId('flame.sparkles') !== null).toBe(sparkles);
    },
  );

  describe('breathing', () => {
    // Fake time has to be in place before the flame is rendered, so that its clock runs on it;
    // real time returns after each test for the asynchronous ones below.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('swells and tilts over 1400 ms and back over 1400 ms while motion is allowed', () => {
      renderKit(<StreakFlame lit frozen={false} size={72} />);
      expect(breath()).toEqual({ scale: 1, tilt: -0.06 });
      // A cycle lasts 2800 ms, so 700 ms puts the clock at 0.25 and v at 2 × 0.25 = 0.5. The
      // symmetric ease keeps 0.5, which gives scale 1.05 and no tilt.
      act(() => jest.advanceTimersByTime(700));
      expect(breath().scale).toBeCloseTo(1.05, 2);
      expect(breath().tilt).toBeCloseTo(0, 2);
      // At 1400 ms the clock is at 0.5 and v is 2 − 2 × 0.5 = 1, the top of the breath.
      act(() => jest.advanceTimersByTime(700));
      expect(breath().scale).toBeCloseTo(1.1, 2);
      expect(breath().tilt).toBeCloseTo(0.06, 3);
      act(() => jest.advanceTimersByTime(1400));
      expect(breath().scale).toBeCloseTo(1, 2);
      expect(breath().tilt).toBeCloseTo(-0.06, 3);
    });

    it('rests at scale 1, tilted by −0.06 rad, when motion is not allowed, and stops when asked', () => {
      const motion = new ReduceMotionSetting(true);
      renderKit(<StreakFlame lit frozen={false} size={72} />, { motion });
      act(() => jest.advanceTimersByTime(1000));
      expect(breath()).toEqual({ scale: 1, tilt: -0.06 });
      // The breath begins here and not at the render: 1400 ms later it is at its top, so the 1000
      // ms of rest did not count.
      act(() => motion.set(false));
      act(() => jest.advanceTimersByTime(1400));
      expect(breath().scale).toBeCloseTo(1.1, 2);
      act(() => motion.set(true));
      // The way back takes 1400 ms, so being exactly at rest after 300 ms shows that the breath
      // was cut short and did not simply run out.
      act(() => jest.advanceTimersByTime(300));
      expect(breath()).toEqual({ scale: 1, tilt: -0.06 });
    });
  });

  it('pivots about the bottom centre: that point stays put whatever the scale and tilt', () => {
    const size = 72;
    // The two ends of a breath and a point between them, where scale and tilt are both partly
    // applied.
    for (const v of [0, 0.3, 1]) {
      // Apply the transform list to the bottom centre (0, size/2 from the view's centre).
      let point = { x: 0, y: size / 2 };
      // The last transform in a list acts on a point first, hence the reversal, made on a copy.
      // For size 72, (0, 36) is moved to the origin, where scaling and rotation leave it, and then
      // moved back by 36.
      for (const step of [...flameBreath(v, size)].reverse()) {
        const [name, value] = Object.entries(step)[0]!;
        if (name === 'translateY') point = { x: point.x, y: point.y + Number(value) };
        if (name === 'scale') point = { x: point.x * Number(value), y: point.y * Number(value) };
        if (name === 'rotate') {
          const a = parseFloat(String(value));
          point = {
            x: point.x * Math.cos(a) - point.y * Math.sin(a),
            y: point.x * Math.sin(a) + point.y * Math.cos(a),
          };
        }
      }
      expect(point.x).toBeCloseTo(0, 9);
      expect(point.y).toBeCloseTo(size / 2, 9);
    }
  });
});

describe('StreakWeek', () => {
  const F = false;
  const T = true;

  // Flags missing from a short list count as false: [F, F, T] names Wednesday alone, and an empty
  // list of done days still allows a frozen Monday.
  it.each([
    [[F, F, F, F, F, F, F], [], 'На этой неделе занятий нет'],
    [[T, T, F, F, F, F, F], [F, F, T], 'Занятия на этой неделе: Пн, Вт; заморожено: Ср'],
    [[F, F, F, F, F, T, T], [], 'Занятия на этой неделе: Сб, Вс'],
    [[], [T], 'На этой неделе занятий нет; заморожено: Пн'],
  ])('%p with frozen %p reads %p', (done, frozen, sentence) => {
    expect(weekSentence(done, frozen)).toBe(sentence);
  });

  it('is one screen-reader element with its sentence over seven keyed days', async () => {
    renderKit(<StreakWeek done={[T, T, F, F, F, F, F]} frozen={[F, F, T]} todayIndex={3} />);
    await iconFontsLoaded();
    const row = screen.getByRole('img');
    expect(row.props['aria-label']).toBe('Занятия на этой неделе: Пн, Вт; заморожено: Ср');
    for (let i = 0; i < 7; i += 1) expect(within(row).getByTestId(`streak.week.${i}`)).toBeTruthy();
    expect(screen.queryByTestId('streak.week.7')).toBeNull();
  });

  const c = AppColors.light;

  /** A day's fill, border and icon. */
  function dayLook(i: number) {
    const day = screen.getByTestId(`streak.week.${i}.day`);
    const style = styleOf(day);
    const icon = within(day).UNSAFE_queryAllByType(KitIcon)[0];
    // An absent border or icon becomes null, so a day compares as a plain triple.
    return [
      style.backgroundColor,
      style.borderWidth ? [style.borderWidth, style.borderColor] : null,
      icon ? [icon.props.name, icon.props.color] : null,
    ];
  }

  it('draws done, frozen, past, today and future days; days past a short list are not done', async () => {
    renderKit(<StreakWeek done={[T, F, F, F, F]} frozen={[F, T]} todayIndex={3} />);
    await iconFontsLoaded();
    const future = [c.surfaceMuted, [1, c.border], null];
    // Today is index 3. The done list ends after index 4 and the frozen list after index 1, so the
    // last days also cover reading past both ends.
    expect([0, 1, 2, 3, 4, 5, 6].map(dayLook)).toEqual([
      [c.accent, null, ['check', c.onAccent]],
      [c.freezeSurface, [1, c.freezeLine], ['ac-unit', c.freezeText]],
      [c.surfaceMuted, null, null],
      [c.surfaceMuted, [2, c.text], null],
      future,
      future,
      future,
    ]);
    // The pattern matches a whole short name only, and the order found is the order in the row.
    const words = screen.getAllByText(/^(Пн|Вт|Ср|Чт|Пт|Сб|Вс)$/);
    expect(words.map((w) => w.props.children)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    expect(styleOf(words[3]!)).toMatchObject({ fontFamily: 'Inter_700Bold', color: c.text });
    expect(styleOf(words[2]!)).toMatchObject({
      fontFamily: 'Inter_400Regular',
      color: c.textMuted,
    });
  });

  it('on a Sunday marks no day as future', async () => {
    renderKit(<StreakWeek done={[]} frozen={[]} todayIndex={6} />);
    await iconFontsLoaded();
    // With today at index 6 no index is greater, so Saturday has the plain look of a past day
    // without a border.
    expect(dayLook(5)).toEqual([c.surfaceMuted, null, null]);
    expect(dayLook(6)).toEqual([c.surfaceMuted, [2, c.text], null]);
  });
});

describe('WeekLegend', () => {
  it('names the three marks and is hidden from screen readers', () => {
    renderKit(<WeekLegend />);
    const legend = screen.getByTestId('streak.legend');
    expect(legend.props['aria-hidden']).toBe(true);
    for (const word of ['занимались', 'заморожен', 'сегодня']) {
      expect(within(legend).getByText(word)).toBeTruthy();
    }
  });
});
