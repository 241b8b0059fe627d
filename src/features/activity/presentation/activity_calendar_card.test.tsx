/*
 * Checks what the calendar card shows and which date ranges it asks of a seeded repository. Each
 * case mounts its own container, so cached fetches and the open state don't leak from one case to
 * the next. The card starts closed, so a case presses the header before looking for the grid, and
 * awaits the grid because data arrives asynchronously. The recorded calls show which months share
 * a fetch. The last group puts the XP card beside the calendar to check what both share through
 * one container.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { sessionControllerProvider } from '@/core/session/session_providers';
import { DateOnly } from '@/core/time/calendar_dates';
import { AppColors } from '@/core/ui/app_colors';
import { DashedBox } from '@/core/ui/dashed_border';

import { ActivityCalendarCard } from './activity_calendar_card';
import { mountActivity } from './activity_cards_test_support';
import { XpByDayCard } from './xp_by_day_card';
import { statsPanelProvider } from '../activity_providers';
import { Streak, StatsPanel } from '../data/xp_history';
import { SeededActivityRepository } from '../testing/seeded_activity';

// The legend is hidden from screen readers and queries skip such elements by default, so looking
// it up depends on this.
configure({ defaultIncludeHiddenElements: true });

const d = (y: number, m: number, day: number) => new DateOnly(y, m, day);
/** Monday 17 March 2025. */
const today = d(2025, 3, 17);
const colors = AppColors.light;

/**
 * The amounts sit at the edges of the heat levels: 19 gives the low colour, 20 the middle one, 35
 * the accent.
 */
const march = {
  xp: {
    '2025-03-03': 19,
    '2025-03-04': 20,
    '2025-03-05': 35,
    '2025-03-10': 5,
    '2025-03-17': 40,
    '2025-02-14': 12,
  },
  // The 8th without XP and the 10th with XP were both covered by a freeze.
  frozen: ['2025-03-08', '2025-03-10'],
  streak: new Streak({ ...Streak.empty, days: 2, todayDone: true }),
};

const headerLabel = () => {
  const props = screen.getByTestId('profile.calendar.header').props as {
    accessibilityLabel?: string;
    'aria-label'?: string;
  };
  return props.accessibilityLabel ?? props['aria-label'];
};
const grid = () => screen.findByTestId('profile.calendar.grid.weeks');
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
const settle = () => act(async () => {});

/** The fill and the number's colour of a day cell. */
function cellLook(day: number) {
  const cell = screen.getByTestId(`profile.calendar.grid.day.${day}`);
  const text = within(cell).getByText(String(day));
  // Takes the first View in the cell that sets a background. A day to come sets none, so its fill
  // reads as null.
  const filled = within(cell)
    .UNSAFE_queryAllByType(View)
    .map(flat)
    .find((style) => style.backgroundColor !== undefined);
  return {
    fill: filled?.backgroundColor ?? null,
    ink: flat(text).color,
    face: flat(text).fontFamily,
    dashed: within(cell).UNSAFE_queryAllByType(DashedBox).length > 0,
  };
}

/**
 * Mounts the card and opens it at once, since a fresh container starts with it closed. The data
 * may not be there on return, so callers await grid() next.
 */
function open(
  { joined = d(2025, 1, 20), noXpYet = false }: { joined?: DateOnly; noXpYet?: boolean } = {},
  seed = march,
) {
  const mounted = mountActivity(
    <ActivityCalendarCard today={today} joined={joined} noXpYet={noXpYet} />,
    seed,
  );
  fireEvent.press(screen.getByTestId('profile.calendar.header'));
  return mounted;
}

describe('ActivityCalendarCard', () => {
  it("this month: the grid's sentence, heat levels, frozen days, today and the days to come", async () => {
    const { repo } = open();
    // The 3rd, 4th, 5th, 10th and 17th have XP, which makes 5; the 1st up to today makes 17. The
    // frozen 8th doesn't count as active.
    expect((await grid()).props['aria-label']).toBe(
      'Занятия в марте 2025: 5 дней из 17; серия 2 дня; сегодня 17 марта',
    );
    expect(headerLabel()).toBe('Календарь занятий. Серия 2 дня');
    expect(cellLook(3)).toMatchObject({ fill: colors.heatLow, ink: colors.heatText });
    expect(cellLook(4)).toMatchObject({ fill: colors.heatMid, ink: colors.heatText });
    expect(cellLook(5)).toMatchObject({ fill: colors.accent, ink: colors.onAccent });
    expect(cellLook(6)).toMatchObject({ fill: colors.heatNone, ink: colors.heatText });
    // A freeze colours a day without XP; a day with XP keeps its heat.
    expect(cellLook(8)).toMatchObject({ fill: colors.freezeSurface, ink: colors.freezeText });
    expect(cellLook(10)).toMatchObject({ fill: colors.heatLow });
    expect(cellLook(17)).toMatchObject({ fill: colors.accent });
    expect(cellLook(17).face).toBe('Inter_700Bold');
    expect(
      within(screen.getByTestId('profile.calendar.grid.day.17')).getByTestId('today.ring'),
    ).toBeTruthy();
    expect(cellLook(18)).toMatchObject({ fill: null, ink: colors.textFaint, dashed: true });
    // March 2025 starts on a Saturday: five empty places before the 1st.
    expect(screen.getAllByTestId('profile.calendar.grid.empty').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByTestId('profile.calendar.next')).toBeDisabled();
    expect(screen.getByTestId('profile.calendar.previous')).toBeEnabled();
    // The two loads are independent, so the calls are sorted before comparing. The range ends at
    // today and not at the end of the month.
    expect(repo.calls.sort()).toEqual(['days 2025-03-01…2025-03-17', 'streak']);
    expect(screen.getByTestId('profile.calendar.legend').props['aria-hidden']).toBe(true);
  });

  it('earlier months: fetched on their own, empty before the joining day, no arrow before it', async () => {
    const { repo } = open({ joined: d(2025, 2, 12) });
    await grid();
    fireEvent.press(screen.getByTestId('profile.calendar.previous'));
    // The 12th to the 28th are 17 known days, and the 14th alone has XP. Today lies in another
    // month, so the sentence leaves it out.
    expect((await grid()).props['aria-label']).toBe(
      'Занятия в феврале 2025: 1 день из 17; серия 2 дня',
    );
    expect(screen.getByText('Февраль 2025')).toBeTruthy();
    // Days before the 12th are empty places; February 2025 starts on a Saturday.
    expect(screen.queryByTestId('profile.calendar.grid.day.11')).toBeNull();
    expect(screen.getByTestId('profile.calendar.grid.day.12')).toBeTruthy();
    // Five places precede Saturday the 1st, 11 days precede joining, and 2 follow the 28th: 5 + 28
    // + 2 = 35, five full weeks.
    expect(screen.getAllByTestId('profile.calendar.grid.empty')).toHaveLength(5 + 11 + 2);
    expect(screen.getByTestId('profile.calendar.previous')).toBeDisabled();
    expect(repo.callsOf('days')).toEqual([
      'days 2025-03-01…2025-03-17',
      'days 2025-02-12…2025-02-28',
    ]);
    fireEvent.press(screen.getByTestId('profile.calendar.next'));
    expect((await grid()).props['aria-label']).toMatch(/^Занятия в марте 2025/);
    expect(repo.callsOf('days')).toHaveLength(2);
  });

  it('a month starting on a Sunday has six empty places before its first day', async () => {
    mountActivity(
      <ActivityCalendarCard today={d(2025, 6, 3)} joined={d(2025, 1, 1)} noXpYet={false} />,
      march,
    );
    fireEvent.press(screen.getByTestId('profile.calendar.header'));
    await grid();
    const weeks = screen.getByTestId('profile.calendar.grid.weeks');
    // Sunday is the last column, hence 6 places in front; 6 + 30 = 36 leaves another 6 to complete
    // the sixth week.
    expect(within(weeks).getAllByTestId('profile.calendar.grid.empty')).toHaveLength(6 + 6);
  });

  it('a streak never shows longer than the days since joining', async () => {
    // The 15th, 16th and 17th are the 3 days since joining, so the stored streak of 10 is shown as
    // 3.
    open(
      { joined: d(2025, 3, 15) },
      { ...march, streak: new Streak({ ...Streak.empty, days: 10 }) },
    );
    await grid();
    expect(headerLabel()).toBe('Календарь занятий. Серия 3 дня');
  });

  it('with no XP yet nothing is fetched: a streak of 0 and every known day at level 0', async () => {
    // The seed still holds XP for the 5th and the 17th; both show level 0 because noXpYet puts
    // empty data in place of the loaders.
    const { repo } = open({ noXpYet: true });
    expect((await grid()).props['aria-label']).toBe(
      'Занятия в марте 2025: 0 дней из 17; серия 0 дней; сегодня 17 марта',
    );
    expect(headerLabel()).toBe('Календарь занятий. Серия 0 дней');
    expect(cellLook(5)).toMatchObject({ fill: colors.heatNone });
    expect(cellLook(17)).toMatchObject({ fill: colors.heatNone });
    expect(repo.calls).toEqual([]);
  });

  it('a failed fetch: "Не удалось загрузить" and "Повторить", which fetches the streak and the month', async () => {
    const failing = new SeededActivityRepository(march);
    failing.failure = new Error('down');
    const mounted = mountActivity(
      <ActivityCalendarCard today={today} joined={d(2025, 1, 20)} noXpYet={false} />,
      march,
      failing,
    );
    // Read before the fetch has had time to reject: with neither data nor an error, the subtitle
    // shows the dash.
    expect(headerLabel()).toBe('Календарь занятий. Серия —');
    await waitFor(() => expect(headerLabel()).toBe('Календарь занятий. Не удалось загрузить'));
    fireEvent.press(screen.getByTestId('profile.calendar.header'));
    expect(screen.getByTestId('profile.calendar.retry')).toBeTruthy();
    expect(screen.queryByTestId('profile.calendar.grid')).toBeNull();
    mounted.repo.failure = null;
    fireEvent.press(screen.getByTestId('profile.calendar.retry'));
    await grid();
    expect(headerLabel()).toBe('Календарь занятий. Серия 2 дня');
    // Failed calls are recorded too, so there is one pair from mounting and one from the retry.
    expect(mounted.repo.calls.sort()).toEqual([
      'days 2025-03-01…2025-03-17',
      'days 2025-03-01…2025-03-17',
      'streak',
      'streak',
    ]);
  });
});

describe('the two cards together', () => {
  /** Wednesday 12 March 2025. */
  const wednesday = d(2025, 3, 12);
  // A new key makes React unmount both cards and mount fresh ones. Local state is lost, so what
  // survives must live in the container.
  const both = (key: string) => (
    <>
      <XpByDayCard key={`xp${key}`} today={wednesday} joined={d(2025, 1, 20)} noXpYet={false} />
      <ActivityCalendarCard
        key={`cal${key}`}
        today={wednesday}
        joined={d(2025, 1, 20)}
        noXpYet={false}
      />
    </>
  );

  it('share one fetch of the summary span for the present week, month and calendar month', async () => {
    const { repo } = mountActivity(both('a'), march);
    fireEvent.press(screen.getByTestId('profile.xp.header'));
    fireEvent.press(screen.getByTestId('profile.calendar.header'));
    await grid();
    await screen.findByTestId('profile.xp.chart');
    fireEvent.press(screen.getByTestId('profile.xp.month'));
    await screen.findByTestId('profile.xp.chart');
    await settle();
    // Cut at today, the week from 10 March and both month views fall within 1–12 March, so one
    // range serves them.
    expect(repo.callsOf('days')).toEqual(['days 2025-03-01…2025-03-12']);
  });

  it('share the open state through the panel, kept on another page and reset by a sign-out', async () => {
    const { container, rerenderIn } = mountActivity(both('a'), march);
    fireEvent.press(screen.getByTestId('profile.calendar.header'));
    await grid();
    // Another page showing the cards anew finds the calendar open and the XP card closed.
    rerenderIn(both('b'));
    expect(screen.getByTestId('profile.calendar.header')).toBeExpanded();
    expect(screen.getByTestId('profile.xp.header')).toBeCollapsed();
    const session = container.read(sessionControllerProvider);
    await act(async () => {
      await session.restore();
      await session.signOut();
      // The cache tells its watchers in a batch on a timer.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // toBe compares identity, so the state must be the very StatsPanel.initial object. The
    // controller is read from the container again, not kept from before the sign-out.
    expect(container.read(statsPanelProvider).state).toBe(StatsPanel.initial);
    expect(screen.getByTestId('profile.calendar.header')).toBeCollapsed();
  });
});
