/*
 * Checks the celebration shown after a reply extends a streak: its texts and colours, the optional
 * week row and the flame's entrance. The mount helper takes the extension separately from the
 * function that loads the streak, so a test can give the two different days or make the load fail
 * or hang. Motion is reduced by default, which keeps the flame still in the tests that are not
 * about it. The entrance tests install fake timers before mounting and then move the clock by
 * hand.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { MemoryTokenStorage } from '@/core/storage/token_storage';
import { DateOnly } from '@/core/time/calendar_dates';
import { AppColors } from '@/core/ui/app_colors';
import { animatedTransform, renderKit } from '@/core/ui/kit_test_support';
import { styleOf } from '@/core/ui/kit_test_utils';
import { ReduceMotionSetting } from '@/core/ui/motion';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import type { ActivityRepository } from '@/features/activity/data/activity_repository';
import { Streak, XpDays, XpMonths } from '@/features/activity/data/xp_history';

import { StreakExtendedView } from './streak_extended_view';
import { StreakExtension } from '../data/streak_extension';

// Queries here also return elements hidden from accessibility, which decorative parts may be.
configure({ defaultIncludeHiddenElements: true });

// A Thursday, three days done, Wednesday covered by a freeze.
const loaded = new Streak({
  ...Streak.empty,
  days: 3,
  todayDone: true,
  week: [true, true, false, true, false, false, false],
  weekFrozen: [false, false, true, false, false, false, false],
  today: new DateOnly(2026, 3, 12),
});

/**
 * The caller's function is used as the streak loader itself, so it may resolve, reject or stay
 * pending. The other methods resolve at once and play no part in these tests.
 */
function repositoryOf(streak: () => Promise<Streak>): ActivityRepository {
  return {
    streak,
    sessionOpen: async () => {},
    confirmFreezeNotice: async () => {},
    days: async () => XpDays.empty,
    months: async () => XpMonths.empty,
  };
}

async function show(
  extension: StreakExtension,
  {
    streak = async () => loaded,
    motion = new ReduceMotionSetting(true),
    onDone = () => {},
    fakeTimers = false,
  }: {
    /**
     * Does not switch the timers itself: the test must already have called jest.useFakeTimers. It
     * skips the 20 ms wait below, which would never end on a clock nobody advances.
     */
    fakeTimers?: boolean;
    streak?: () => Promise<Streak>;
    /**
     * `true` means motion is reduced, so by default the flame stands at its final size.
     */
    motion?: ReduceMotionSetting;
    onDone?: () => void;
  } = {},
) {
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repositoryOf(streak)),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(null)),
  ]);
  renderKit(
    <ContainerScope container={container}>
      <StreakExtendedView extension={extension} onDone={onDone} />
    </ContainerScope>,
    { motion },
  );
  // The streak arrives (the cache tells its watchers on a timer), and the icon font. Under
  // fake timers only the font: the pop-in tests move the clock themselves.
  await act(async () => {
    if (!fakeTimers) await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return container;
}

/**
 * Climbs two parents from the number to the element that carries the joint label. It depends on
 * the nesting in the view, so wrapping the number in one more element would break it.
 */
const pair = () => screen.getByTestId('streak.extended.days').parent!.parent!;

describe('StreakExtendedView', () => {
  it('celebrates a milestone: the lit flame, the days, the title, the note and the button', async () => {
    const onDone = jest.fn();
    await show(new StreakExtension(7, true), { onDone });
    const view = screen.getByTestId('streak.extended');
    expect(within(view).getByTestId('streak.flame.lit')).toBeTruthy();
    expect(screen.getByTestId('streak.extended.days')).toHaveTextContent('7');
    // The number uses the plain accent, while the milestone note below uses the accent's text
    // shade.
    expect(styleOf(screen.getByTestId('streak.extended.days')).color).toBe(AppColors.light.accent);
    expect(screen.getByText('Ударный режим продлён!')).toBeTruthy();
    const note = screen.getByTestId('streak.extended.note');
    expect(note).toHaveTextContent('Веха: 7 дней подряд!');
    expect(styleOf(note).color).toBe(AppColors.light.accentText);
    fireEvent.press(screen.getByTestId('streak.extended.done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The same 7 days as the milestone test with the flag off, which shows that the flag decides the
  // note and its colour, not the number.
  it('encourages without a milestone', async () => {
    await show(new StreakExtension(7, false));
    const note = screen.getByTestId('streak.extended.note');
    expect(note).toHaveTextContent('Занимайтесь каждый день, чтобы серия не прервалась.');
    expect(styleOf(note).color).toBe(AppColors.light.textMuted);
  });

  it.each([
    [1, 'день подряд'],
    [3, 'дня подряд'],
    [11, 'дней подряд'],
  ])("%p: the extension's days with %p, read as one element", async (days, word) => {
    // The loaded streak's own days (3) never show: the reply's do.
    await show(new StreakExtension(days, false));
    expect(screen.getByTestId('streak.extended.days')).toHaveTextContent(String(days));
    expect(screen.getByText(word)).toBeTruthy();
    expect(pair().props.accessibilityLabel).toBe(`${days} ${word}`);
    expect(pair().props.accessible).toBe(true);
  });

  it("shows the loaded streak's week, done days only, with today marked", async () => {
    await show(new StreakExtension(3, false));
    // Wednesday is missing from the label because its entry in `week` is false; being covered by a
    // freeze does not count as done.
    expect(screen.getByRole('img').props['aria-label']).toBe('Занятия на этой неделе: Пн, Вт, Чт');
    // The week counts from Monday at 0, so Thursday 12 March is index 3 and carries the 2-wide
    // border that marks today.
    expect(styleOf(screen.getByTestId('streak.week.3.day')).borderWidth).toBe(2);
    // The freeze of Wednesday is not drawn here.
    expect(styleOf(screen.getByTestId('streak.week.2.day')).backgroundColor).toBe(
      AppColors.light.surfaceMuted,
    );
  });

  // Three ways to have no usable week: `slice(1)` leaves six entries, the rejected promise gives
  // no data, and the last promise never settles.
  it.each([
    ['a week of six days', async () => new Streak({ ...loaded, week: loaded.week.slice(1) })],
    ['a failed streak fetch', () => Promise.reject(new Error('offline'))],
    ['a streak still loading', () => new Promise<Streak>(() => {})],
  ])('leaves the week out for %s; the rest works', async (_, streak) => {
    const onDone = jest.fn();
    await show(new StreakExtension(4, false), { streak, onDone });
    expect(screen.queryByTestId('streak.week.0')).toBeNull();
    // The 4 comes from the extension, so the days and the button work without a loaded streak.
    expect(screen.getByTestId('streak.extended.days')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('streak.extended.done'));
    expect(onDone).toHaveBeenCalled();
  });

  describe('the flame popping in', () => {
    // Installed before each mount, so the animation runs on the clock the test moves. Real timers
    // come back afterwards because the other tests wait in real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // A function, so each call reads the scale as it is at that moment.
    const art = () => animatedTransform(screen.getByTestId('streak.extended.art'), 'scale');

    it('grows from 0.4, overshoots and settles at 1 over 600 ms', async () => {
      await show(new StreakExtension(2, false), {
        motion: new ReduceMotionSetting(false),
        fakeTimers: true,
      });
      // Close to the starting 0.4, with some room for a first frame.
      expect(art()).toBeLessThan(0.5);
      // Halfway through the 600 ms the scale is already past 1, which is the overshoot.
      act(() => jest.advanceTimersByTime(300));
      expect(art()).toBeGreaterThan(1);
      // 300 + 400 = 700 ms, so the clock is past the end of the animation; the comparison allows a
      // small rounding remainder.
      act(() => jest.advanceTimersByTime(400));
      expect(art()).toBeCloseTo(1, 5);
    });

    it('stands at full size at once when motion is not allowed', async () => {
      await show(new StreakExtension(2, false), {
        motion: new ReduceMotionSetting(true),
        fakeTimers: true,
      });
      expect(art()).toBe(1);
      // A second look after 100 ms proves that no animation starts late.
      act(() => jest.advanceTimersByTime(100));
      expect(art()).toBe(1);
    });
  });
});
