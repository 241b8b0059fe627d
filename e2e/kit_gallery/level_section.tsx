/**
 * The gallery's live host of the level page (`?level=<level id>&theme=<theme
 * id>&api=<origin>`, or `?legendary=<chapter id>` in place of `level`): a
 * small routed app signed in against the stand-in server at `api` with the
 * token pair the road puts on `window.__tarquelTestTokens` before the page
 * loads (never in the address). It stands in for the lesson page, which
 * launches levels in the app: "Открыть уровень" pushes the level page with
 * the level as the theme gives it, and the page under it counts how often
 * the level finished and how the page closed. The level route is the courses
 * feature's own; the offline notice of the app lies over it, as in the app.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineGate } from '../../src/app/offline_gate';
import { apiClientProvider, connectionProvider } from '../../src/core/api/api_providers';
import { ApiClient } from '../../src/core/api/client';
import { Container } from '../../src/core/di/container';
import { ContainerScope, useContainer } from '../../src/core/di/container_scope';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { useAppRouter } from '../../src/core/navigation/router_context';
import { ShellTabs } from '../../src/core/navigation/shell_tabs';
import { testRouteTable } from '../../src/core/navigation/testing/test_routes';
import { AuthTokens, MemoryTokenStorage } from '../../src/core/storage/token_storage';
import { useAppColors, useAppTheme, useTextTheme } from '../../src/core/ui/app_theme';
import { coursesFeature } from '../../src/features/courses/courses_feature';
import { CoursesRepository } from '../../src/features/courses/data/courses_repository';
import {
  AuthoredLevel,
  LegendaryLevel,
  levelLocation,
  type LevelLaunch,
} from '../../src/features/courses/presentation/level/level_launch';

/** The gallery's level host, or none when the address asks for another page. */
export function levelPage(params: URLSearchParams) {
  const level = params.get('level');
  const legendary = params.get('legendary');
  if (!level && !legendary) return null;
  return (
    <LevelGallery
      api={params.get('api') ?? ''}
      themeId={params.get('theme') ?? ''}
      levelId={level}
      chapterId={legendary}
    />
  );
}

function signedIn(api: string): Container {
  const given = window.__tarquelTestTokens;
  const storage = new MemoryTokenStorage(
    given ? new AuthTokens(given.access, given.refresh) : null,
  );
  const container = new Container([]);
  const client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${api}/api/app`,
    tokenStorage: storage,
    monitor: container.read(connectionProvider),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    refresh: async () => {
      throw new Error('the level host does not refresh');
    },
  });
  return new Container([
    connectionProvider.overrideWithValue(container.read(connectionProvider)),
    apiClientProvider.overrideWithValue(client),
  ]);
}

interface Props {
  api: string;
  themeId: string;
  levelId: string | null;
  chapterId: string | null;
}

function LevelGallery(props: Props) {
  const theme = useAppTheme();
  const colors = useAppColors();
  const [container] = useState(() => signedIn(props.api));
  const router = useMemo(() => {
    const level = coursesFeature.routes!.find((route) => route.id === 'level')!;
    const table = testRouteTable(
      [],
      [{ id: 'home', path: '/home', branch: 0, page: () => <Launcher {...props} /> }, level],
    );
    return new AppRouter(
      { redirectStatus: 'authenticated', addListener: () => () => {} },
      {
        table,
        initialLocation: '/home',
        navigatorKey: createNavigationContainerRef<ParamListBase>(),
      },
    );
    // The host is made once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: { ...base.colors, background: colors.background, card: colors.surface },
  };
  return (
    <ContainerScope container={container}>
      <SafeAreaProvider>
        <OfflineGate>
          <Portal.Host>
            <AppNavigator router={router} shellPage={Shell} theme={navigationTheme} />
          </Portal.Host>
        </OfflineGate>
      </SafeAreaProvider>
    </ContainerScope>
  );
}

const Shell = () => <ShellTabs tabBar={() => null} />;

/** Stands in for the lesson page: builds the launch from the theme and opens the level. */
function Launcher({ themeId, levelId, chapterId }: Props) {
  const router = useAppRouter();
  const colors = useAppColors();
  const text = useTextTheme();
  const [finished, setFinished] = useState(0);
  const [closed, setClosed] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const container = useContainer();
  const open = async () => {
    try {
      const repository = new CoursesRepository(container.read(apiClientProvider).api);
      const theme = await repository.theme(themeId);
      const titles = new Map<string, string>();
      let launch: LevelLaunch | null = null;
      const onFinished = () => setFinished((n) => n + 1);
      for (const direction of theme.directions) {
        for (const chapter of direction.chapters) {
          titles.set(chapter.id, chapter.title);
          const level = chapter.levels.find((l) => l.id === levelId);
          if (level) launch = new AuthoredLevel(level, onFinished, chapter.title, titles);
          if (chapter.id === chapterId) {
            launch = new LegendaryLevel(chapter.id, onFinished, chapter.title, titles);
          }
        }
      }
      if (!launch) throw new Error('no such level in the theme');
      await router.push(levelLocation, launch);
      setClosed((n) => n + 1);
    } catch (error) {
      setFailure(String(error));
    }
  };
  return (
    <ScrollView
      testID="gallery.level.home"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text accessibilityRole="header" style={[text.titleLarge, { color: colors.text }]}>
        Урок
      </Text>
      <Pressable
        testID="gallery.level.open"
        accessibilityRole="button"
        onPress={() => void open()}
        style={[styles.button, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        <Text style={[text.labelLarge, { color: colors.text }]}>Открыть уровень</Text>
      </Pressable>
      <Text testID="gallery.level.finished" style={[text.bodyMedium, { color: colors.text }]}>
        {`Завершено: ${finished}`}
      </Text>
      <Text testID="gallery.level.closed" style={[text.bodyMedium, { color: colors.text }]}>
        {`Закрыто: ${closed}`}
      </Text>
      {failure ? (
        <Text testID="gallery.level.failure" style={[text.bodyMedium, { color: colors.text }]}>
          {failure}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 16 },
  button: {
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
