/**
 * The gallery's live host of the devices section (`?devices=1&api=<origin>`):
 * a container signed in against the stand-in server at `api` with the token
 * pair the road puts on `window.__tarquelTestTokens` before the page loads
 * (never in the address). It stands in for the account settings page, which
 * hosts the section in the app: its "Выйти" signs out, its messages show
 * under the section, "Обновить" makes a fresh section (a request), and
 * "Проверить сеансы" asks as the home screen does, opening the section in
 * selection mode on yes.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { apiClientProvider } from '../../src/core/api/api_providers';
import { ApiClient } from '../../src/core/api/client';
import { AppRefreshIn } from '../../src/core/api/generated/auth/models/app_refresh_in';
import { Container } from '../../src/core/di/container';
import { ContainerScope } from '../../src/core/di/container_scope';
import { SessionController } from '../../src/core/session/session_controller';
import { sessionControllerProvider } from '../../src/core/session/session_providers';
import { useNotifier } from '../../src/core/state/use_notifier';
import { tokenStorageProvider } from '../../src/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '../../src/core/storage/token_storage';
import { useAppTheme } from '../../src/core/ui/app_theme';
import { useScreenDialogs } from '../../src/core/ui/screen_dialogs';
import { askCheckSessions } from '../../src/features/sessions/presentation/check_sessions_prompt';
import { DevicesSection } from '../../src/features/sessions/presentation/devices_section';

/**
 * Optional, because the page can also load without a pair.
 */
declare global {
  interface Window {
    __tarquelTestTokens?: { access: string; refresh: string };
  }
}

/** A container signed in at `api` with the pair the road handed over (also the reader's host). */
export function signedInContainer(api: string) {
  // Read at the moment of the call, so the pair must be on `window` before the first render that
  // builds a container. Without a pair the storage starts empty.
  const given = window.__tarquelTestTokens;
  const storage = new MemoryTokenStorage(
    given ? new AuthTokens(given.access, given.refresh) : null,
  );
  // The session, the API client and the storage provider all get this one storage object. Giving
  // any of them its own would let their tokens drift apart.
  const session = new SessionController(storage);
  // `refresh` refers to `client` inside its own initializer. That works because the callback runs
  // only later, once the constant is assigned; the written type spares the compiler from inferring
  // it in a circle.
  const client: ApiClient = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${api}/api/app`,
    tokenStorage: storage,
    sessionEvents: session,
    // Trades the refresh token for a new pair and hands back both halves, since the answer carries
    // a new refresh token as well. A failed request rejects to the client.
    refresh: async (refreshToken) => {
      const answer = await client.api.auth.authRefresh(AppRefreshIn.create({ refreshToken }));
      return new AuthTokens(answer.accessToken, answer.refreshToken);
    },
  });
  // Not awaited, so callers get the container before the restore has finished. Screens must follow
  // the session's status and not assume it is authenticated at once.
  void session.restore();
  const container = new Container([
    tokenStorageProvider.overrideWithValue(storage),
    sessionControllerProvider.overrideWithValue(session),
    apiClientProvider.overrideWithValue(client),
  ]);
  return { container, session };
}

export function SessionsSection({ api }: { api: string }) {
  // One sign-in per mount: the initializer keeps re-renders from making a second session over a
  // fresh storage.
  const [{ container, session }] = useState(() => signedInContainer(api));
  return (
    <ContainerScope container={container}>
      <Portal.Host>
        <Host container={container} session={session} />
      </Portal.Host>
    </ContainerScope>
  );
}

function Host({ container, session }: { container: Container; session: SessionController }) {
  const { colors, textTheme } = useAppTheme();
  const status = useNotifier(session, (s) => s.status);
  const { dialogs, layer } = useScreenDialogs();
  // `generation` is the section's React key, so raising it discards the mounted section with its
  // state and mounts a new one. `selecting` sits in the same state object so that the new section
  // gets its starting mode in that same render.
  const [section, setSection] = useState({ generation: 0, selecting: false });
  const [messages, setMessages] = useState<string[]>([]);
  const [answer, setAnswer] = useState<string>('');
  const muted = useMemo(
    () => [textTheme.bodySmall, { color: colors.textMuted }],
    [colors, textTheme],
  );

  // The old answer is cleared first, so a text in `host.answer` belongs to the latest question,
  // and it stays empty while the dialog is open or if asking fails. Only a yes remounts the
  // section; a no leaves it as it was.
  const ask = async () => {
    setAnswer('');
    const yes = await askCheckSessions(dialogs, container);
    setAnswer(String(yes));
    if (yes) setSection((s) => ({ generation: s.generation + 1, selecting: true }));
  };

  // The messages live in this component and not in the section, so they outlast both a reload and
  // a sign-out. They are only ever appended, which is what makes the index a stable key.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text role="heading" style={[textTheme.titleLarge, { color: colors.text }]}>
        Устройства
      </Text>
      <Text testID="host.status" style={muted}>
        {status}
      </Text>
      {status === 'authenticated' ? (
        <DevicesSection
          key={section.generation}
          startSelecting={section.selecting}
          onLogout={() => void session.signOut()}
          onMessage={(text) => setMessages((all) => [...all, text])}
        />
      ) : (
        <Text testID="host.signed-out" style={[textTheme.bodyMedium, { color: colors.text }]}>
          Вы вышли из аккаунта
        </Text>
      )}
      <View style={styles.tools}>
        <HostButton
          label="Обновить"
          testID="host.reload"
          onPress={() => setSection((s) => ({ generation: s.generation + 1, selecting: false }))}
        />
        <HostButton label="Проверить сеансы" testID="host.ask" onPress={() => void ask()} />
      </View>
      <Text testID="host.answer" style={muted}>
        {answer}
      </Text>
      <View testID="host.messages">
        {messages.map((text, index) => (
          <Text key={index} style={muted}>
            {text}
          </Text>
        ))}
      </View>
      {layer}
    </ScrollView>
  );
}

function HostButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors, textTheme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.tool, { borderColor: colors.border }]}
    >
      <Text style={[textTheme.labelLarge, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 60, gap: 12 },
  tools: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tool: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
