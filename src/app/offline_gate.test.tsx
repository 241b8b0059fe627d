/*
 * Puts OfflineGate over a small page with state and checks when it covers the page, when it probes
 * the link and what it says after a failure. The cases use a real ConnectionMonitor, but its probe
 * is one the test answers by hand. A case calls lose to take the link away, starts a probe by a
 * press, by the clock or by a return to the foreground, then settles it with script.answer. Fake
 * timers and a captured AppState listener keep the clock and the foreground events in the test's
 * hands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, Text, TextInput } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectionProvider } from '@/core/api/api_providers';
import { ConnectionMonitor } from '@/core/api/connection';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';

import { OfflineGate, offlineProbeIntervalMs } from './offline_gate';

/** A probe the test answers by hand, one call at a time. */
function scriptedProbe() {
  // Answered calls stay in the list, so count is the number of probes started so far, not of those
  // still waiting.
  const calls: ((reachable: boolean) => void)[] = [];
  const probe = () => new Promise<boolean>((resolve) => calls.push(resolve));
  return {
    probe,
    // A getter, so each read gives the current number; a plain property would stay at 0.
    get count() {
      return calls.length;
    },
    async answer(reachable: boolean) {
      // Settles the newest probe. Answering twice without a new probe in between changes nothing,
      // because a settled promise ignores a second resolve.
      const next = calls[calls.length - 1];
      if (!next) throw new Error('no probe is waiting');
      // The async act also runs what follows the promise, so the gate has rendered the result
      // before the next check.
      await act(async () => next(reachable));
    },
  };
}

/**
 * Holds two kinds of evidence: the tap count shows whether a press got through, and the typed name
 * shows whether the page stayed mounted under the notice.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  const [name, setName] = useState('');
  return (
    <>
      <TextInput testID="page.field" value={name} onChangeText={setName} />
      <Pressable testID="page.button" onPress={() => setTaps((n) => n + 1)}>
        <Text testID="page.taps">{taps}</Text>
      </Pressable>
    </>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds the latest subscriber only, and null once it has unsubscribed.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

function setup() {
  const monitor = new ConnectionMonitor();
  const script = scriptedProbe();
  // Set before the render, so that no probe can start with anything but the scripted one.
  monitor.probe = script.probe;
  const container = new Container([connectionProvider.overrideWithValue(monitor)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <OfflineGate>
            <Page />
          </OfflineGate>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // Returns a function, not a value: the promise from lost settles later, and a boolean taken here
  // would still be false after the link came back.
  const lose = () => {
    let released = false;
    act(() => {
      void monitor.lost().then(() => {
        released = true;
      });
    });
    return () => released;
  };
  return { monitor, script, lose };
}

/**
 * Async, so that promise work started by a fired timer is finished too before the checks.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // The fake clock must be in place before the gate renders, or its timers would run on the real
  // one.
  jest.useFakeTimers();
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OfflineGate', () => {
  it('covers the app at once when the link is lost, blocks the page and keeps its state', async () => {
    const { script, lose } = setup();
    expect(screen.queryByTestId('offline.notice')).toBeNull();
    fireEvent.changeText(screen.getByTestId('page.field'), 'Иван Грозный');

    const released = lose();

    expect(screen.getByTestId('offline.notice')).toBeTruthy();
    expect(screen.getByTestId('offline.title')).toHaveTextContent('Нет подключения к интернету');
    expect(screen.getByText('Проверьте подключение к сети или отключите VPN.')).toBeTruthy();
    expect(screen.getByTestId('offline.retry')).toHaveTextContent('Повторить попытку');
    // Hidden from accessibility, and taps do not reach it.
    expect(screen.queryByTestId('page.field')).toBeNull();
    // The page is hidden from ordinary queries, so the button has to be asked for with hidden
    // elements included; the count of 0 then shows that the press was blocked.
    fireEvent.press(screen.getByTestId('page.button', { includeHiddenElements: true }));
    expect(screen.getByTestId('page.taps', { includeHiddenElements: true })).toHaveTextContent('0');
    // Losing the link starts no probe by itself; the first comes from a press, the timer or a
    // return to the foreground.
    expect(script.count).toBe(0);

    fireEvent.press(screen.getByTestId('offline.retry'));
    await script.answer(true);

    expect(screen.queryByTestId('offline.notice')).toBeNull();
    // Whoever awaits lost is held until a probe succeeds, and is let go as the notice closes.
    expect(released()).toBe(true);
    expect(screen.getByTestId('page.field')).toHaveDisplayValue('Иван Грозный');
    fireEvent.press(screen.getByTestId('page.button'));
    expect(screen.getByTestId('page.taps')).toHaveTextContent('1');
  });

  it('probes every 10 s while offline and stops once the link is back', async () => {
    const { script, lose } = setup();
    lose();
    // One millisecond short of the interval nothing has run; the next millisecond starts the first
    // probe.
    await advance(offlineProbeIntervalMs - 1);
    expect(script.count).toBe(0);
    await advance(1);
    expect(script.count).toBe(1);
    // The probe's own busy state: the button waits.
    expect(screen.getByTestId('offline.retry.spinner')).toBeTruthy();
    await script.answer(false);
    // A failed automatic probe never says so.
    expect(screen.queryByTestId('offline.failed')).toBeNull();

    // A failed probe leaves the schedule going, so one more interval brings the second.
    await advance(offlineProbeIntervalMs);
    expect(script.count).toBe(2);
    await script.answer(true);
    expect(screen.queryByTestId('offline.notice')).toBeNull();
    // Three more intervals would have raised the count to 5 if the timer were still running.
    await advance(offlineProbeIntervalMs * 3);
    expect(script.count).toBe(2);
  });

  it('tells after a failed retry that there is still no link, and hides it while any probe runs', async () => {
    const { script, lose } = setup();
    lose();
    fireEvent.press(screen.getByTestId('offline.retry'));
    expect(screen.queryByTestId('offline.failed')).toBeNull();
    await script.answer(false);
    expect(screen.getByTestId('offline.failed')).toHaveTextContent('Подключения пока нет.');

    // A timer probe hides the line while it runs, and it comes back after.
    await advance(offlineProbeIntervalMs);
    expect(screen.queryByTestId('offline.failed')).toBeNull();
    await script.answer(false);
    expect(screen.getByTestId('offline.failed')).toBeTruthy();

    // A new press hides the line as well, so it never stands beside a probe whose answer is still
    // open.
    fireEvent.press(screen.getByTestId('offline.retry'));
    expect(screen.queryByTestId('offline.failed')).toBeNull();
    await script.answer(false);
    expect(screen.getByTestId('offline.failed')).toBeTruthy();
  });

  it('probes at once on return to the foreground, only while offline', async () => {
    const { script, lose } = setup();
    // The count must stay 0 whether the gate ignores the event while online or has not subscribed
    // yet, in which case the optional call does nothing.
    act(() => appStateListener?.('active'));
    expect(script.count).toBe(0);

    lose();
    act(() => appStateListener?.('background'));
    expect(script.count).toBe(0);
    // The clock has not moved since the link was lost, so this probe can only come from the return
    // to the foreground.
    act(() => appStateListener?.('active'));
    expect(script.count).toBe(1);
    await script.answer(true);
    expect(screen.queryByTestId('offline.notice')).toBeNull();
  });
});
