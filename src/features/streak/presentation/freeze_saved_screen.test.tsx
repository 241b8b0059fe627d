/*
 * Renders the freeze notice page over a seeded repository and a router, then checks its wording,
 * its week row and what its button does. The mount helper loads one streak, waits until the kept
 * days are on the page and hands back the repository and the router. The button tests change the
 * repository after that first load, so a held or failing call can touch the confirmation but not
 * the load. They read the recorded call list to prove the order of requests and the router's
 * location to prove where the learner ends up.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppRouter } from '@/core/navigation/app_router';
import { RouterContext } from '@/core/navigation/router_context';
import { fixtureTable } from '@/core/navigation/testing/route_fixture';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { DateOnly } from '@/core/time/calendar_dates';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { activityRepositoryProvider } from '@/features/activity/activity_providers';
import { FreezeNotice, Streak } from '@/features/activity/data/xp_history';
import { heldGate, SeededActivityRepository } from '@/features/activity/testing/seeded_activity';

import { FreezeSavedScreen } from './freeze_saved_screen';

// Lets queries also find elements hidden from accessibility, such as decorative art looked up by
// its test ID.
configure({ defaultIncludeHiddenElements: true });

class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Thursday 12 March 2026; Tuesday and Wednesday were covered by freezes.
const saved = new Streak({
  ...Streak.empty,
  days: 14,
  week: [true, false, false, true, false, false, false],
  weekFrozen: [false, true, true, false, false, false, false],
  freezes: 1,
  freezeNotice: new FreezeNotice(2, 14),
  today: new DateOnly(2026, 3, 12),
});

/**
 * Pass `from: null` to open the page with nothing beneath it. Leaving `from` out gives '/home',
 * because a default value replaces undefined but not null.
 */
async function show(streak: Streak, { from = '/home' }: { from?: string | null } = {}) {
  const repo = new SeededActivityRepository({ streak });
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repo),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(new AuthTokens('a', 'b'))),
  ]);
  const router = new AppRouter(new SignedIn(), {
    table: fixtureTable(),
    initialLocation: from ?? '/freeze-saved',
  });
  // The push is not awaited; it puts the page above `from`, so that leaving has somewhere to
  // return to.
  if (from) void router.push('/freeze-saved');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <RouterContext.Provider value={router}>
            <FreezeSavedScreen />
          </RouterContext.Provider>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // Until the loaded streak shows (its kept days).
  const kept = String(streak.freezeNotice?.streak ?? streak.days);
  // The page draws an empty streak before the load ends, so assertions made earlier would read
  // placeholder values. With `saved` the awaited text is "14", taken from the notice.
  await waitFor(() => expect(screen.getByTestId('freeze.saved.days')).toHaveTextContent(kept));
  return { repo, router };
}

/**
 * Gives back the element, not its string, and throws when nothing matches; checks for absence use
 * queryByTestId instead.
 */
const text = (key: string) => screen.getByTestId(key);

describe('FreezeSavedScreen', () => {
  it('a notice of 2 days kept a streak of 14: the art, the line, the days, the week and the stock', async () => {
    await show(saved);
    expect(screen.getByTestId('shop.art.streak_freeze')).toBeTruthy();
    expect(text('freeze.saved.title')).toHaveTextContent('Заморозка сохранила вашу серию');
    expect(text('freeze.saved.line')).toHaveTextContent(
      'Вы пропустили 2 дня — сработали 2 заморозки',
    );
    expect(text('freeze.saved.days')).toHaveTextContent('14');
    expect(screen.getByLabelText('14 дней подряд')).toBeTruthy();
    expect(
      screen.getByLabelText('Занятия на этой неделе: Пн, Чт; заморожено: Вт, Ср'),
    ).toBeTruthy();
    expect(text('freeze.saved.left')).toHaveTextContent('Осталось заморозок: 1');
    expect(text('freeze.saved.done')).toHaveTextContent('Продолжить');
  });

  // The 21 row guards the plural choice: it takes the singular words "день" and "заморозка" yet
  // keeps its number, unlike a single missed day.
  it.each([
    [1, 'Вы пропустили день — сработала 1 заморозка'],
    [3, 'Вы пропустили 3 дня — сработали 3 заморозки'],
    [5, 'Вы пропустили 5 дней — сработали 5 заморозок'],
    [21, 'Вы пропустили 21 день — сработали 21 заморозка'],
  ])('a notice of %i missed days reads "%s"', async (days, line) => {
    await show(new Streak({ ...saved, freezeNotice: new FreezeNotice(days, 30) }));
    expect(text('freeze.saved.line')).toHaveTextContent(line);
  });

  it('opened without a notice: the one-day line and the streak of its own; no week row when it is not seven days', async () => {
    // With no notice the missed days fall back to 1 and the kept days to the streak's own 5. The
    // two-entry week fails the seven-day check, so the row is left out.
    await show(new Streak({ ...saved, freezeNotice: null, days: 5, week: [true, true] }));
    expect(text('freeze.saved.line')).toHaveTextContent(
      'Вы пропустили день — сработала 1 заморозка',
    );
    expect(text('freeze.saved.days')).toHaveTextContent('5');
    expect(screen.queryByTestId('streak.week.0')).toBeNull();
  });

  it('"Продолжить" leaves at once while the confirmation is in flight, then refreshes the streak', async () => {
    const { repo, router } = await show(saved);
    const gate = heldGate();
    // Set after the first load, so it is the confirmation that hangs on the gate.
    repo.hold = gate.promise;
    fireEvent.press(text('freeze.saved.done'));
    expect(router.location).toBe('/home');
    // No second 'streak' yet: the reload has to wait for the confirmation to succeed.
    expect(repo.calls).toEqual(['streak', 'confirmFreezeNotice']);
    // Cleared before the gate opens, so the reload that follows starts with no hold set.
    repo.hold = null;
    await act(async () => gate.release());
    // The confirmed notice is gone from the streak the next reader gets.
    expect(repo.calls).toEqual(['streak', 'confirmFreezeNotice', 'streak']);
  });

  it('"Продолжить" leaves while the confirmation fails, and goes home with nothing to go back to', async () => {
    const { repo, router } = await show(saved, { from: null });
    expect(router.canPop()).toBe(false);
    // Set after mounting, so the streak has loaded and the confirmation is the call that fails.
    repo.failure = new Error('down');
    fireEvent.press(text('freeze.saved.done'));
    expect(router.location).toBe('/home');
    // An empty async act lets the rejected confirmation settle before the calls are read.
    await act(async () => {});
    // The list ends at the confirmation, since a failed one triggers no reload.
    expect(repo.calls).toEqual(['streak', 'confirmFreezeNotice']);
  });
});
