/*
 * Shows one theme's reading material and sees the learner through answering, reloading and
 * leaving. The outer component owns what must outlive a redraw of the list: question states,
 * folded ids, reading progress and the rewards earned so far. Its host object is how a question
 * card sends an answer, reports a verdict or asks for a reload, while the list turns the material
 * into rows. The list works in phases that rely on their order: draw the rows near the stopped
 * place, scroll there, then fill in the rest while holding that place steady. Both the header's
 * back button and the system's go through one function, which steps through waiting celebrations
 * before it leaves.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Easing,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors } from '@/core/ui/app_theme';
import { useContentSide } from '@/core/ui/content_width';
import { GestureScope } from '@/core/ui/gesture_scope';
import { InlineMessage } from '@/core/ui/inline_message';
import { useSheetHost } from '@/core/ui/modal_sheet';
import { useReduceMotion } from '@/core/ui/motion';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { streakProvider } from '@/features/activity/activity_providers';
import type { AnswerResult, Task } from '@/features/courses/data/task';
import { userProfileProvider } from '@/features/friends/friends_providers';
import type { LevelUp } from '@/features/player/data/player_level';
import { playerLevelProvider } from '@/features/player/player_providers';
import { LevelUpView } from '@/features/player/presentation/level_up_view';
import { Celebration, celebrationsAfter } from '@/features/streak/data/celebrations';
import type { StreakExtension } from '@/features/streak/data/streak_extension';
import { StreakExtendedView } from '@/features/streak/presentation/streak_extended_view';

import { ChapterMark, LessonHeading, MaterialText, StoppedSection } from './material_blocks';
import { MaterialHeader, ReadingProgress } from './material_header';
import {
  drawnFurther,
  drawsAll,
  estimatedHeight,
  firstDrawnRows,
  headerTexts,
  questionSide,
  questionSideInSection,
  readerRows,
  textSide,
  textSideInSection,
  type ReaderRow,
} from './material_layout';
import { CorrectAnswerSheet, MaterialQuestion } from './material_question';
import { QuestionStates, type QuestionHost } from './question_state';
import type { MaterialBlock, QuestionBlock, ThemeMaterials } from '../data/material';
import type { MaterialLaunch } from '../data/material_launch';
import type { MaterialVerdict } from '../data/materials_repository';
import { materialsRepositoryProvider, themeMaterialsProvider } from '../materials_providers';

/** Where the stopped marker's top lands: 5 % down the viewport. */
const STOPPED_ALIGNMENT = 0.05;
/**
 * Length of the animated scroll, however far it has to go. With reduced motion the list jumps and
 * this is not used.
 */
const STOPPED_SCROLL_MS = 400;
/** How often the scroll to the stopped place is corrected after the content above settles. */
const CORRECTIONS = 3;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
/** When the rows not drawn at first are drawn even if the scroll to the stopped place has not ended. */
const FILL_AT_LATEST_MS = 1500;

/** What this visit's answers earned. */
interface Earned {
  /**
   * Null until an answer brings a level-up; later ones are merged into it, so at most one is
   * celebrated.
   */
  readonly levelUp: LevelUp | null;
  /**
   * Null until an answer extends the streak; afterwards the longest extension seen.
   */
  readonly streak: StreakExtension | null;
}

/**
 * The materials reader: one theme's lessons (or one lesson) as a long text
 * with chapter markers and questions, scrolled once to where the learner
 * stopped, with the reading progress in the header. What the answers earn
 * is celebrated when the learner leaves: the streak first, then the level.
 */
export function MaterialScreen({ launch }: { launch: MaterialLaunch }) {
  return (
    <GestureScope>
      <Reader launch={launch} />
    </GestureScope>
  );
}

function Reader({ launch }: { launch: MaterialLaunch }) {
  const container = useContainer();
  const router = useAppRouter();
  const colors = useAppColors();
  // Kept stable per theme because the reload callback depends on it, and through that the host
  // object passed to the questions.
  const loader = useMemo(() => themeMaterialsProvider(launch.themeId), [launch.themeId]);
  const view = useLoader(loader, 'keepValue');
  // Null while there is no value to show, which covers both loading and a failed load.
  const materials = view.kind === 'value' ? view.value : null;
  // Made once per mount and changed in place. Scrolling reports into this object, so the reader
  // itself need not redraw as the position moves.
  const [progress] = useState(() => new ReadingProgress());
  const [foldedIds, setFoldedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [earned, setEarned] = useState<Earned>({ levelUp: null, streak: null });
  // -1 means still reading; from 0 on it points into the celebrations, and the celebration takes
  // the place of the whole page.
  const [celebrationIndex, setCelebrationIndex] = useState(-1);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const { host: sheets, sheet } = useSheetHost();
  const [questions] = useState(() => new QuestionStates());

  // Answers and reloads may finish after the learner has left. The callbacks below check this flag
  // before they touch state or open a sheet.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      questions.dispose();
      progress.dispose();
    };
  }, [questions, progress]);

  // A reload hands every kept card its new block (a card without a verdict takes up a stored one).
  useEffect(() => {
    if (materials) questions.update(questionBlocksOf(materials));
  }, [materials, questions]);

  // Worked out anew on each render, so a reward that arrives while reading lengthens the list
  // before the learner leaves.
  const celebrations = celebrationsAfter(earned.levelUp, earned.streak);
  // Lets the back function read the current index and count without depending on them. Its
  // identity then stays the same, and callers still holding an earlier render's function see fresh
  // values.
  const leaving = useRef({ index: celebrationIndex, count: celebrations.length });
  useLayoutEffect(() => {
    leaving.current = { index: celebrationIndex, count: celebrations.length };
  }, [celebrationIndex, celebrations.length]);

  /** The next celebration, or away once none is left. */
  const next = useCallback(() => {
    const { index, count } = leaving.current;
    if (index + 1 < count) {
      // Moved on at once and not at the next render, so two quick calls take two steps. With two
      // celebrations the index goes from -1 to 0 to 1, and the third call leaves.
      leaving.current = { index: index + 1, count };
      setCelebrationIndex(index + 1);
      return;
    }
    // The reader may be the bottom page, with nothing to pop; home is the way out then.
    if (router.canPop()) router.pop();
    else router.go('/home');
  }, [router]);

  // The back action is refused while celebrations wait: it steps through them instead.
  const pending = celebrationIndex < celebrations.length - 1;
  useEffect(() => {
    // With nothing earned, -1 < -1 is false and no handler is set, so the system's back works as
    // usual. With two celebrations it is held at -1 and 0 and released at 1, the last one.
    if (!pending) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      next();
      // True tells the system that the action was handled; false would also let the navigator
      // close the page.
      return true;
    });
    return () => subscription.remove();
  }, [pending, next]);

  const reload = useCallback(() => invalidateAll(container, [loader]), [container, loader]);

  const host = useMemo<QuestionHost>(
    () => ({
      answer: (task, questionId, draft) => {
        const answer = draft.answer;
        // A rejection and not a silent return, so that the card's usual failure path runs and its
        // wait for a verdict ends.
        if (!answer) return Promise.reject(new Error('The answer is not complete.'));
        return container.read(materialsRepositoryProvider).answer(task, questionId, answer);
      },
      answered: (verdict: MaterialVerdict) => {
        if (!alive.current) return;
        // Experience changes the level and the profile, so their cached data is out of date. A
        // verdict without any leaves both alone and saves the requests.
        if (verdict.xp > 0) invalidateAll(container, [playerLevelProvider, userProfileProvider]);
        if (verdict.streak) invalidateAll(container, [streakProvider]);
        // Built from the held value and not from the render's, because verdicts of two questions
        // may arrive close together and neither may overwrite the other. A held streak of 5 days
        // beats a new one of 4, while 4 against 4 takes the new one.
        setEarned((held) => ({
          levelUp: verdict.levelUp
            ? held.levelUp
              ? held.levelUp.merge(verdict.levelUp)
              : verdict.levelUp
            : held.levelUp,
          // The longer extension wins; on a tie the newer one.
          streak: verdict.streak
            ? held.streak && held.streak.days > verdict.streak.days
              ? held.streak
              : verdict.streak
            : held.streak,
        }));
      },
      showAnswer: (task: Task, result: AnswerResult) => {
        if (!alive.current) return;
        void sheets.show(<CorrectAnswerSheet task={task} result={result} />, 'Правильный ответ', {
          bare: true,
        });
      },
      tell: (error: unknown) => {
        if (!alive.current) return;
        // The id grows while a message is showing, for example from 1 to 2, and serves as the
        // Snackbar's key. The same text sent twice thus mounts a new bar with its full time to be
        // read.
        setSnack((shown) => ({ id: (shown?.id ?? 0) + 1, text: errorMessage(error) }));
      },
      reload: () => {
        if (alive.current) reload();
      },
    }),
    [container, reload, sheets],
  );

  const fold = useCallback((id: string, folded: boolean) => {
    setFoldedIds((held) => {
      // Copied because React compares state by identity: changing the held set in place would
      // neither redraw nor rebuild the rows, which are memoised on it.
      const nextIds = new Set(held);
      if (folded) nextIds.add(id);
      else nextIds.delete(id);
      return nextIds;
    });
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render. Returning here
  // also unmounts the list, so the reading position is given up once celebrations begin.
  if (celebrationIndex >= 0) {
    // The kind alone does not prove that its reward is present, so the data is tested as well
    // before it goes to a view.
    const kind = celebrations[celebrationIndex];
    return (
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
        {kind === Celebration.streak && earned.streak ? (
          <StreakExtendedView extension={earned.streak} onDone={next} />
        ) : earned.levelUp ? (
          <LevelUpView levelUp={earned.levelUp} onDone={next} />
        ) : null}
      </SafeAreaView>
    );
  }

  const { label, title } = headerTexts(launch, materials);
  let body: ReactNode;
  // The header stays on screen in all three states, so the learner can go back from a failed or
  // slow load too.
  if (view.kind === 'error') {
    body = <LoadError error={view.error} onRetry={reload} />;
  } else if (view.kind === 'loading') {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <Spinner size={36} strokeWidth={3.5} color={colors.accent} testID="material.loading" />
      </View>
    );
  } else {
    body = (
      <ReadingList
        materials={view.value}
        launch={launch}
        foldedIds={foldedIds}
        questions={questions}
        host={host}
        onFold={fold}
        onRefresh={reload}
        progress={progress}
      />
    );
  }

  // The header is given the same function as the system's back action, so both step through the
  // celebrations alike. The sheet and the snack bar sit beside the body and not in it, and stay
  // mounted when the body switches state.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="material.page">
      <MaterialHeader label={label} title={title} progress={progress} onBack={next} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {body}
      </SafeAreaView>
      {sheet}
      <Snackbar
        key={snack?.id ?? 0}
        visible={snack !== null}
        duration={4000}
        onDismiss={() => setSnack(null)}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Flattens the questions of the loaded lessons into one list. The type predicate narrows the
 * blocks, so the question states receive them without a cast.
 */
function questionBlocksOf(materials: ThemeMaterials): QuestionBlock[] {
  return materials.lessons.flatMap((lesson) =>
    lesson.blocks.filter((block): block is QuestionBlock => block.kind === 'question'),
  );
}

/**
 * A scroll view although the content is short: flexGrow in its container centres the message, and
 * a long error text can still be scrolled to the retry button.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.errorBox} alwaysBounceVertical>
      <InlineMessage text={errorMessage(error)} tone="error" centered />
      <View style={styles.gap8} />
      <TextLinkButton label="Повторить" onPressed={onRetry} testID="courses.retry" />
    </ScrollView>
  );
}

/** The end of the frame after the next one's layout: changes above have been measured. */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/**
 * Draws the rows and looks after the scroll position. The stopped place is scrolled to once per
 * mount; a reload changes the rows but does not move the learner back there.
 */
function ReadingList({
  materials,
  launch,
  foldedIds,
  questions,
  host,
  onFold,
  onRefresh,
  progress,
}: {
  materials: ThemeMaterials;
  launch: MaterialLaunch;
  foldedIds: ReadonlySet<string>;
  questions: QuestionStates;
  host: QuestionHost;
  onFold: (id: string, folded: boolean) => void;
  onRefresh: () => void;
  progress: ReadingProgress;
}) {
  const colors = useAppColors();
  const side = useContentSide();
  // Anything but a definite false counts as reduced motion, so while the setting is not known the
  // list jumps instead of animating.
  const still = useReduceMotion() !== false;
  const rows = useMemo(
    () => readerRows(materials, launch, foldedIds),
    [materials, launch, foldedIds],
  );
  const scroll = useRef<ScrollView>(null);
  // Marker positions are measured against this view and not the screen, which makes them
  // independent of how far the list is scrolled.
  const content = useRef<View>(null);
  const stopped = useRef<View>(null);
  // Raised when the scroll begins and never lowered, so that later changes to the rows cannot
  // start a second one.
  const scrolled = useRef(false);
  // A long reading opened deep inside draws its stopped place first and the rest once it stands there.
  const [drawn, setDrawn] = useState(() => firstDrawnRows(rows));
  // True once the scroll to the stopped place has ended in whatever way, or the time limit has
  // passed. From then on rows are filled in and the marker is followed.
  const [landed, setLanded] = useState(false);
  /** The stopped marker's top in the content when last measured. */
  const markerY = useRef<number | null>(null);
  const alive = useRef(true);
  // A ref and not state, as it changes with each scroll event and nothing drawn here depends on
  // it. Scroll events, layout callbacks and this component's own jumps all write to it.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const follow = useCallback(() => {
    const m = metrics.current;
    // The second figure is the farthest offset the list can reach: content of 3000 in a viewport
    // of 800 gives 2200.
    progress.follow(m.offset, m.content - m.viewport);
  }, [progress]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    follow();
  };

  const jump = useCallback((y: number) => {
    scroll.current?.scrollTo({ y, animated: false });
    // Recorded at once because the scroll event comes later, and the corrections and the following
    // of the marker reckon from this offset in the meantime.
    metrics.current = { ...metrics.current, offset: y };
  }, []);

  /** The offset that puts the stopped marker's top 5 % down the viewport, or none without it. */
  const target = useCallback(
    () =>
      new Promise<number | null>((resolve) => {
        const marker = stopped.current;
        const inside = content.current;
        // Happens when no row carries the stopped marker or the list has been unmounted; callers
        // take null as nothing to aim at.
        if (!marker || !inside) {
          resolve(null);
          return;
        }
        marker.measureLayout(
          inside,
          (_x, y, _w, h) => {
            // Kept besides the resolved offset, since following the marker needs its raw position
            // and not the clamped target.
            markerY.current = y;
            const { viewport, content: extent } = metrics.current;
            // For a marker 40 high at 2000 in a viewport of 800 this is 2000 - 0.05 × 760 = 1962.
            const wanted = y - STOPPED_ALIGNMENT * (viewport - h);
            // Held within what the list can reach: with content of 2500 the limit is 1700, so 1962
            // becomes 1700. The inner maximum covers content shorter than the viewport, where the
            // limit would be negative.
            resolve(Math.max(0, Math.min(wanted, Math.max(0, extent - viewport))));
          },
          () => resolve(null),
        );
      }),
    [],
  );

  const scrollToStopped = useCallback(async () => {
    if (!stopped.current || scrolled.current) return;
    // Set before the first await, so that a second call during the measuring turns back at the
    // check above.
    scrolled.current = true;
    const to = await target();
    if (to === null || !alive.current) return;
    const from = metrics.current.offset;
    if (!still && Math.abs(to - from) >= 1) {
      await new Promise<void>((resolve) => {
        let start: number | null = null;
        const step = (now: number) => {
          // Resolves on unmount instead of just stopping; otherwise the awaiting function would
          // hang and its caller's finally would never run.
          if (!alive.current) return resolve();
          // Time runs from the first frame's own timestamp, so a delay before that frame does not
          // eat into the animation.
          start ??= now;
          // Capped at 1, so a late frame ends exactly on the target: at 300 ms t is 0.75, at 450
          // ms it is 1.
          const t = Math.min(1, (now - start) / STOPPED_SCROLL_MS);
          jump(from + (to - from) * ease(t));
          if (t < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    } else {
      jump(to);
    }
    // The content above may have changed height meanwhile (pictures, fonts): aim again.
    for (let i = 0; i < CORRECTIONS; i += 1) {
      if (!alive.current || !stopped.current) return;
      const again = await target();
      if (again === null || !alive.current) return;
      const before = metrics.current.offset;
      jump(again);
      // Less than a pixel off means the layout has settled, and the remaining rounds are skipped.
      // Otherwise two frames pass before the next measurement, so that it sees the new layout.
      if (Math.abs(again - before) < 1) return;
      await afterFrame();
    }
  }, [jump, still, target]);

  // Searches the top-level rows; rows nested in a section row are not looked into.
  const targetIndex = rows.findIndex((row) => row.kind === 'marker' && row.target);
  const hasTarget = targetIndex >= 0;
  useEffect(() => {
    if (!hasTarget || scrolled.current) return undefined;
    // Waits a frame after the commit, so that the list has had a chance to be laid out before the
    // marker is measured.
    const frame = requestAnimationFrame(() => {
      void scrollToStopped().finally(() => {
        // Runs after success, a failed measurement and an early return alike, because the filling
        // waits for this flag and must not stay blocked.
        if (alive.current) setLanded(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [hasTarget, scrollToStopped]);

  // Filling in, a few rows a frame, once the reader stands at the stopped place, or
  // after a while in any case: a scroll that never ends must not leave the reading cut.
  const whole = drawsAll(drawn, rows.length);
  useEffect(() => {
    if (whole) return undefined;
    const timer = setTimeout(() => setLanded(true), FILL_AT_LATEST_MS);
    return () => clearTimeout(timer);
    // Set once, when the reading first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without a stopped place there is no scroll to wait for, so the filling starts straight away.
  const filling = !whole && (landed || !hasTarget);
  useEffect(() => {
    if (!filling) return undefined;
    // One step per frame keeps the list responsive. The changed range makes this effect run again,
    // and so on until the range covers the rows and filling turns false.
    const frame = requestAnimationFrame(() => setDrawn((held) => drawnFurther(held, rows.length)));
    return () => cancelAnimationFrame(frame);
  }, [filling, drawn, rows.length]);

  // Rows drawn above move the stopped place down by what they take beyond their estimate:
  // the list follows the marker by the distance it moved. The web does it before the
  // frame is painted, from the page's own layout; elsewhere once the layout is measured.
  const drawnFrom = drawn.from;
  const previousFrom = useRef(drawnFrom);
  // Marker position at the last step on the web, with any scroll remainder already taken off; null
  // until the first pass after landing.
  const webMarkerY = useRef<number | null>(null);
  // The same baseline for the native platforms, where positions arrive later through a
  // measurement.
  const followedY = useRef<number | null>(null);
  useLayoutEffect(() => {
    // The first drawn index has become smaller, for example from 20 to 16, so four estimated rows
    // have turned into real ones above the marker.
    const grewAbove = drawnFrom < previousFrom.current;
    // Recorded even before landing, so that rows added earlier are not taken for new growth on the
    // first pass afterwards.
    previousFrom.current = drawnFrom;
    // Until then the scroll to the stopped place aims at the marker itself, and a second
    // adjustment here would work against it.
    if (!landed) return;
    if (Platform.OS === 'web') {
      const marker = stopped.current as unknown as HTMLElement | null;
      const inside = content.current as unknown as HTMLElement | null;
      const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
      if (!marker || !inside || !node) return;
      // Both rectangles move together when the list scrolls, so their difference is the marker's
      // place in the content.
      const y = marker.getBoundingClientRect().top - inside.getBoundingClientRect().top;
      const before = webMarkerY.current;
      // Updated on passes that add nothing above as well, so a change from another cause is not
      // charged to the next growth.
      webMarkerY.current = y;
      if (grewAbove && before !== null && y !== before) {
        // From the offset last reported, not the node's: a browser that anchored the
        // scroll itself already stands there.
        const wanted = metrics.current.offset + y - before;
        // A marker that moved from 1500 to 1530 with the list at 1000 asks for 1030, which leaves
        // it at the same height on screen.
        node.scrollTop = wanted;
        // The node keeps whole device pixels: what it could not take is carried to the next step.
        webMarkerY.current = y - (wanted - node.scrollTop);
        metrics.current = { ...metrics.current, offset: node.scrollTop };
      }
      return;
    }
    if (!grewAbove) {
      // Sets the baseline once, from the position measured during the scroll; later passes without
      // growth leave it as it is.
      followedY.current ??= markerY.current;
      return;
    }
    // Measurements come back in order: each moves the list by what its step moved the marker.
    void target().then(() => {
      const before = followedY.current;
      const after = markerY.current;
      followedY.current = after;
      if (before === null || after === null || !alive.current) return;
      // Shifts by the distance moved and not to a fixed offset, so the learner's own scrolling
      // since landing is kept. Differences under half a pixel cause no jump.
      if (Math.abs(after - before) >= 0.5) jump(metrics.current.offset + after - before);
    });
  }, [drawnFrom, landed, jump, target]);

  // Keys come from the rows, so a row already drawn keeps its mounted component while others are
  // added around it.
  const renderRow = (row: ReaderRow): ReactNode => {
    switch (row.kind) {
      case 'lesson':
        return (
          <View key={row.key} style={[styles.text, { marginTop: row.top }]}>
            <LessonHeading number={row.number} title={row.title} />
          </View>
        );
      case 'empty':
        return (
          <View key={row.key} style={[styles.text, { marginTop: row.top }]}>
            <InlineMessage text="Материала пока нет." tone="neutral" centered />
          </View>
        );
      case 'text':
        return (
          <TextRow
            key={row.key}
            block={row.block}
            intro={row.intro}
            top={row.top}
            inSection={row.inSection}
          />
        );
      // The shared ref goes just to the row marked as target. Measuring, scrolling and following
      // all depend on it, so a second target row would make the place ambiguous.
      case 'marker':
        return (
          <View
            key={row.key}
            testID={`material.marker.${row.block.id}`}
            style={[styles.text, { marginTop: row.top }]}
          >
            <ChapterMark
              chapter={row.chapter}
              level={row.level}
              markerRef={row.target ? stopped : undefined}
            />
          </View>
        );
      // The state comes from the object held by the outer component and not from the row, so a
      // draft or verdict does not hang on this row staying mounted.
      case 'question':
        return (
          <MaterialQuestion
            key={row.key}
            state={questions.of(row.block)}
            folded={row.folded}
            onFold={onFold}
            top={row.top}
            side={row.inSection ? questionSideInSection : questionSide}
            host={host}
          />
        );
      case 'section':
        // Calls itself for the nested rows, so these are drawn by the same rules as top-level
        // ones.
        return <StoppedSection key={row.key}>{row.rows.map(renderRow)}</StoppedSection>;
    }
  };

  // The inner content view has collapsable off, because Android may otherwise drop a plain layout
  // view from the native tree and leave nothing to measure against. Pull to refresh only starts a
  // reload; its own spinner stays off.
  return (
    <ScrollView
      ref={scroll}
      testID="material.scroll"
      style={styles.fill}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      onLayout={(event: LayoutChangeEvent) => {
        // Scroll events also carry the height, but the first aim at the stopped place happens
        // before any of them and needs it from here.
        metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
        follow();
      }}
      onContentSizeChange={(_w, h) => {
        // Filling in rows or folding a question changes the height without a scroll event, and the
        // progress has to be worked out again then too.
        metrics.current = { ...metrics.current, content: h };
        follow();
      }}
      contentContainerStyle={{ paddingHorizontal: Math.max(0, side - 12) }}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    >
      <View ref={content} collapsable={false} style={styles.content}>
        {rows.length === 0 ? (
          <View style={styles.nothing}>
            <InlineMessage text="Материала пока нет." tone="neutral" centered />
          </View>
        ) : whole ? (
          rows.map(renderRow)
        ) : (
          // The same keyed children as the whole list's, so that drawn rows stay mounted.
          [
            <RowsPlace key="place:above" rows={rows.slice(0, drawn.from)} />,
            ...rows.slice(drawn.from, drawn.to).map(renderRow),
            <RowsPlace key="place:below" rows={rows.slice(drawn.to)} />,
          ]
        )}
      </View>
    </ScrollView>
  );
}

/** The place kept by rows not drawn yet. */
function RowsPlace({ rows }: { rows: readonly ReaderRow[] }) {
  // An empty slice, such as the one above when drawing starts at the first row, is expected to
  // take no height, and then no view is made.
  const height = estimatedHeight(rows);
  return height > 0 ? <View style={{ height }} /> : null;
}

/** A text row; redrawn only when its block or its place changes. */
const TextRow = memo(function TextRow({
  block,
  intro,
  top,
  inSection,
}: {
  /**
   * Compared by reference, while the other props are plain values, so memo's shallow comparison is
   * enough. An inline object or function added as a prop would be new each time and undo the
   * saving.
   */
  block: MaterialBlock;
  intro: boolean;
  top: number;
  inSection: boolean;
}) {
  return (
    <View
      style={{
        marginTop: top,
        marginLeft: inSection ? textSideInSection : textSide,
        marginRight: textSide,
      }}
    >
      <MaterialText block={block} intro={intro} />
    </View>
  );
});

/**
 * The side margin used here is the one TextRow applies outside a section, so headings, markers and
 * paragraphs line up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorBox: { flexGrow: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  content: { paddingTop: 8, paddingBottom: 32 },
  nothing: { paddingTop: 26, paddingHorizontal: textSide },
  text: { marginHorizontal: textSide },
});
