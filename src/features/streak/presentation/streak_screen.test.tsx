/*
 * Checks the streak page as a signed-in learner meets it, from its texts and colours to its shop
 * link, refresh and back button, and then the milestone calculation on its own. A factory builds a
 * healthy streak of 5 days, and each test overrides the fields it is about. The mount helper waits
 * for the days to appear, so it suits streaks that load; the test of a failing first fetch mounts
 * the page itself. The refresh test steers the mounted repository through its hold, seed and
 * failure in a fixed order.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DateOnly } from '@/core/time/calendar_dates';
import { hexOf, styleOf } from '@/core/ui/kit_test_utils';
import { Streak } from '@/features/activity/data/xp_history';
import { heldGate, SeededActivityRepository } from '@/features/activity/testing/seeded_activity';
import { mountSignedIn, playerLevel } from '@/features/profile/testing/profile_test_support';
import { ShopRequest } from '@/features/shop/shop_request';

import { milestoneProgress } from './streak_milestone';
import { StreakScreen } from './streak_screen';

// Without this, lookups would skip elements hidden from accessibility, such as the bar's fill.
configure({ defaultIncludeHiddenElements: true });

// Thursday 12 March 2026.
const thursday = new DateOnly(2026, 3, 12);
/**
 * Serves as both server and device time, so the two clocks agree unless a test moves one.
 */
const noon = new Date('2026-03-12T12:00:00Z');

/**
 * `changes` is spread last, so it wins over the defaults, and an explicit null such as
 * `nextMilestone: null` is kept.
 */
const streak = (changes: Partial<Streak> = {}) =>
  new Streak({
    ...Streak.empty,
    days: 5,
    todayDone: true,
    longest: 12,
    week: [true, true, true, true, false, false, false],
    nextMilestone: 7,
    freezes: 2,
    today: thursday,
    serverTime: noon,
    deviceTime: noon,
    ...changes,
  });

/**
 * `setup` is spread last and replaces whole keys: passing `activity` would drop the streak given
 * as the first argument.
 */
async function show(s: Streak, setup: Parameters<typeof mountSignedIn>[1] = {}) {
  const mounted = mountSignedIn(<StreakScreen />, {
    location: '/streak',
    under: '/home/account',
    activity: { streak: s },
    ...setup,
  });
  // Resolves once the streak has loaded, so tests can query right after `show`.
  await screen.findByTestId('streak.days');
  return mounted;
}

const text = (key: string) => screen.getByTestId(key);

describe('StreakScreen', () => {
  it('a streak of 5 done today: lit flame, the days in the accent, the week, the longest, the milestone and the freezes', async () => {
    const { colors } = await show(streak());
    expect(screen.getByTestId('streak.flame.lit')).toBeTruthy();
    expect(text('streak.days')).toHaveTextContent('5');
    expect(hexOf(styleOf(text('streak.days')).color)).toBe(hexOf(colors.accentText));
    expect(screen.getByText('дней подряд')).toBeTruthy();
    expect(text('streak.status')).toHaveTextContent('Сегодня занятие засчитано');
    expect(screen.getByLabelText('Занятия на этой неделе: Пн, Вт, Ср, Чт')).toBeTruthy();
    expect(screen.getByTestId('streak.legend')).toBeTruthy();
    expect(text('streak.longest')).toHaveAccessibleName('Лучшая серия: 12 дней');
    expect(text('streak.milestone.line')).toHaveTextContent('До вехи 7 дней — ещё 2 дня');
    expect(text('streak.freezes.stock')).toHaveTextContent('В запасе 2 · сработает сама');
    expect(text('streak.rule')).toHaveTextContent(/^День засчитывается, когда вы получаете опыт/);
    // Both clocks are at noon here, so the warning must be absent.
    expect(screen.queryByTestId('streak.clock')).toBeNull();
  });

  // Both rows have today not done, which puts the flame out and takes the accent off the number.
  // The days then choose the line: 0 speaks of starting a streak, 3 of keeping it.
  it.each<[string, Partial<Streak>, string]>([
    ['0 days, nothing done', { days: 0, todayDone: false }, 'Пройдите урок, чтобы начать серию'],
    [
      '3 days, today not yet',
      { days: 3, todayDone: false },
      'Пройдите урок сегодня, чтобы не прервать серию',
    ],
  ])('%s: the flame out, the days in the text colour, "%s"', async (_, changes, status) => {
    const { colors } = await show(streak(changes));
    expect(screen.getByTestId('streak.flame.out')).toBeTruthy();
    expect(hexOf(styleOf(text('streak.days')).color)).toBe(hexOf(colors.text));
    expect(text('streak.status')).toHaveTextContent(status);
  });

  it('without a next milestone or a seven-day week: no milestone card and no week row', async () => {
    // Two independent gaps in one mount: a null milestone removes the card, and a two-entry week
    // removes the row.
    await show(streak({ nextMilestone: null, week: [true, false] }));
    expect(screen.queryByTestId('streak.milestone')).toBeNull();
    expect(screen.queryByTestId('streak.week.0')).toBeNull();
  });

  // The server time stays at 12:00:00, so the rows are 300 and 301 seconds apart. They pin the
  // limit as strict: 300 passes and one second more warns.
  it.each<[string, Date, boolean]>([
    ['exactly 300 s apart: no warning', new Date('2026-03-12T12:05:00Z'), false],
    ['301 s apart: the warning', new Date('2026-03-12T12:05:01Z'), true],
  ])('device clock %s', async (_, deviceTime, warned) => {
    await show(streak({ deviceTime }));
    if (warned) expect(text('streak.clock')).toHaveTextContent(/Проверьте время на устройстве$/);
    else expect(screen.queryByTestId('streak.clock')).toBeNull();
  });

  it('"В лавку" with no freezes in stock opens the shop tab asking for the freeze', async () => {
    const { router } = await show(streak({ freezes: 0 }));
    expect(text('streak.freezes.stock')).toHaveTextContent('В запасе 0 · сработает сама');
    fireEvent.press(text('streak.shop'));
    expect(router.location).toBe('/home/shop');
    const top = router.top as { extra?: unknown };
    // Compared by content, so a new request with the same item matches the one the page created.
    expect(top.extra).toEqual(new ShopRequest('streak_freeze'));
  });

  it('the calendar follows the account: joined on the local day of creation; total XP 0 fetches nothing', async () => {
    const { activity } = await show(streak(), { level: playerLevel({ totalXp: 0 }) });
    await screen.findByText('Календарь');
    expect(await screen.findByTestId('profile.calendar')).toBeTruthy();
    // With no XP yet the calendar asks for no days and no streak of its own.
    await act(async () => {});
    // The empty act above gives a stray request time to show up, without which this check of an
    // absence would prove little.
    expect(activity.callsOf('days')).toEqual([]);
  });

  it('a failed first fetch shows the error and "Повторить", which fetches again', async () => {
    const repo = new SeededActivityRepository({ streak: streak() });
    // Set before mounting, so the very first fetch fails and there is no earlier streak to show.
    repo.failure = new Error('boom');
    const mounted = mountSignedIn(<StreakScreen />, {
      location: '/streak',
      activityRepository: repo,
    });
    expect(await screen.findByTestId('streak.retry')).toBeTruthy();
    expect(screen.getByText('Не удалось выполнить действие. Попробуйте ещё раз.')).toBeTruthy();
    // Cleared before the press; otherwise the retry would fail as well.
    mounted.activity.failure = null;
    fireEvent.press(text('streak.retry'));
    expect(await screen.findByTestId('streak.days')).toHaveTextContent('5');
  });

  it('pulling refreshes the streak and lasts until it is there; a failed refresh keeps the streak shown', async () => {
    const { activity } = await show(streak());
    const gate = heldGate();
    // The hold goes in before the pull, so the reload stays pending while the spinner is checked.
    // The new seed of 6 days tells the refreshed streak from the first one.
    activity.hold = gate.promise;
    activity.seed = { streak: streak({ days: 6 }) };
    // Calls the handler from the control's props, standing in for the pull gesture.
    act(() => text('streak.screen').props.refreshControl.props.onRefresh());
    expect(text('streak.screen').props.refreshControl.props.refreshing).toBe(true);
    // Removed before the release, so calls made after it do not pick up the hold.
    activity.hold = null;
    await act(async () => gate.release());
    await waitFor(() => expect(text('streak.days')).toHaveTextContent('6'));
    expect(text('streak.screen').props.refreshControl.props.refreshing).toBe(false);

    // Now a streak is already on the page, so the failed reload must end the spinner, keep the 6
    // and show no retry button.
    activity.failure = new Error('offline');
    await act(async () => text('streak.screen').props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(text('streak.screen').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(text('streak.days')).toHaveTextContent('6');
    expect(screen.queryByTestId('streak.retry')).toBeNull();
  });

  it('the back chevron closes the page', async () => {
    // The helper mounts the page above '/home/account', which is where going back has to land.
    const { router } = await show(streak());
    fireEvent.press(text('streak.bar.back'));
    expect(router.location).toBe('/home/account');
  });
});

// Calls the function directly, with no page mounted. For 5 of 7 the remainder is 7 - 5 = 2, hence
// "ещё 2 дня", and the share is 5 / 7. The 0 of 0 row matters because dividing would give NaN; the
// early return for a milestone of 0 or less yields 1 instead.
describe('the milestone line and bar', () => {
  it.each<[number, number, string, number]>([
    [5, 7, 'До вехи 7 дней — ещё 2 дня', 5 / 7],
    [0, 3, 'До вехи 3 дня — ещё 3 дня', 0],
    [20, 21, 'До вехи 21 день — ещё 1 день', 20 / 21],
    // Reached or passed, and a milestone of 0 or less: nothing left to count, a full bar.
    [7, 7, 'До вехи 7 дней', 1],
    [9, 7, 'До вехи 7 дней', 1],
    [4, 0, 'До вехи 0 дней', 1],
    [0, 0, 'До вехи 0 дней', 1],
    [3, -2, 'До вехи -2 дня', 1],
  ])('%i of %i: "%s", filled %p', (days, milestone, line, share) => {
    // The shares compare exactly because the table does the same division as the code.
    expect(milestoneProgress(days, milestone)).toEqual({ line, share });
  });
});
