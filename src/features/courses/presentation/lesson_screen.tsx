/*
 * Shows all lessons of a theme on one scrolling page and keeps tabs, scroll position and chapter
 * graphs in step. Loaded theme data passes through `now`, a ref that callbacks read after waits,
 * while section layouts fill `sectionTops`, which both the jumps and the scroll follower use. A
 * tab tap or the start position goes through `jumpTo`, which holds the `jumping` guard so the
 * follower leaves the selection alone. A graph tap goes through `openChapter` to the bubble, then
 * `launch`, which opens the level and reloads the theme once. The pure helpers above the component
 * pick indexes and build launches.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { queryClientProvider, useDeferred } from '@/core/di/deferred';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { InsetPage } from '@/core/ui/inset_page';
import { useReduceMotion } from '@/core/ui/motion';
import { MaterialLaunch, materialLocation } from '@/features/materials/data/material_launch';

import { graphLocation } from '../course_locations';
import {
  coursePlaceProvider,
  courseProvider,
  coursesKeys,
  refreshTheme,
  themeDetailsProvider,
} from '../courses_providers';
import {
  AuthoredLevel,
  LegendaryLevel,
  levelLocation,
  type LevelLaunch,
} from './level/level_launch';
import { showChapterBubble } from './views/chapter_bubble_route';
import { AsyncBody, PlainTopBar } from './views/course_views';
import { DirectionGraphView } from './views/direction_graph_view';
import { LessonTabs, type LessonTab } from './views/lesson_tabs';
import type { ScreenRect } from './views/level_node';
import { scrollSmoothly } from './views/smooth_scroll';
import { DividerLabel, ThemeStepButton, ThemeTitleHeader } from './views/theme_views';
import { ChapterAction } from '../data/chapter_action';
import {
  type Chapter,
  type CoursePlace,
  type CourseTheme,
  type Direction,
  themeNumberOf,
  type ThemeDetails,
} from '../data/course';
import { choosableChapters, currentLessonIndex, lessonProgress } from '../data/lesson_state';

/** The body's list starts this far below its top (the loading body's top inset). */
const CONTENT_TOP = 8;

/** The lesson to open at: the asked one, else the one the place or the progress picks, else 0. */
export function startIndexOf(
  theme: ThemeDetails,
  lessonId: string | null,
  place: CoursePlace | null,
): number {
  if (lessonId !== null) {
    // An id that matches no lesson of the theme gives -1 and falls through to the same choice as a
    // null id, so a stale link still opens the page.
    const asked = theme.directions.findIndex((direction) => direction.id === lessonId);
    if (asked >= 0) return asked;
  }
  return currentLessonIndex(theme, place) ?? 0;
}

/**
 * The lesson the tabs follow while the learner scrolls: the last one whose
 * section starts above a third of the viewport, or, at the end of the list,
 * inside the viewport. None while no section is laid out.
 */
export function followedLesson(
  offsets: readonly (number | null)[],
  pixels: number,
  viewport: number,
  maxScroll: number,
): number | null {
  // Near the end the last sections may be too short to ever reach the upper third, so the whole
  // viewport counts there; the 1 absorbs fractional scroll offsets. Content shorter than the
  // viewport gives a negative `maxScroll` and takes this branch too. Example: offsets 8, 600 and
  // 1200, viewport 900, pixels 350 give a reach of 350 + 300 = 650, so index 1 is followed.
  const ahead = pixels >= maxScroll - 1 ? viewport : viewport / 3;
  let candidate: number | null = null;
  // Later matches overwrite earlier ones, which picks the lowest section on the page only because
  // offsets come in lesson order. Null entries are skipped, so a gap in the layout does not stop
  // the search.
  offsets.forEach((offset, index) => {
    if (offset !== null && pixels + ahead > offset) candidate = index;
  });
  return candidate;
}

/** The launch of a chapter's next level or its review, or none when there is nothing to play. */
export function launchOf(
  chapter: Chapter,
  titles: ReadonlyMap<string, string>,
  onFinished: () => void,
): LevelLaunch | null {
  const action = ChapterAction.of(chapter);
  // Starting and replaying both carry the level chosen by the action, while a review is launched
  // by the chapter's id. Any other kind gives null, which `launch` takes as nothing to open.
  switch (action.kind) {
    case 'startLevel':
    case 'replayLevel':
      return new AuthoredLevel(action.level, onFinished, chapter.title, titles);
    case 'startReview':
      return new LegendaryLevel(chapter.id, onFinished, chapter.title, titles);
    default:
      return null;
  }
}

/** Every chapter's title over the theme's lessons, in lesson and chapter order. */
export function chapterTitlesOf(theme: ThemeDetails): ReadonlyMap<string, string> {
  const titles = new Map<string, string>();
  for (const direction of theme.directions) {
    // If an id occurs twice, the later title wins but the entry keeps the place of the first, as
    // `Map.set` does.
    for (const chapter of direction.chapters) titles.set(chapter.id, chapter.title);
  }
  return titles;
}

/**
 * The geometry from the latest scroll event. All three numbers stay 0 until the first event, and
 * `jumpTo` reads a content of 0 as "size not known yet".
 */
interface ScrollRoom {
  pixels: number;
  viewport: number;
  content: number;
}

/**
 * `lessonId` counts only when the start position is picked; a later change of it on a mounted page
 * moves nothing, because `started` is already set.
 */
export interface LessonScreenProps {
  readonly courseId: string;
  readonly themeId: string;
  /** None on the "graph" route: the place or the progress picks the lesson. */
  readonly lessonId: string | null;
}

/**
 * Where the learner chooses what to play: every lesson of the theme on one
 * page with its chapter graph, tabs that follow the scroll, the chapter
 * bubble, the level launch and one reload of the theme after it.
 */
export function LessonScreen({ courseId, themeId, lessonId }: LessonScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const side = contentSideOf();
  const reduced = useReduceMotion() === true;
  const theme = useLoader(themeDetailsProvider(themeId), 'errorAfterFailedReload');
  const course = useDeferred(courseProvider(courseId)).data;

  // These values live in refs, not state, because scroll and layout events change them often and
  // nothing drawn depends on them directly.
  const scroll = useRef<ScrollView>(null);
  const room = useRef<ScrollRoom>({ pixels: 0, viewport: 0, content: 0 });
  const sectionTops = useRef(new Map<string, number>());
  const pendingJump = useRef<number | null>(null);
  const jumping = useRef(false);
  const alive = useRef(true);
  const [selected, setSelected] = useState<number | null>(null);
  const [started, setStarted] = useState(false);
  const [startAt, setStartAt] = useState<number | null>(null);
  const [chapterId, setChapterId] = useState<string | null>(null);
  // The wait message: a new key per showing, so each one lasts its own 4 seconds.
  const [wait, setWait] = useState({ key: 0, visible: false });

  const loaded = theme.kind === 'value' ? theme.value : null;
  const lessons = loaded?.directions ?? [];
  const refreshing = theme.kind === 'value' && theme.reloading;
  // What the callbacks that outlive a render read: the theme as loaded now and whether it reloads.
  const now = useRef({ theme: loaded, lessons, refreshing, reduced });
  // Without a dependency list this runs after every commit, before paint, so callbacks with stable
  // identities see the values of the render now on screen.
  useLayoutEffect(() => {
    now.current = { theme: loaded, lessons, refreshing, reduced };
  });

  useEffect(() => {
    // Set again on mount, not just by the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const jumpTo = useCallback((index: number, animated: boolean) => {
    const list = now.current.lessons;
    const lesson = list[index];
    if (!lesson) return;
    // The tab changes before the layout checks, so it responds even when the section has no
    // measured top and no scroll can happen.
    setSelected(index);
    const top = sectionTops.current.get(lesson.id);
    if (top === undefined) return;
    const scroller = scroll.current;
    if (!scroller) return;
    // The target is capped at the furthest scroll position. Example: top 1500, content 2000 and
    // viewport 800 give a limit of 1200, so the target is 1200 and not 1508. With the content size
    // unknown, the cap is skipped, since it would force every jump to 0.
    const most = Math.max(0, room.current.content - room.current.viewport);
    const target = room.current.content > 0 ? Math.min(top + CONTENT_TOP, most) : top + CONTENT_TOP;
    // Raised before the first step; otherwise `follow` would select each lesson the animation
    // passes on its way to the target.
    jumping.current = true;
    const done = () => {
      // The browser reports the last step's scroll a frame late; the guard stays until then.
      requestAnimationFrame(() => {
        jumping.current = false;
      });
    };
    scrollSmoothly({
      from: room.current.pixels,
      to: target,
      animated: animated && !now.current.reduced,
      apply: (y) => scroller.scrollTo({ y, animated: false }),
    }).then(done, (error: unknown) => {
      // A failed scroll must also release the guard, or the tabs would stop following for the rest
      // of the page's life. The error is then thrown on so it is not swallowed.
      done();
      throw error;
    });
  }, []);

  // The start position, once in the page's life, with the first value that has a lesson.
  if (loaded && lessons.length > 0 && !started) {
    // State set during render makes React run the component again at once; `started` keeps this
    // block from repeating on that pass and on later reloads.
    setStarted(true);
    // Reads what the cache holds at this moment, without fetching or subscribing. With no cached
    // place the value is null and the choice rests on `startIndexOf` alone.
    const place =
      container
        .read(queryClientProvider)
        .getQueryData<CoursePlace | null>(coursesKeys.place(courseId)) ?? null;
    const start = startIndexOf(loaded, lessonId, place);
    setSelected(start);
    // Kept apart from `selected`, which changes with every scroll; `startAt` is set once, so the
    // jump effect does not run again while the learner moves.
    setStartAt(start);
  }
  useEffect(() => {
    if (startAt === null) return;
    // The index waits here for whichever comes first with a measured section: the frame below or
    // `placeSection`. The one that takes it clears it, so the start jump happens once.
    pendingJump.current = startAt;
    const frame = requestAnimationFrame(() => {
      const index = pendingJump.current;
      if (!alive.current || index === null) return;
      const lesson = now.current.lessons[index];
      // A section not laid out yet takes the jump when its layout arrives.
      if (lesson && sectionTops.current.has(lesson.id)) {
        pendingJump.current = null;
        jumpTo(index, false);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [startAt, jumpTo]);

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // Recorded even during a jump, ahead of the guard check, so the next jump starts from the true
    // position.
    room.current = {
      pixels: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    if (jumping.current) return;
    const offsets = now.current.lessons.map((lesson) => {
      const top = sectionTops.current.get(lesson.id);
      // Layout tops are measured within the content view, so the list's top inset is added to
      // compare them with scroll offsets. `jumpTo` adds the same amount.
      return top === undefined ? null : top + CONTENT_TOP;
    });
    const candidate = followedLesson(
      offsets,
      contentOffset.y,
      layoutMeasurement.height,
      contentSize.height - layoutMeasurement.height,
    );
    if (candidate !== null) setSelected((current) => (current === candidate ? current : candidate));
  };

  const placeSection = (lesson: Direction, index: number, event: LayoutChangeEvent) => {
    // Layout events repeat when a section moves, for example after a graph above it changes
    // height, and each one replaces the old top. Keying by id keeps tops right if a reload
    // reorders lessons.
    sectionTops.current.set(lesson.id, event.nativeEvent.layout.y);
    if (pendingJump.current === index) {
      pendingJump.current = null;
      requestAnimationFrame(() => {
        if (alive.current) jumpTo(index, false);
      });
    }
  };

  const waitForGraph = useCallback(() => {
    // Returns true when the caller must stop. It reads the ref, so a reload that began after the
    // callback was created is still noticed.
    if (!now.current.refreshing) return false;
    setWait((w) => ({ key: w.key + 1, visible: true }));
    return true;
  }, []);

  const refresh = useCallback(() => {
    // A level can report its end after this page is gone; then there is nothing left to reload
    // for.
    if (!alive.current) return;
    invalidateAll(container, [courseProvider(courseId), coursePlaceProvider(courseId)]);
    void refreshTheme(container, themeId);
  }, [container, courseId, themeId]);

  const launch = useCallback(
    async (of: ThemeDetails, chapter: Chapter) => {
      // `once` is both handed to the level as its finish callback and called after the push
      // resolves. Whichever comes first reloads; the other finds the flag set. With nothing to
      // play, neither a push nor a reload happens.
      let refreshed = false;
      const once = () => {
        if (refreshed) return;
        refreshed = true;
        refresh();
      };
      const level = launchOf(chapter, chapterTitlesOf(of), once);
      if (!level) return;
      await router.push(levelLocation, level);
      once();
    },
    [refresh, router],
  );

  const openChapter = useCallback(
    async (lesson: Direction, chapter: Chapter, rect: ScreenRect) => {
      // Hides an earlier wait message before the check below may show a new one. An already hidden
      // state is returned as is, which avoids a render.
      setWait((w) => (w.visible ? { ...w, visible: false } : w));
      if (waitForGraph()) return;
      // Only choosable chapters become highlighted in the graph, but the bubble opens for the
      // others as well.
      if (choosableChapters(lesson).some((c) => c.id === chapter.id)) setChapterId(chapter.id);
      const pressed = await showChapterBubble(router, chapter, rect);
      if (!pressed || !alive.current) return;
      // Checked a second time because a reload can start while the bubble is open.
      if (waitForGraph()) return;
      const of = now.current.theme;
      if (of) await launch(of, chapter);
    },
    [launch, router, waitForGraph],
  );

  // One tap handler per lesson and theme value, so the graphs keep theirs while the page scrolls.
  const directions = loaded?.directions;
  // Depends on `directions` and not `lessons`: the `?? []` fallback makes a new array on each
  // render while nothing is loaded, which would rebuild the map every time.
  const taps = useMemo(
    () =>
      new Map(
        (directions ?? []).map((lesson) => [
          lesson.id,
          (chapter: Chapter, rect: ScreenRect) => void openChapter(lesson, chapter, rect),
        ]),
      ),
    [directions, openChapter],
  );

  const themes = course?.themes ?? [];
  const at = themes.findIndex((t) => t.id === themeId);
  const previous = at >= 1 ? themes[at - 1]! : null;
  // The `at >= 0` test matters: an unloaded course or a missing theme gives -1, and -1 + 1 would
  // offer the first theme as the next one.
  const next = at >= 0 && at + 1 < themes.length ? themes[at + 1]! : null;
  // Replaces the current route, so stepping through themes does not pile up pages behind the back
  // button.
  const toTheme = (other: CourseTheme) => router.replace(graphLocation(courseId, other.id));
  // A reload can return fewer lessons than before: a selection of 4 with 3 lessons left becomes 2.
  // With no lessons it is null, which also removes the materials action.
  const selectedIndex =
    lessons.length === 0 ? null : Math.min(Math.max(selected ?? 0, 0), lessons.length - 1);
  const back = () => {
    if (router.canPop()) router.pop();
  };
  const graphWidth = Math.max(0, window.width - insets.left - insets.right - 2 * side);
  const tabs: LessonTab[] = lessons.map((lesson) => {
    const [done, total] = lessonProgress(lesson);
    return { done, total, title: lesson.title };
  });

  return (
    <InsetPage testID="lesson.page">
      {loaded ? (
        <>
          <ThemeTitleHeader
            title={loaded.title}
            themeNumber={themeNumberOf(course, themeId)}
            actionLabel="Материалы занятия"
            action={
              selectedIndex === null
                ? null
                : () =>
                    void router.push(
                      materialLocation,
                      new MaterialLaunch(themeId, lessons[selectedIndex]!.id),
                    )
            }
            onBack={back}
          />
          {lessons.length > 0 ? (
            <View style={styles.tabs}>
              <LessonTabs
                tabs={tabs}
                selected={selectedIndex}
                onSelect={(index) => {
                  // The highlight belongs to the lesson being left, so a tab tap drops it before
                  // scrolling.
                  setChapterId(null);
                  jumpTo(index, true);
                }}
              />
            </View>
          ) : null}
        </>
      ) : (
        <PlainTopBar onBack={back} />
      )}
      <View style={styles.body}>
        <AsyncBody
          testID="lesson.body"
          value={theme}
          onRefresh={() => refreshTheme(container, themeId)}
          scrollRef={scroll}
          onScroll={follow}
          builder={(value) => (
            <View style={styles.content}>
              {previous ? (
                <ThemeStepButton
                  testID="lesson.previous_theme"
                  next={false}
                  themeNumber={previous.position}
                  themeTitle={previous.title}
                  onTap={() => toTheme(previous)}
                />
              ) : null}
              {value.directions.length === 0 ? (
                <InlineMessage
                  text="Занятий пока нет."
                  tone="neutral"
                  centered
                  testID="lesson.empty"
                />
              ) : null}
              {value.directions.map((lesson, i) => (
                <View
                  key={lesson.id}
                  testID={`lesson.part.${lesson.id}`}
                  style={styles.section}
                  onLayout={(event) => placeSection(lesson, i, event)}
                >
                  <DividerLabel
                    testID={`lesson.section.${lesson.id}`}
                    text={`Занятие ${i + 1} · ${lesson.title}`}
                    heading
                  />
                  {lesson.graph.nodes.length > 0 ? (
                    <DirectionGraphView
                      testID={`graph.${lesson.id}`}
                      direction={lesson}
                      selectedChapterId={chapterId}
                      onNodeTap={taps.get(lesson.id)!}
                      width={graphWidth}
                    />
                  ) : (
                    <InlineMessage text="Глав пока нет." tone="neutral" centered />
                  )}
                </View>
              ))}
              {next ? (
                <ThemeStepButton
                  testID="lesson.next_theme"
                  next
                  themeNumber={next.position}
                  themeTitle={next.title}
                  onTap={() => toTheme(next)}
                />
              ) : null}
            </View>
          )}
        />
        {refreshing ? <RefreshingBar /> : null}
      </View>
      <Snackbar
        key={wait.key}
        testID="lesson.wait"
        visible={wait.visible}
        duration={4000}
        onDismiss={() => setWait((w) => ({ ...w, visible: false }))}
      >
        Обновляем уровни, подождите немного
      </Snackbar>
    </InsetPage>
  );
}

/** A thin bar across the top of the body while the theme reloads. */
function RefreshingBar() {
  const colors = useAppColors();
  const reduced = useReduceMotion() === true;
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With motion reduced from the start, `run` stays 0 and the moving piece rests at -40%,
    // outside the clipped track, so just the plain track shows.
    if (reduced) return;
    // Each pass moves `left` from -40% to 100%; halfway, at 600 ms, it stands at 30%. The native
    // driver is off because it cannot animate a layout property such as `left`.
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, run]);
  return (
    <View
      testID="lesson.refreshing"
      accessibilityRole="progressbar"
      accessibilityLabel="Обновляем уровни"
      style={[styles.bar, { backgroundColor: colors.accentSurface }]}
    >
      <Animated.View
        style={[
          styles.barRun,
          {
            backgroundColor: colors.accent,
            left: run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

/**
 * `barRun` is 40% wide to match the -40% start of its path, so it enters from fully hidden. The
 * bar is absolute, so showing it does not shift the list or the measured section tops.
 */
const styles = StyleSheet.create({
  tabs: { marginTop: 6 },
  body: { flex: 1 },
  content: { gap: 20, alignItems: 'stretch' },
  section: { gap: 12, alignItems: 'stretch' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
  barRun: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
