/*
 * Builds the course list page from one catalogue loader and several softer sources. The catalogue
 * alone is handed to the page body as its loading state; started courses, level and streak fall
 * back to null and only refine what is drawn. A tap on a card stores the choice first, then
 * refreshes the started courses and navigates. Beside that, an effect picks up two one-time
 * offers, either already waiting when the page appears or announced later. Work that continues
 * after an await checks a shared mounted flag before it touches the page or the router.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { useContainer, useService } from '@/core/di/container_scope';
import { isProgrammingError, useDeferred } from '@/core/di/deferred';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { useNotifier } from '@/core/state/use_notifier';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { DashedBox } from '@/core/ui/dashed_border';
import { InlineMessage } from '@/core/ui/inline_message';
import { InsetPage } from '@/core/ui/inset_page';
import { KitIcon } from '@/core/ui/kit_icon';
import { plural } from '@/core/ui/number_text';
import { useScreenDialogs } from '@/core/ui/screen_dialogs';
import { accountSettingsLocation } from '@/features/account/account_locations';
import {
  accountRepositoryProvider,
  checkSessionsPromptProvider,
  passwordPromptProvider,
} from '@/features/account/account_providers';
import { showSetPasswordDialog } from '@/features/account/presentation/set_password_route';
import { streakProvider } from '@/features/activity/activity_providers';
import { playerLevelProvider } from '@/features/player/player_providers';
import { askCheckSessions } from '@/features/sessions/presentation/check_sessions_prompt';

import { courseLocation } from '../course_locations';
import {
  catalogProvider,
  courseProgressProvider,
  currentCourseProvider,
  myCoursesProvider,
} from '../courses_providers';
import { AsyncBody, CounterPill, CoverImage, ProgressLine, unspoken } from './views/course_views';
import type { Course } from '../data/course';
import { courseSubtitle } from '../data/course_progress';
import type { StartedCourse } from '../data/study_repository';

/** "1 тема", "3 темы", "5 тем", "11 тем", "21 тема". */
export const themeCount = (n: number) => `${n} ${plural(n, 'тема', 'темы', 'тем')}`;

/**
 * The catalogue with the started courses first, in the server's order of
 * started courses, then the others in catalogue order.
 */
export function orderedCourses(
  catalog: readonly Course[],
  started: readonly StartedCourse[],
): Course[] {
  // Maps a course id to its place among the started ones. With catalogue a, b, c, d and started c,
  // a the ranks are c = 0 and a = 1, and the result is c, a, b, d. A started id that the catalogue
  // lacks gets a rank but adds no course, since only catalogue entries are sorted.
  const rank = new Map<string, number>();
  started.forEach((course, index) => {
    // A course started twice keeps its first, better place.
    if (!rank.has(course.courseId)) rank.set(course.courseId, index);
  });
  // Rank for courses not started: with four in the catalogue it is 5, behind the ranks 0 to 3
  // those four could hold.
  const last = catalog.length + 1;
  // Array sort is stable: equal ranks keep the catalogue's order.
  return [...catalog].sort((a, b) => (rank.get(a.id) ?? last) - (rank.get(b.id) ?? last));
}

/**
 * State of the message bar. Dismissing flips only `visible`, so the text stays in place while the
 * bar goes away.
 */
interface Snack {
  /**
   * Serves as the React key of the bar: a new number mounts a fresh one, so a second message gets
   * its own full display time instead of the rest of the first one's.
   */
  readonly key: number;
  readonly text: string;
  readonly visible: boolean;
}

/**
 * The course tab's first page: the catalogue with the started courses first
 * and the current one marked, the level and streak counters, and a card
 * announcing courses to come. It also takes the two offers a sign-in may
 * leave: a first password, and a look at the other device sessions.
 */
export function HomeScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const colors = useAppColors();
  const named = useAppTextStyles();
  const side = contentSideOf();
  const catalog = useLoader(catalogProvider, 'errorAfterFailedReload');
  const source = useService(courseProgressProvider);
  const current = useService(currentCourseProvider);
  // Null while no course is chosen: the title then asks for a choice and no card is marked.
  const currentId = useNotifier(current, (c) => c.value);
  const startedQuery = useDeferred(myCoursesProvider);
  // An error counts as "nothing known", even if older data is still held. The list then falls back
  // to plain catalogue order instead of failing with it.
  const started = startedQuery.isError ? null : (startedQuery.data ?? null);
  const level = useDeferred(playerLevelProvider).data ?? null;
  const streak = useDeferred(streakProvider).data ?? null;
  // Dialogs asked for through `dialogs` are drawn by `layer`, so `layer` has to stay in the tree
  // below.
  const { dialogs, layer } = useScreenDialogs();
  const [snack, setSnack] = useState<Snack>({ key: 0, text: '', visible: false });
  // A ref rather than state: async code started by an earlier render must see the current value,
  // not the one it closed over.
  const mounted = useRef(true);
  // Also a ref, because two taps can arrive before a render; the second must already find it set.
  const choosing = useRef(false);

  // Hides a shown snack bar and shows the text in a new one.
  const say = useCallback((text: string) => {
    // Callers may finish long after the page is gone, so the check sits here and they need none of
    // their own.
    if (!mounted.current) return;
    // The updater form takes the old key from React, which lets the callback have no dependencies.
    // A changing `say` would tear down and rerun the effect below.
    setSnack((old) => ({ key: old.key + 1, text, visible: true }));
  }, []);

  // Subscribes to both offers and checks each once on the next frame. The listeners catch an offer
  // made while the page is open, the frame one that was made before it.
  useEffect(() => {
    // Needed on each run, since the cleanup of a previous run has set it to false.
    mounted.current = true;
    const passwordPrompt = container.read(passwordPromptProvider);
    const sessionsPrompt = container.read(checkSessionsPromptProvider);

    // Takes the password offer, reads the account, and opens the dialog only if no password exists
    // yet. The account is read after the offer is taken, so visits without an offer cost no
    // request.
    const maybePrompt = async () => {
      // The order matters: a page already gone stops before `take()` and leaves the offer
      // untouched.
      if (!mounted.current || !passwordPrompt.take()) return;
      let account;
      try {
        account = await container.read(accountRepositoryProvider).me();
      } catch (error) {
        // The offer is taken; a failed read skips it for good.
        if (isProgrammingError(error)) throw error;
        return;
      }
      // Checked again because the page may have been left during the account read.
      if (!mounted.current || account.hasPassword) return;
      const set = await showSetPasswordDialog(router, account.email !== null);
      if (set) say('Пароль установлен');
    };
    // Takes the sessions offer, asks the question, and opens the account settings on a yes.
    const maybeCheckSessions = async () => {
      if (!mounted.current || !sessionsPrompt.take()) return;
      const open = await askCheckSessions(dialogs, container);
      // The answer can come after the page is gone; navigating then would pull the user away from
      // wherever they are.
      if (open && mounted.current) router.go(accountSettingsLocation, true);
    };

    // `void` drops the promise, so a programming error rethrown inside surfaces as an unhandled
    // rejection rather than vanishing.
    const offPassword = passwordPrompt.addListener(() => void maybePrompt());
    const offSessions = sessionsPrompt.addListener(() => void maybeCheckSessions());
    // The sessions question does not wait for the password offer's account read.
    const frame = requestAnimationFrame(() => {
      void maybePrompt();
      void maybeCheckSessions();
    });
    // Clears the flag so that pending awaits stop at their next check, and cancels the frame so
    // that a page closed at once takes no offer through it.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      offPassword();
      offSessions();
    };
  }, [container, router, dialogs, say]);

  // Reloads the counters and started courses in either case. A catalogue in the error state goes
  // through its own `retry`; otherwise it is invalidated like the rest.
  const refresh = () => {
    invalidateAll(container, [playerLevelProvider, streakProvider, myCoursesProvider]);
    // Not waited for: the gesture ends at once and the list follows.
    if (catalog.kind === 'error') catalog.retry();
    else invalidateAll(container, [catalogProvider]);
  };

  // Saves the chosen course, then opens it. Of two quick taps on different cards only the first
  // counts: the second returns at the guard until the save has ended.
  const choose = async (course: Course) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      // Awaited before navigating, so a failed save keeps the user on the list with a message.
      await current.select(course.id);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      say(errorMessage(error));
      return;
    } finally {
      // Runs on success, on the early return and on the rethrow alike; without it one failure
      // would block the cards for the rest of the page's life.
      choosing.current = false;
    }
    if (!mounted.current) return;
    // The choice may change which courses count as started, and their order, so that list is
    // marked stale before leaving.
    invalidateAll(container, [myCoursesProvider]);
    router.go(courseLocation(course.id));
  };

  return (
    <InsetPage testID="home.page">
      <View style={[styles.header, { paddingHorizontal: side }]}>
        <Text
          testID="home.title"
          role="heading"
          aria-level={1}
          accessibilityRole="header"
          style={[named.screenTitle, styles.title, { color: colors.text }]}
        >
          {currentId !== null ? 'Курсы' : 'Выберите курс'}
        </Text>
        <CounterPill level={level} streak={streak} onStreakTap={() => router.push('/streak')} />
      </View>
      <AsyncBody
        testID="home.body"
        value={catalog}
        onRefresh={refresh}
        builder={(courses) => (
          <View>
            <View style={styles.gap18} />
            {courses.length === 0 ? (
              <InlineMessage
                text="Курсы появятся здесь."
                tone="neutral"
                centered
                testID="home.empty"
              />
            ) : (
              <View style={styles.cards}>
                {orderedCourses(courses, started ?? []).map((course) => (
                  <CourseCard
                    key={course.id}
                    course={course}
                    current={course.id === currentId}
                    percent={source.of(course, null).percent}
                    completed={source.of(course, null).completedThemes}
                    onTap={() => void choose(course)}
                  />
                ))}
              </View>
            )}
            <View style={styles.gap12} />
            <NewCoursesCard />
          </View>
        )}
      />
      {layer}
      <Snackbar
        key={snack.key}
        testID="home.snack"
        visible={snack.visible}
        duration={4000}
        onDismiss={() => setSnack((old) => ({ ...old, visible: false }))}
      >
        {snack.text}
      </Snackbar>
    </InsetPage>
  );
}

/**
 * Plain values only: the card looks nothing up itself. `percent` is printed unrounded and also
 * sets the progress line, so the caller supplies a number fit for both.
 */
interface CourseCardProps {
  readonly course: Course;
  readonly current: boolean;
  readonly percent: number;
  readonly completed: number;
  readonly onTap: () => void;
}

/** One course: its cover, title, themes passed and percent; the current one says so. */
function CourseCard({ course, current, percent, completed, onTap }: CourseCardProps) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // Uses the first theme that has a cover: with covers null, X, Y it is the small X. No themes, or
  // none with a cover, gives null.
  const cover = course.themes.find((theme) => theme.cover !== null)?.cover?.small ?? null;
  // With three themes and one passed this reads "3 темы · пройдено 1".
  const counts = `${themeCount(course.themes.length)} · пройдено ${completed}`;
  // Press feedback is split by platform: Android gets the ripple, the others a muted background
  // while pressed, so the two effects don't stack.
  return (
    <Pressable
      testID={`home.course.${course.id}`}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withOpacity(colors.text, 0.12) }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.accent },
        pressed && Platform.OS !== 'android' ? { backgroundColor: colors.surfaceMuted } : null,
      ]}
    >
      {current ? (
        <Text
          testID={`home.course.${course.id}.current`}
          style={[text.labelMedium, styles.overline, { color: colors.accentText }]}
        >
          ВАШ КУРС
        </Text>
      ) : null}
      <View style={styles.cardRow}>
        <CoverImage url={cover} size={88} icon="menu-book" border={2} gap={2} />
        <View style={styles.cardTitles}>
          <Text style={[named.coverTitle, { color: colors.text }]}>{course.title}</Text>
          <Text style={[named.rowValue, { color: colors.textMuted }]}>{courseSubtitle}</Text>
        </View>
      </View>
      <View style={[styles.countsRow, styles.gap14]}>
        <Text style={[text.bodyMedium, styles.counts, { color: colors.textMuted }]}>{counts}</Text>
        <Text style={[named.percentValue, { color: colors.accentText }]}>{`${percent}%`}</Text>
      </View>
      <View style={styles.gap10}>
        <ProgressLine percent={percent} height={6} />
      </View>
    </Pressable>
  );
}

/** A dashed card that says more courses are coming. */
function NewCoursesCard() {
  // Takes no props and loads nothing, so it stands the same under the cards and under the
  // empty-catalogue message.
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <DashedBox color={colors.border} radius={22} strokeWidth={2} dash={6} testID="home.new_courses">
      <View style={styles.newCourses}>
        <View style={[styles.bookCircle, { backgroundColor: colors.accentSurface }]} {...unspoken}>
          <KitIcon name="menu-book" size={26} color={colors.accentText} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={[text.titleMedium, { color: colors.text }]}>Новые курсы появятся здесь</Text>
          <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
            Мы сообщим, когда откроется следующий
          </Text>
        </View>
      </View>
    </DashedBox>
  );
}

/**
 * The gap names cover two kinds: `gap10` and `gap14` are top margins for views with content,
 * `gap12` and `gap18` are heights of empty spacers. `overflow: 'hidden'` on the card clips what is
 * drawn inside to its rounded corners, and the wrapping header lets the counters drop below a long
 * title.
 */
const styles = StyleSheet.create({
  header: {
    paddingTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 8,
  },
  title: { flexShrink: 1 },
  gap10: { marginTop: 10 },
  gap12: { height: 12 },
  gap14: { marginTop: 14 },
  gap18: { height: 18 },
  cards: { gap: 12 },
  card: { borderRadius: 22, borderWidth: 2, padding: 16, overflow: 'hidden' },
  overline: { fontWeight: '700', letterSpacing: 1, marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardTitles: { flex: 1, minWidth: 0, gap: 4 },
  countsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counts: { flexShrink: 1, marginRight: 12 },
  newCourses: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  bookCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
