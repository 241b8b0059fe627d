/*
 * Takes the XP card through weeks, months and the learner year, checking the chart's spoken
 * sentence, the totals, the arrows and the ranges asked of a seeded repository. The card is
 * mounted closed, so a case presses the header and then awaits the chart. Periods inside the
 * summary span are read from one fetch, while others add a call. The failure cases change the
 * mounted repository between steps, so the failure must be set before the fetch it is meant to
 * hit.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateOnly } from '@/core/time/calendar_dates';

import { mountActivity } from './activity_cards_test_support';
import { XpByDayCard } from './xp_by_day_card';
import { activityEpochProvider, statsPanelProvider } from '../activity_providers';
import { XpPeriodKind } from '../data/xp_history';

configure({ defaultIncludeHiddenElements: true });

const d = (y: number, m: number, day: number) => new DateOnly(y, m, day);
/** Wednesday 12 March 2025. */
const today = d(2025, 3, 12);
const joined = d(2025, 1, 20);

/**
 * These add up to 50 for the week of 10 March, 55 for the week before, 105 for March and 75 for
 * February. January has none.
 */
const history = {
  xp: {
    '2025-02-10': 50,
    '2025-02-11': 25,
    '2025-03-03': 40,
    '2025-03-05': 15,
    '2025-03-10': 20,
    '2025-03-12': 30,
  },
};

const header = () => screen.getByTestId('profile.xp.header');
const headerLabel = () => {
  const props = header().props as { accessibilityLabel?: string; 'aria-label'?: string };
  return props.accessibilityLabel ?? props['aria-label'];
};
/**
 * Waiting for the chart also waits for the load, because the chart is missing while there is no
 * data.
 */
const chartLabel = async () =>
  (await screen.findByTestId('profile.xp.chart')).props['aria-label'] as string;
const total = () => screen.getByTestId('profile.xp.total');
const press = (key: string) => fireEvent.press(screen.getByTestId(key));
const settle = () => act(async () => {});

/**
 * Leaves the card closed. Without a seed the repository holds no XP.
 */
function open(props: { today?: DateOnly; joined?: DateOnly; noXpYet?: boolean } = {}, seed = {}) {
  const mounted = mountActivity(
    <XpByDayCard
      today={props.today ?? today}
      joined={props.joined ?? joined}
      noXpYet={props.noXpYet ?? false}
    />,
    seed,
  );
  return mounted;
}

describe('XpByDayCard', () => {
  it('loads while closed: the subtitle shows the week total; the header opens the body', async () => {
    const { repo } = open({}, history);
    await settle();
    expect(headerLabel()).toBe('Опыт по дням. 50 XP за неделю');
    expect(screen.queryByTestId('profile.xp.chart')).toBeNull();
    fireEvent.press(header());
    // The sentence stops at today: Thursday to Sunday are days to come and are left out.
    expect(await chartLabel()).toBe(
      'Опыт по дням недели 10–16 марта: понедельник 20 XP, вторник 0 XP, среда 30 XP; сегодня среда',
    );
    expect(total()).toHaveTextContent('50 XP');
    expect(screen.getByText('Опыт за неделю')).toBeTruthy();
    expect(screen.getByTestId('profile.xp.next')).toBeDisabled();
    expect(screen.getByTestId('profile.xp.previous')).toBeEnabled();
    // Only the summary span was fetched: this month and this week up to today.
    expect(repo.calls).toEqual(['days 2025-03-01…2025-03-12']);
    // A week shows no statistics tiles.
    expect(screen.queryByTestId('profile.xp.stats')).toBeNull();
  });

  it('the present week and month, and the week before, read the one summary fetch', async () => {
    const { repo } = open({}, history);
    fireEvent.press(header());
    await chartLabel();
    press('profile.xp.month');
    // 105 XP over the 4 active days is 26.25, shown as 26; the average doesn't divide by the 12
    // days passed or by 31.
    expect(await chartLabel()).toBe(
      'Опыт по дням: Март 2025, 31 день, всего 105 XP; лучший день 3 марта · 40 XP; в среднем 26 XP в день; дней с занятиями 4',
    );
    const stats = screen.getByTestId('profile.xp.stats');
    expect(within(stats).getByText('3 марта · 40 XP')).toBeTruthy();
    expect(within(stats).getByText('26 XP в день')).toBeTruthy();
    press('profile.xp.week');
    press('profile.xp.previous');
    // 3–9 March lies inside the fetched 1–12 March, so no call is added. The total is 40 + 15 =
    // 55.
    expect(await chartLabel()).toMatch(/^Опыт по дням недели 3–9 марта: понедельник 40 XP, /);
    expect(total()).toHaveTextContent('55 XP');
    expect(repo.calls).toEqual(['days 2025-03-01…2025-03-12']);

    // February lies outside: its known days are fetched as their own entry.
    press('profile.xp.month');
    press('profile.xp.previous');
    expect(await chartLabel()).toMatch(/^Опыт по дням: Февраль 2025, 28 дней, всего 75 XP;/);
    expect(repo.calls).toEqual(['days 2025-03-01…2025-03-12', 'days 2025-02-01…2025-02-28']);
  });

  it('a new kind opens on the period that holds today, even after navigating back', async () => {
    const { container } = open({}, history);
    fireEvent.press(header());
    await chartLabel();
    press('profile.xp.previous');
    press('profile.xp.previous');
    // The title follows from the dates alone, so it can be read without waiting for this week's
    // fetch.
    expect(screen.getByText('24 февраля – 2 марта')).toBeTruthy();
    press('profile.xp.month');
    expect(screen.getByText('Март 2025')).toBeTruthy();
    press('profile.xp.week');
    expect(screen.getByText('10–16 марта')).toBeTruthy();
    // The kind lives in the shared panel.
    expect(container.read(statsPanelProvider).state.kind).toBe(XpPeriodKind.week);
  });

  it('a month without XP shows dashes in both tiles and no best day or average', async () => {
    open({}, history);
    fireEvent.press(header());
    await chartLabel();
    press('profile.xp.month');
    press('profile.xp.previous');
    press('profile.xp.previous');
    expect(await chartLabel()).toBe(
      'Опыт по дням: Январь 2025, 31 день, всего 0 XP; дней с занятиями 0',
    );
    // Without an active day there is neither a best day nor an average, hence dashes and not
    // zeros.
    expect(within(screen.getByTestId('profile.xp.stats')).getAllByText('—')).toHaveLength(2);
    // January holds the joining day: nothing before it.
    expect(screen.getByTestId('profile.xp.previous')).toBeDisabled();
  });

  it('the learner year runs from the joining month; later months are future bars', async () => {
    const { repo } = open({}, history);
    fireEvent.press(header());
    press('profile.xp.year');
    // A past month is named even with 0 XP, like January, while April to December are left out.
    // The 12 counts the full learner year, not the 3 months so far.
    expect(await chartLabel()).toBe(
      'Опыт по месяцам, 1-й год · янв 2025 – дек 2025: январь 0 XP, февраль 75 XP, март 105 XP; лучший месяц март · 105 XP; месяцев с занятиями 2 из 12',
    );
    const stats = screen.getByTestId('profile.xp.stats');
    expect(within(stats).getByText('март · 105 XP')).toBeTruthy();
    expect(within(stats).getByText('2 из 12')).toBeTruthy();
    // The subtitle follows the chosen period: 75 + 105 = 180.
    expect(headerLabel()).toBe('Опыт по дням. 180 XP за 1-й год');
    // April to December are drawn dashed.
    for (let i = 3; i < 12; i += 1) {
      expect(screen.getByTestId(`profile.xp.chart.shape.${i}`).props.testID).toBeTruthy();
    }
    expect(screen.getByTestId('profile.xp.previous')).toBeDisabled();
    expect(screen.getByTestId('profile.xp.next')).toBeDisabled();
    // The year is read through a separate months call, cut to the time between joining and today.
    expect(repo.callsOf('months')).toEqual(['months 2025-01-20…2025-03-12']);
  });

  it('a learner who joined today: blank days before, today current, both arrows off', async () => {
    open({ joined: today }, {});
    fireEvent.press(header());
    expect(await chartLabel()).toBe('Опыт по дням недели 10–16 марта: среда 0 XP; сегодня среда');
    // Blank bars draw nothing; the later days are dashed outlines.
    expect(screen.queryByTestId('profile.xp.chart.shape.0')).toBeNull();
    // Bars count from Monday as 0: 0 and 1 come before joining, 2 is today and 3 is the first day
    // to come.
    expect(screen.queryByTestId('profile.xp.chart.shape.1')).toBeNull();
    expect(screen.getByTestId('profile.xp.chart.shape.3')).toBeTruthy();
    expect(screen.getByTestId('profile.xp.previous')).toBeDisabled();
    expect(screen.getByTestId('profile.xp.next')).toBeDisabled();
  });

  it('with no XP yet nothing is fetched; zero bars, the hint and 0 XP', async () => {
    // The seed does hold XP, so the zeros below come from noXpYet and not from the repository.
    const { repo } = open({ noXpYet: true }, history);
    await settle();
    expect(headerLabel()).toBe('Опыт по дням. 0 XP за неделю');
    fireEvent.press(header());
    expect(await chartLabel()).toBe(
      'Опыт по дням недели 10–16 марта: понедельник 0 XP, вторник 0 XP, среда 0 XP; сегодня среда',
    );
    expect(total()).toHaveTextContent('0 XP');
    expect(screen.getByTestId('profile.xp.hint')).toHaveTextContent(
      'Пройдите первый урок — здесь появится ваш опыт',
    );
    press('profile.xp.year');
    await chartLabel();
    expect(screen.getByTestId('profile.xp.hint')).toBeTruthy();
    expect(screen.queryByTestId('profile.xp.stats')).toBeNull();
    expect(repo.calls).toEqual([]);
  });

  it('a failed fetch: the error line and "Повторить", which fetches only that entry again', async () => {
    const { repo } = open({}, history);
    fireEvent.press(header());
    await chartLabel();
    press('profile.xp.month');
    // Set once the summary has loaded, so March is unaffected and the step to February is the
    // first fetch to fail.
    repo.failure = new Error('down');
    press('profile.xp.previous');
    await screen.findByTestId('profile.xp.retry');
    expect(headerLabel()).toBe('Опыт по дням. Не удалось загрузить');
    expect(screen.queryByTestId('profile.xp.chart')).toBeNull();
    expect(screen.getByText('Не удалось выполнить действие. Попробуйте ещё раз.')).toBeTruthy();
    // The total belongs to the shown period, so March's loaded figure doesn't stand in for
    // February's.
    expect(total()).toHaveTextContent('— XP');

    repo.failure = null;
    press('profile.xp.retry');
    expect(await chartLabel()).toMatch(/^Опыт по дням: Февраль 2025/);
    expect(screen.queryByTestId('profile.xp.retry')).toBeNull();
    // March's range appears once, so the retry left it alone. February's appears twice, for the
    // failure and for the retry.
    expect(repo.calls).toEqual([
      'days 2025-03-01…2025-03-12',
      'days 2025-02-01…2025-02-28',
      'days 2025-02-01…2025-02-28',
    ]);
  });

  it('a rise of the activity epoch reloads; a failed reload keeps the chart under the error line', async () => {
    const { repo, container } = open({}, history);
    fireEvent.press(header());
    await chartLabel();
    // Changing the seed doesn't touch loaded data: the extra 7 XP shows up after the epoch makes
    // the card fetch again, giving 50 + 7 = 57.
    repo.seed = { xp: { ...history.xp, '2025-03-11': 7 } };
    await act(async () => container.read(activityEpochProvider).refresh());
    await waitFor(() => expect(total()).toHaveTextContent('57 XP'));
    expect(headerLabel()).toBe('Опыт по дням. 57 XP за неделю');

    // This must come before the epoch rises again, or the second reload would succeed.
    repo.failure = new Error('down');
    await act(async () => container.read(activityEpochProvider).refresh());
    expect(await screen.findByTestId('profile.xp.retry')).toBeTruthy();
    expect(screen.getByTestId('profile.xp.chart')).toBeTruthy();
    // The subtitle prefers the data it still has; the failure shows as a line in the body.
    expect(headerLabel()).toBe('Опыт по дням. 57 XP за неделю');
  });
});
