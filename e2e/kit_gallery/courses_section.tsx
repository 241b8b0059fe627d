/**
 * The course views in the gallery: the chapter graph and the chapter bubble
 * over a seeded lesson, until the lesson page shows them (test tooling only).
 *
 * `?lesson=1` opens a small routed app: the lesson in the shell's first
 * branch (with a stand-in tab bar), a page that can cover it, and the bubble
 * as a dialog page on the root stack. The theme states come from the
 * stand-in server through `window.__courseLesson` (set by the road before
 * the page loads); "Обновить" shows the next state, as a reload after a
 * level would. `?bench=graph` opens the graph benchmark's screen.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GraphBenchScreen } from './graph_bench_screen';
import { AppThemeOut } from '../../src/core/api/generated/courses/models/app_theme_out';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { useAppRouter } from '../../src/core/navigation/router_context';
import { ShellTabs } from '../../src/core/navigation/shell_tabs';
import { testRouteTable } from '../../src/core/navigation/testing/test_routes';
import { ChangeNotifier } from '../../src/core/state/change_notifier';
import { useNotifier } from '../../src/core/state/use_notifier';
import { useAppColors, useAppTheme, useTextTheme } from '../../src/core/ui/app_theme';
import type { Chapter } from '../../src/features/courses/data/course';
import { themeFrom } from '../../src/features/courses/data/courses_repository';
import { choosableChapters } from '../../src/features/courses/data/lesson_state';
import {
  chapterBubbleRoute,
  showChapterBubble,
} from '../../src/features/courses/presentation/views/chapter_bubble_route';
import { DirectionGraphView } from '../../src/features/courses/presentation/views/direction_graph_view';
import {
  LevelNode,
  type ScreenRect,
} from '../../src/features/courses/presentation/views/level_node';

declare global {
  interface Window {
    /** Theme answers of the stand-in server, in the order "Обновить" shows them. */
    __courseLesson?: { themes: unknown[] };
  }
}

/** The gallery's course pages, or none when the address asks for another page. */
export function coursesPage(params: URLSearchParams): ReactNode {
  if (params.get('bench') === 'graph') return <GraphBenchScreen />;
  if (params.get('lesson') === '1') return <LessonGallery />;
  return null;
}

/** Which theme state is shown; the cover page can move it on too. */
class LessonStates extends ChangeNotifier {
  index = 0;
  readonly themes = (window.__courseLesson?.themes ?? []).map((json) =>
    themeFrom(AppThemeOut.fromJson(json)),
  );

  next(): void {
    if (this.index + 1 >= this.themes.length) return;
    this.index += 1;
    this.notifyListeners();
  }
}

const states = new LessonStates();

function LessonGallery() {
  const colors = useAppColors();
  const theme = useAppTheme();
  const router = useMemo(() => {
    const table = testRouteTable(
      [],
      [
        { id: 'home', path: '/home', branch: 0, page: () => <LessonPage /> },
        { id: 'cover', path: '/cover', page: () => <CoverPage /> },
        chapterBubbleRoute,
      ],
    );
    return new AppRouter(
      { redirectStatus: 'authenticated', addListener: () => () => {} },
      {
        table,
        initialLocation: '/home',
        navigatorKey: createNavigationContainerRef<ParamListBase>(),
      },
    );
  }, []);
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
    },
  };
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <AppNavigator router={router} shellPage={Shell} theme={navigationTheme} />
      </View>
    </SafeAreaProvider>
  );
}

/** The shell with a plain tab bar, so that the bubble is seen to lie over it. */
function Shell() {
  return <ShellTabs tabBar={() => <TabBar />} />;
}

function TabBar() {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View
      testID="gallery.tabbar"
      style={[
        styles.tabbar,
        { backgroundColor: colors.tabBarBackground, borderTopColor: colors.border },
      ]}
    >
      {['Курс', 'Лавка', 'Профиль'].map((label) => (
        <Text key={label} style={[text.labelMedium, { color: colors.textMuted }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

function GalleryButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text style={[text.labelMedium, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** One colour to check the grey picture against: a data address, so nothing is fetched. */
export const swatchColour = [192, 64, 42] as const;
const swatch = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72"><rect width="72" height="72" fill="rgb(${swatchColour.join(',')})"/></svg>`,
)}`;
const halfway = new Animated.Value(0.5);

function LessonPage() {
  const router = useAppRouter();
  const colors = useAppColors();
  const text = useTextTheme();
  const index = useNotifier(states, (s) => s.index);
  const theme = states.themes[index];
  const [selected, setSelected] = useState<string | null>(null);
  const [answer, setAnswer] = useState('');
  const open = useCallback(
    async (directionIndex: number, chapter: Chapter, rect: ScreenRect) => {
      const direction = states.themes[states.index]?.directions[directionIndex];
      if (direction && choosableChapters(direction).some((c) => c.id === chapter.id)) {
        setSelected(chapter.id);
      }
      const launch = await showChapterBubble(router, chapter, rect);
      setAnswer(launch ? `Запуск: ${chapter.title}` : `Без запуска: ${chapter.title}`);
    },
    [router],
  );
  const taps = useMemo(
    () =>
      [0, 1, 2, 3].map((i) => (chapter: Chapter, rect: ScreenRect) => void open(i, chapter, rect)),
    [open],
  );
  return (
    <ScrollView
      testID="gallery.lesson"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text accessibilityRole="header" style={[text.titleLarge, { color: colors.text }]}>
        {theme?.title ?? 'Нет данных'}
      </Text>
      <View style={styles.row}>
        <GalleryButton
          testID="gallery.lesson.reload"
          label="Обновить"
          onPress={() => states.next()}
        />
        <GalleryButton
          testID="gallery.lesson.cover"
          label="Открыть страницу поверх"
          onPress={() => void router.push('/cover')}
        />
      </View>
      <Text testID="gallery.lesson.answer" style={[text.bodyMedium, { color: colors.textMuted }]}>
        {answer}
      </Text>
      {theme?.directions.map((direction, i) => (
        <View key={direction.id} style={styles.section}>
          <Text accessibilityRole="header" style={[text.titleMedium, { color: colors.text }]}>
            {`Занятие ${i + 1} · ${direction.title}`}
          </Text>
          <DirectionGraphView
            direction={direction}
            selectedChapterId={selected}
            onNodeTap={taps[i]!}
          />
        </View>
      ))}
      <View testID="gallery.swatches" style={styles.swatches}>
        {(['locked', 'current', 'open'] as const).map((state) => (
          <LevelNode
            key={state}
            testID={`gallery.swatch.${state}`}
            style={{ position: 'relative' }}
            state={state}
            size={72}
            stagesDone={0}
            stages={1}
            picture={swatch}
            icon="map"
            label={`Образец: ${state}`}
            stars={null}
            unlock={state === 'current' ? halfway : null}
            onTap={() => {}}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** A page over the whole shell, as the level page lies over the lesson page. */
function CoverPage() {
  const router = useAppRouter();
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View testID="gallery.cover" style={[styles.cover, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[text.titleLarge, { color: colors.text }]}>
        Страница поверх занятия
      </Text>
      <GalleryButton
        testID="gallery.cover.reload"
        label="Обновить занятие"
        onPress={() => states.next()}
      />
      <GalleryButton testID="gallery.cover.close" label="Вернуться" onPress={() => router.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  section: { gap: 12 },
  button: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  tabbar: {
    height: 56,
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  swatches: { flexDirection: 'row', gap: 16, height: 110 },
  cover: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
