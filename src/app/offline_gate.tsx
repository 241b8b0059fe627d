/*
 * Lays a notice over the routed content while the shared connection monitor reports the link lost,
 * and drives the probes that can end that state. The monitor holds the facts, and viewOf folds
 * them into one value that decides both whether the content is blocked and what the notice shows.
 * A timer, the app's return to the foreground and the retry button all lead to the same check()
 * call. The notice keeps no connection state of its own and gets it through props.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connectionProvider } from '@/core/api/api_providers';
import type { ConnectionMonitor } from '@/core/api/connection';
import { useContainer } from '@/core/di/container_scope';
import { useNotifier } from '@/core/state/use_notifier';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { IconBadge } from '@/core/ui/icon_badge';
import { PrimaryButton } from '@/core/ui/primary_button';

/** How often the link is probed while it is lost. */
export const offlineProbeIntervalMs = 10_000;

type GateView = 'online' | 'offline' | 'checking' | 'failed';

/**
 * The order of the tests sets the priority: a leftover checking or manualFailed flag cannot raise
 * the notice once offline is false, and a running check hides an earlier failure. With all three
 * flags true the result is 'checking'; it becomes 'failed' when checking turns false.
 */
function viewOf(c: ConnectionMonitor): GateView {
  if (!c.offline) return 'online';
  if (c.checking) return 'checking';
  return c.manualFailed ? 'failed' : 'offline';
}

/**
 * Covers the whole app while the server cannot be reached: the content
 * below stays built (pages keep their state) but takes no taps and is
 * hidden from accessibility. Probes every 10 s, on return to the foreground
 * and on the user's retry; the held requests go again once a probe succeeds.
 */
export function OfflineGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [connection] = useState(() => container.read(connectionProvider));
  const view = useNotifier(connection, viewOf);
  const offline = view !== 'online';

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    // Runs on each monitor notification, so it acts only when the offline flag and the timer
    // disagree. Repeated notifications while offline neither stack a second interval nor restart
    // the current one, and the first timed probe comes 10,000 ms after the timer starts.
    const changed = () => {
      if (connection.offline && timer === null) {
        timer = setInterval(() => void connection.check(), offlineProbeIntervalMs);
      } else if (!connection.offline && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    const stop = connection.addListener(changed);
    // Starts the timer for a link that was already lost at mount, without waiting for a
    // notification.
    changed();
    return () => {
      // Unsubscribing comes first, so no later notification can start a new interval after this
      // cleanup.
      stop();
      if (timer !== null) clearInterval(timer);
    };
  }, [connection]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Reads the monitor at the moment of the event, not the rendered view, so the effect needs
      // no re-run when the link changes.
      if (state === 'active' && connection.offline) void connection.check();
    });
    return () => subscription.remove();
  }, [connection]);

  // Blocked pages take no keyboard focus in a browser either (pointer events alone leave Tab).
  const content = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (node) node.inert = offline;
  }, [offline]);

  // The content View keeps its place in both states, so only its props change and the children are
  // not remounted. The notice is a sibling, outside the blocked View, so its button still takes
  // taps.
  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={styles.fill}
        pointerEvents={offline ? 'none' : 'auto'}
        accessibilityElementsHidden={offline}
        importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
        aria-hidden={offline}
      >
        {children}
      </View>
      {offline ? (
        <OfflineNotice
          checking={view === 'checking'}
          manualFailed={view === 'failed'}
          onRetry={() => void connection.check({ manual: true })}
        />
      ) : null}
    </View>
  );
}

function OfflineNotice({
  checking,
  manualFailed,
  onRetry,
}: {
  checking: boolean;
  /**
   * Never true together with checking here, since both come from the one view value.
   */
  manualFailed: boolean;
  onRetry: () => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
      testID="offline.notice"
    >
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={styles.badgeRow}>
              <IconBadge icon="wifi-off" tone="accent" />
            </View>
            <View style={{ height: 16 }} />
            <Text
              testID="offline.title"
              accessibilityRole="header"
              style={[text.headlineMedium, { color: colors.text, textAlign: 'center' }]}
            >
              Нет подключения к интернету
            </Text>
            <View style={{ height: 8 }} />
            <Text style={[text.bodyLarge, { color: colors.textMuted, textAlign: 'center' }]}>
              Проверьте подключение к сети или отключите VPN.
            </Text>
            <View style={{ height: 20 }} />
            <PrimaryButton
              testID="offline.retry"
              label="Повторить попытку"
              loading={checking}
              onPressed={onRetry}
            />
            {manualFailed && !checking ? (
              <>
                <View style={{ height: 8 }} />
                <Text
                  testID="offline.failed"
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  style={[text.bodyMedium, { color: colors.textMuted, textAlign: 'center' }]}
                >
                  Подключения пока нет.
                </Text>
              </>
            ) : null}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow centres a short notice yet lets a tall one scroll. With 24 of padding per side, a
 * 360-wide area gives a 312 column, while a 1000-wide one stops at 440.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  badgeRow: { alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
});
