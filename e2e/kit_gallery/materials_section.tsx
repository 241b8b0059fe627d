/**
 * The materials reader in the gallery, reached from the real theme and
 * lesson pages while the app has no home page that leads there (test
 * tooling only).
 *
 * `?reader=1&api=<origin>&at=<location>` is a small routed app of the course
 * pages and the reader, signed in against the stand-in server at `api` with
 * the token pair the road puts on `window.__tarquelTestTokens` before the
 * page loads (never in the address), opened at `at` (a theme or lesson
 * page). Without `at` it opens a host page whose buttons open the reader as
 * the theme page and the lesson page do (`theme=<id>&direction=<id>`). `?bench=reader` is the reader benchmark's screen
 * (bench/reader_bench.ts): a reading of 300 blocks with 20 questions, or the
 * same text as plain paragraphs, opened through the router.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signedInContainer } from './sessions_section';
import { Container } from '../../src/core/di/container';
import { ContainerScope } from '../../src/core/di/container_scope';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { useAppRouter } from '../../src/core/navigation/router_context';
import { ShellTabs } from '../../src/core/navigation/shell_tabs';
import { testRouteTable } from '../../src/core/navigation/testing/test_routes';
import { useAppColors, useAppTheme, useTextTheme } from '../../src/core/ui/app_theme';
import { coursesFeature } from '../../src/features/courses/courses_feature';
import {
  MaterialLaunch,
  materialLocation,
} from '../../src/features/materials/data/material_launch';
import { MaterialsRepository } from '../../src/features/materials/data/materials_repository';
import { materialsFeature } from '../../src/features/materials/materials_feature';
import { materialsRepositoryProvider } from '../../src/features/materials/materials_providers';
import {
  answeredJson,
  blockJson,
  FakeMaterialsApi,
  lessonJson,
  taskJson,
  themeJson,
} from '../../src/features/materials/testing/fake_materials_api';

/** The gallery's reader pages, or none when the address asks for another page. */
export function materialsPage(params: URLSearchParams): ReactNode {
  // The bench check comes first, so an address with both `bench=reader` and `reader=1` gets the
  // benchmark. Null tells the caller that the address asked for neither page.
  if (params.get('bench') === 'reader') return <ReaderBench />;
  if (params.get('reader') === '1') {
    // Missing parameters fall back one by one: no `at` means the host page, no `theme` means an
    // empty id. `direction` stays null when absent, and the host page relies on that null to leave
    // out its lesson button; an empty `direction=` is not null and would still show it.
    return (
      <LiveReader
        api={params.get('api') ?? ''}
        themeId={params.get('theme') ?? ''}
        directionId={params.get('direction')}
        at={params.get('at') ?? '/host'}
      />
    );
  }
  return null;
}

/** A routed app with the host page on the course branch and the reader on the root stack. */
function RoutedApp({
  container,
  home,
  at = '/host',
}: {
  container: Container;
  home: () => ReactNode;
  at?: string;
}) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // The router holds the navigation state, so it must survive re-renders. Its memo depends on the
  // identity of `home`: a caller that passes a new function on each render would get a new router
  // each time and be thrown back to `at`.
  const router = useMemo(() => {
    const table = testRouteTable(
      [coursesFeature, materialsFeature],
      [{ id: 'readerHost', path: '/host', page: () => <>{home()}</> }],
    );
    // The session given to the router is a constant: it is authenticated from the start and its
    // listener never fires. Token restoring in the container, which nobody awaits, therefore
    // cannot make this router redirect.
    return new AppRouter(
      { redirectStatus: 'authenticated', addListener: () => () => {} },
      {
        table,
        initialLocation: at,
        navigatorKey: createNavigationContainerRef<ParamListBase>(),
      },
    );
  }, [home, at]);
  // Runs on unmount and also when the memo above yields another router, so a replaced router is
  // disposed too.
  useEffect(() => () => router.dispose(), [router]);
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  // Only three colours come from the app's theme. The rest of the navigation theme is spread from
  // the library's dark or light base, so the base must match the current brightness.
  const navigationTheme = {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
    },
  };
  // The container scope has to stay outside the portal host. Portal content is rendered at the
  // host, so with the two swapped, dialogs and other portal content would no longer find this
  // container.
  return (
    <SafeAreaProvider>
      <ContainerScope container={container}>
        <Portal.Host>
          <View style={styles.fill}>
            <AppNavigator router={router} shellPage={Shell} theme={navigationTheme} />
          </View>
        </Portal.Host>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

/** The course branch's one page, without a tab bar. */
function Shell() {
  return <ShellTabs tabBar={() => null} />;
}

function LiveReader({
  api,
  themeId,
  directionId,
  at,
}: {
  api: string;
  themeId: string;
  directionId: string | null;
  at: string;
}) {
  // The state initializer signs in once per mount. Calling `signedInContainer` in the render body
  // would make a new session and client on every render; a later change of `api` has no effect
  // without a remount.
  const [{ container }] = useState(() => signedInContainer(api));
  // Memoized because the function's identity decides whether `RoutedApp` keeps its router. `Home`
  // is called as a plain function there, so hooks belong in `HostPage` and not in `Home` itself.
  const home = useMemo(
    () =>
      function Home() {
        return <HostPage themeId={themeId} directionId={directionId} />;
      },
    [themeId, directionId],
  );
  return <RoutedApp container={container} home={home} at={at} />;
}

/** Stands in for the theme and lesson pages: their buttons that open the reader. */
function HostPage({ themeId, directionId }: { themeId: string; directionId: string | null }) {
  const router = useAppRouter();
  const colors = useAppColors();
  const text = useTextTheme();
  const [returned, setReturned] = useState(0);
  // The counter moves only after the promise from `push` has resolved, so a rejected push adds
  // nothing. The updater form matters because the `returned` seen by this closure may be out of
  // date once the await is over.
  const open = async (launch: MaterialLaunch) => {
    await router.push(materialLocation, launch);
    setReturned((n) => n + 1);
  };
  return (
    <ScrollView
      testID="gallery"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text accessibilityRole="header" style={[text.titleLarge, { color: colors.text }]}>
        Тема
      </Text>
      <HostButton
        testID="host.theme.materials"
        label="Материалы темы"
        onPress={() => void open(new MaterialLaunch(themeId))}
      />
      {directionId !== null ? (
        <HostButton
          testID="host.lesson.materials"
          label="Материалы занятия"
          onPress={() => void open(new MaterialLaunch(themeId, directionId))}
        />
      ) : null}
      <Text testID="host.returned" style={[text.bodySmall, { color: colors.textMuted }]}>
        {`Возвратов: ${returned}`}
      </Text>
    </ScrollView>
  );
}

function HostButton({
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

// ---- the benchmark's screen -------------------------------------------------

export type ReaderBenchMode = 'reader' | 'plain';

/**
 * Both calls return nothing, so a script driving the page gets no signal that navigation has
 * finished and has to wait for the page's own elements.
 */
export interface ReaderBenchHooks {
  /** Opens the reading, or the same text as plain paragraphs, on a page of its own. */
  open(mode: ReaderBenchMode): void;
  /** Back to the empty host page. */
  close(): void;
}

declare global {
  interface Window {
    __readerBench?: ReaderBenchHooks;
  }
}

/**
 * The bench code indexes this list with `% 6` and non-null assertions. Removing a sentence would
 * put undefined into the blocks without a type error, so change the divisor along with the length.
 */
const SENTENCES = [
  'В IX веке восточные славяне жили союзами племён, у каждого были свои города и князья.',
  'Путь «из варяг в греки» связывал Балтику с Чёрным морем и кормил торговые города.',
  'Летопись рассказывает о призвании Рюрика в Новгород в 862 году.',
  'Олег занял Киев и объединил север и юг под властью одного князя.',
  'Княгиня Ольга ввела уроки и погосты — порядок сбора дани.',
  'Святослав разгромил Хазарский каганат и воевал на Дунае.',
];

/** The bench reading: 300 blocks with 20 questions, 40 chapters, stopped at the 20th marker. */
export function benchReading(): Record<string, unknown> {
  const blocks: Record<string, unknown>[] = [];
  let question = 0;
  let marker = 0;
  // Each pass pushes exactly one block, so `i` equals the block count and the ids run from b0 to
  // b299. The branches are tried in order and the first match wins, which makes their order part
  // of the layout. Nothing is random, so every call builds the same reading.
  for (let i = 0; blocks.length < 300; i += 1) {
    const id = `b${i}`;
    // Matches i = 7, 22, 37 and so on up to 292, which is exactly 20 questions within 300 blocks.
    // Standing first, it also takes i = 112 and 232, which would otherwise be markers.
    if (i % 15 === 7 && question < 20) {
      question += 1;
      // `question` has already been raised, so the cycle starts at index 1: question 1 is multi, 2
      // order, 3 match, 4 single.
      const type = (['single', 'multi', 'order', 'match'] as const)[question % 4]!;
      const texts = ['Новгород', 'Киев', 'Изборск', 'Белоозеро'];
      const rights = type === 'match' ? ['862', '882', '907', '945'] : [];
      // Of the multiples of three, 3 and 15 are match and 6 and 18 are order, so only questions 9
      // (multi) and 12 (single) arrive already answered.
      const answered =
        question % 3 === 0 && type !== 'match' && type !== 'order'
          ? answeredJson(true, { selected: [`q${question}-1`] }, [`q${question}-1`])
          : null;
      blocks.push(
        blockJson.question(
          `q${question}`,
          taskJson(
            `q${question}`,
            type,
            `Вопрос ${question}: где сел княжить Рюрик?`,
            texts,
            rights,
          ),
          answered,
        ),
      );
    } else if (i % 8 === 0 && marker < 40) {
      // Markers number the chapters in order of appearance: i = 0 gives c1 and i = 8 gives c2. As
      // i = 112 is a question, c20, the chapter in the saved position below, lands at i = 160.
      marker += 1;
      blocks.push(blockJson.marker(id, `c${marker}`));
    } else if (i % 8 === 1) {
      blocks.push(blockJson.heading(id, `Раздел ${i}`));
    } else if (i % 23 === 5) {
      blocks.push(
        blockJson.list(id, i % 2 === 0, [[SENTENCES[0]!], [SENTENCES[1]!], [SENTENCES[2]!]]),
      );
    } else if (i % 29 === 3) {
      blocks.push(blockJson.quote(id, { text: SENTENCES[i % 6]!, italic: true }));
    } else {
      // The two sentences are neighbours in the list, so they always differ. Block 2, for example,
      // joins sentences 2 and 3 around a link and sets the second in bold because 2 is even.
      blocks.push(
        blockJson.paragraph(
          id,
          SENTENCES[i % 6]!,
          ' ',
          { text: 'Подробнее', link: 'https://ru.wikipedia.org/wiki/Рюрик' },
          ' — ',
          { text: SENTENCES[(i + 1) % 6]!, bold: i % 2 === 0 },
        ),
      );
    }
  }
  // The ids must match those the markers count up. `i > 25` locks c27 to c40, which leaves the
  // saved position at c20 in an open chapter.
  const chapters = Array.from({ length: 40 }, (_, i) => ({
    id: `c${i + 1}`,
    title: `Глава ${i + 1}`,
    locked: i > 25,
  }));
  return themeJson(
    'Начало Руси',
    [
      lessonJson('bench', 'Призвание варягов', blocks, chapters, {
        chapter_id: 'c20',
        row_number: 2,
      }),
    ],
    'bench',
  );
}

/** Every text of the bench reading, one plain paragraph each. */
function benchTexts(): string[] {
  const reading = benchReading() as { directions: { blocks: Record<string, any>[] }[] };
  // The kind of a block is told by which key it carries, tested in turn; whatever has none of the
  // four is taken for a chapter marker. The `any` values hide shape changes in the fake's JSON
  // from the compiler, so a renamed key would surface only as wrong text or a throw.
  return reading.directions[0]!.blocks.map((block) => {
    if (block.text) return block.text as string;
    if (block.runs) return (block.runs as { text: string }[]).map((r) => r.text).join('');
    if (block.items) return (block.items as { text: string }[][]).map((i) => i[0]!.text).join(' ');
    if (block.question)
      return [
        block.question.prompt,
        ...(block.question.options ?? block.question.items ?? block.question.lefts).map(
          (c: { text: string }) => c.text,
        ),
      ].join(' ');
    return `Глава ${block.chapter_id}`;
  });
}

function PlainPage() {
  const colors = useAppColors();
  const text = useTextTheme();
  // The function itself is passed as the initializer, so the texts are built once per mount. All
  // 300 rows are then mounted together, since a plain ScrollView does not virtualize.
  const [texts] = useState(benchTexts);
  return (
    <ScrollView testID="bench.plain" style={{ backgroundColor: colors.background }}>
      {texts.map((line, i) => (
        <Text
          key={i}
          testID="bench.row"
          style={[text.bodyLarge, styles.plainRow, { color: colors.text }]}
        >
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

function BenchHost() {
  const router = useAppRouter();
  useEffect(() => {
    // The hooks exist only after this page's first effect, so a script must wait for
    // `__readerBench` before using it. Both modes push the same launch object; `PlainPage` does
    // not read it, while its id `bench` must equal the key the fake server stores the reading
    // under.
    window.__readerBench = {
      open: (mode) =>
        void router.push(
          mode === 'reader' ? materialLocation : '/plain',
          new MaterialLaunch('bench'),
        ),
      close: () => router.go('/home'),
    };
  }, [router]);
  return <View testID="bench.host" style={styles.fill} />;
}

function ReaderBench() {
  // Built once per mount, so repeated openings within a run share one repository and one prepared
  // reading.
  const [container] = useState(() => {
    const api = new FakeMaterialsApi();
    api.themes.set('bench', benchReading());
    return new Container([
      materialsRepositoryProvider.overrideWithValue(new MaterialsRepository(api)),
    ]);
  });
  const colors = useAppColors();
  const theme = useAppTheme();
  // The empty dependency list keeps one router for the life of the page. The hooks installed by
  // `BenchHost` close over it, and a new one would start again at `/home`.
  const router = useMemo(() => {
    const table = testRouteTable(
      [materialsFeature],
      [
        { id: 'home', path: '/home', branch: 0, page: () => <BenchHost /> },
        { id: 'plain', path: '/plain', page: () => <PlainPage /> },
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
  return (
    <SafeAreaProvider>
      <ContainerScope container={container}>
        <Portal.Host>
          <View style={styles.fill}>
            <AppNavigator
              router={router}
              shellPage={Shell}
              theme={{ ...base, colors: { ...base.colors, background: colors.background } }}
            />
          </View>
        </Portal.Host>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 24, gap: 16 },
  button: { borderWidth: 1, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16 },
  plainRow: { marginHorizontal: 24, marginTop: 16 },
});
