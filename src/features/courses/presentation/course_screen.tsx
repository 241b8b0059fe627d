/*
 * Shows one course to the learner: a header with counters, the overall progress and a searchable
 * list of theme tiles, of which at most one is open. CourseScreen owns the reads, the navigation
 * and the state (search on or off, query, opened theme) and hands plain values and callbacks to
 * CourseContent, which works out the visible and the open tile anew on each render. The course
 * read decides whether there is content to draw, while level, streak, boost and place are side
 * data that count as null until they are there. Taps travel back up through the callbacks, where
 * they become a state change or a route.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useContainer, useService } from '@/core/di/container_scope';
import { useDeferred } from '@/core/di/deferred';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { InlineMessage } from '@/core/ui/inline_message';
import { InsetPage } from '@/core/ui/inset_page';
import { KeyboardRoom } from '@/core/ui/keyboard_inset';
import { streakProvider } from '@/features/activity/activity_providers';
import type { Streak } from '@/features/activity/data/xp_history';
import { MaterialLaunch, materialLocation } from '@/features/materials/data/material_launch';
import type { PlayerLevel } from '@/features/player/data/player_level';
import { playerLevelProvider } from '@/features/player/player_providers';
import type { XpBoost } from '@/features/shop/data/shop';
import { BoostChip } from '@/features/shop/presentation/boost_chip';
import { xpBoostProvider } from '@/features/shop/shop_providers';
import { useOpenShop } from '@/features/shop/shop_request';

import { graphLocation, lessonLocation, themeLocation } from '../course_locations';
import { courseProgressProvider, coursePlaceProvider, courseProvider } from '../courses_providers';
import {
  AsyncBody,
  CircleIconButton,
  CounterPill,
  PlainTopBar,
  ProgressLine,
} from './views/course_views';
import { ThemeTile } from './views/theme_tile';
import type { Course, CoursePlace, CourseTheme } from '../data/course';
import { courseSubtitle, type CourseProgress } from '../data/course_progress';

/** The search's folding: lower case, "ё" as "е", trimmed. */
export const foldQuery = (text: string) => text.toLowerCase().replaceAll('ё', 'е').trim();

/** The themes whose title and subtitle hold the query, in the course's order. */
export function foundThemes(themes: readonly CourseTheme[], query: string): CourseTheme[] {
  const folded = foldQuery(query);
  // A copy, so the caller gets an array of its own and not the course's readonly one.
  if (folded === '') return [...themes];
  // Title and subtitle are joined by a blank, so a query may run across their border: "великий
  // северная" finds "Пётр Великий" with the subtitle "Северная война". A null subtitle adds no
  // text.
  return themes.filter((theme) =>
    foldQuery(`${theme.title} ${theme.subtitle ?? ''}`).includes(folded),
  );
}

/** The open tile: the one the learner opened, else where they stopped, else the first. */
export function openThemeOf(
  course: Course,
  progress: CourseProgress,
  opened: string | null,
): string | null {
  // The learner's choice wins over the place, even when the place arrives later. The id is not
  // looked up in the course; one that matches no theme leaves all tiles closed.
  if (opened !== null) return opened;
  // A theme without a progress entry counts as not current.
  const current = course.themes.find((theme) => progress.themes.get(theme.id)?.isCurrent);
  // From here null comes out only for a course without themes.
  return current?.id ?? course.themes[0]?.id ?? null;
}

/** The page of one course: counters, progress, the themes as tiles with search. */
export function CourseScreen({ courseId }: { courseId: string }) {
  const container = useContainer();
  const router = useAppRouter();
  // In this mode a failed reload replaces the tiles by the error and its retry, although an older
  // course is at hand; while the reload is still running, the tiles stay.
  const course = useLoader(courseProvider(courseId), 'errorAfterFailedReload');
  // Asked for the progress inside the builder below, because it needs the loaded course. The place
  // goes in as well, so the progress is worked out again when the place arrives.
  const source = useService(courseProgressProvider);
  const level = useDeferred(playerLevelProvider).data ?? null;
  const streak = useDeferred(streakProvider).data ?? null;
  const boost = useDeferred(xpBoostProvider).data ?? null;
  const placeQuery = useDeferred(coursePlaceProvider(courseId));
  // A failed read counts as no place, even if the query still holds data from an earlier read.
  // Continue then leads to the graph of the theme instead of a lesson.
  const place = placeQuery.isError ? null : (placeQuery.data ?? null);
  const openShop = useOpenShop();
  // Search and opened tile are kept here and not in CourseContent, which disappears while the body
  // shows an error. They therefore outlast a failed reload and its retry.
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Null until the learner opens a tile. Until then openThemeOf picks the default on each render,
  // so a place that loads late can still decide which tile is open.
  const [openThemeId, setOpenThemeId] = useState<string | null>(null);

  // Re-reads the side data in every state of the page, then the course: through its own retry when
  // it stands in error, through invalidation otherwise. `course` is among the dependencies because
  // the callback reads its kind and its retry; without it a stale state would choose the branch.
  const refresh = useCallback(() => {
    invalidateAll(container, [
      playerLevelProvider,
      streakProvider,
      xpBoostProvider,
      coursePlaceProvider(courseId),
    ]);
    // Not waited for: the list shows the new course when it comes.
    if (course.kind === 'error') course.retry();
    else invalidateAll(container, [courseProvider(courseId)]);
  }, [container, courseId, course]);

  // Closing drops the query as well. The text field is gone by then, and a filter left behind
  // would hide tiles without a visible cause.
  const toggleSearch = () => {
    if (searching) setQuery('');
    setSearching(!searching);
  };

  // The lesson is the target only when the place lies in this very theme and names a direction.
  // With a place in theme A at direction d, continue on A opens lesson d; continue on B, or on A
  // with a null direction, opens the graph.
  const proceed = (theme: CourseTheme, at: CoursePlace | null) => {
    if (at && at.themeId === theme.id && at.directionId !== null) {
      void router.push(lessonLocation(courseId, theme.id, at.directionId));
    } else {
      void router.push(graphLocation(courseId, theme.id));
    }
  };

  // Does nothing when the router has no page to go back to, for example when this one is the first
  // on its stack.
  const back = () => {
    if (router.canPop()) router.pop();
  };

  // The plain bar gives a way back while there is no course to show. The loaded content draws a
  // header with its own back button, so the two must not appear together.
  return (
    <InsetPage testID="course.page">
      {course.kind === 'value' ? null : <PlainTopBar onBack={back} />}
      <AsyncBody
        testID="course.body"
        value={course}
        onRefresh={refresh}
        builder={(loaded) => (
          <CourseContent
            course={loaded}
            progress={source.of(loaded, place)}
            place={place}
            level={level}
            streak={streak}
            boost={boost}
            searching={searching}
            query={query}
            onQuery={setQuery}
            onSearchToggle={toggleSearch}
            onBack={back}
            onStreakTap={() => void router.push('/streak')}
            onBoostTap={() => openShop({ item: 'xp_boost' })}
            openThemeId={openThemeId}
            onOpen={setOpenThemeId}
            onContinue={proceed}
            onOverview={(theme) => router.go(themeLocation(courseId, theme.id))}
            onMaterials={(theme) =>
              void router.push(materialLocation, new MaterialLaunch(theme.id, null))
            }
          />
        )}
      />
    </InsetPage>
  );
}

/**
 * Absent side data arrives here as null and every action as a callback, so the content needs
 * neither the container nor the router.
 */
interface CourseContentProps {
  readonly course: Course;
  readonly progress: CourseProgress;
  readonly place: CoursePlace | null;
  readonly level: PlayerLevel | null;
  readonly streak: Streak | null;
  readonly boost: XpBoost | null;
  readonly searching: boolean;
  /**
   * The text as typed. Folding happens only for the comparison, so the field keeps the learner's
   * capitals and blanks.
   */
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly onSearchToggle: () => void;
  readonly onBack: () => void;
  readonly onStreakTap: () => void;
  readonly onBoostTap: () => void;
  /**
   * The learner's choice alone, not the tile that ends up open; openThemeOf derives that one.
   */
  readonly openThemeId: string | null;
  readonly onOpen: (themeId: string) => void;
  /**
   * Takes the place along with the theme, because the target depends on whether the two belong
   * together.
   */
  readonly onContinue: (theme: CourseTheme, place: CoursePlace | null) => void;
  readonly onOverview: (theme: CourseTheme) => void;
  readonly onMaterials: (theme: CourseTheme) => void;
}

/**
 * Keeps no state: the filtered list and the open tile follow from the props on each render and
 * cannot fall out of step with the course or the query.
 */
function CourseContent(props: CourseContentProps) {
  const { course, progress, place, searching, query } = props;
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // With the search closed this is the full list, since closing clears the query.
  const found = foundThemes(course.themes, query);
  // Looked up in the whole course and not in the found themes. A search that hides the open tile
  // therefore opens no other in its place, and the tile is open again once the query is cleared.
  const openId = openThemeOf(course, progress, props.openThemeId);
  return (
    <View>
      <CourseTopBar
        level={props.level}
        streak={props.streak}
        boost={props.boost}
        searching={searching}
        onBack={props.onBack}
        onSearchToggle={props.onSearchToggle}
        onStreakTap={props.onStreakTap}
        onBoostTap={props.onBoostTap}
      />
      <View style={styles.gap12} />
      <Text
        testID="course.title"
        role="heading"
        aria-level={1}
        accessibilityRole="header"
        style={[text.headlineLarge, { color: colors.text }]}
      >
        {course.title}
      </Text>
      <View style={styles.gap4} />
      <Text style={[named.rowValue, { color: colors.textMuted }]}>{courseSubtitle}</Text>
      {searching ? (
        <>
          <View style={styles.gap12} />
          <TextInput
            testID="course.search"
            value={query}
            onChangeText={props.onQuery}
            placeholder="Название темы"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Название темы"
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            autoCorrect={false}
            style={[
              text.bodyLarge,
              styles.search,
              { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          />
        </>
      ) : null}
      <View style={styles.gap16} />
      <CourseProgressSummary progress={progress} themeCount={course.themes.length} />
      <View style={styles.gap18} />
      {found.length === 0 ? (
        <InlineMessage text="Ничего не нашлось." tone="neutral" centered testID="course.nothing" />
      ) : (
        <View style={styles.tiles}>
          {found.map((theme) => (
            <ThemeTile
              key={theme.id}
              testID={`course.theme.${theme.id}`}
              theme={theme}
              progress={progress.themes.get(theme.id)!}
              open={theme.id === openId}
              onOpen={() => props.onOpen(theme.id)}
              onContinue={() => props.onContinue(theme, place)}
              onOverview={() => props.onOverview(theme)}
              onMaterials={() => props.onMaterials(theme)}
            />
          ))}
        </View>
      )}
      <KeyboardRoom />
    </View>
  );
}

export interface CourseTopBarProps {
  readonly level: PlayerLevel | null;
  readonly streak: Streak | null;
  readonly boost: XpBoost | null;
  /**
   * Chooses the toggle's icon and label; the bar itself does not remember whether the search is
   * open.
   */
  readonly searching: boolean;
  readonly onBack: () => void;
  readonly onSearchToggle: () => void;
  readonly onStreakTap: () => void;
  readonly onBoostTap: () => void;
}

/** Back, the counters (with a running boost) between two lines, and the search toggle. */
export function CourseTopBar(props: CourseTopBarProps) {
  const colors = useAppColors();
  // Both widths come from onLayout and are null before the first layout, when the scale stays 1.
  // With a room of 180 and a needed width of 240 the counters are drawn at 0.75. A transform does
  // not take part in layout, so scaling changes neither measurement and sets off no loop of
  // updates.
  const [room, setRoom] = useState<number | null>(null);
  const [needed, setNeeded] = useState<number | null>(null);
  // Scaled down, never up, to the width between the two lines.
  const scale = room !== null && needed !== null && needed > room ? room / needed : 1;
  // The one element is placed on both sides of the counters; React mounts each place separately.
  const line = <View style={[styles.rule, { backgroundColor: colors.border }]} />;
  return (
    <View style={styles.topBar}>
      <CircleIconButton
        icon="chevron-left"
        label="Назад к курсам"
        onTap={props.onBack}
        testID="header.back"
      />
      <View style={styles.middle}>
        {line}
        <View style={styles.counterRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
          <View
            style={[styles.counters, { transform: [{ scale }] }]}
            onLayout={(e) => setNeeded(e.nativeEvent.layout.width)}
          >
            <CounterPill
              level={props.level}
              streak={props.streak}
              onStreakTap={props.onStreakTap}
            />
            {props.boost ? <BoostChip boost={props.boost} onTap={props.onBoostTap} /> : null}
          </View>
        </View>
        {line}
      </View>
      <CircleIconButton
        icon={props.searching ? 'close' : 'search'}
        label={props.searching ? 'Закрыть поиск' : 'Поиск по курсу'}
        onTap={props.onSearchToggle}
        testID="course.search_toggle"
      />
    </View>
  );
}

/** "Пройдено N из M тем", the course percent and its line. */
export function CourseProgressSummary({
  progress,
  themeCount,
}: {
  /**
   * The percent counts levels and not themes, so 1 of 4 themes can stand beside 31%.
   */
  progress: CourseProgress;
  /**
   * The number of themes in the course, not of those found, so the summary stays the same during a
   * search.
   */
  themeCount: number;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  return (
    <View testID="course.summary">
      <View style={styles.summaryRow}>
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {`Пройдено ${progress.completedThemes} из ${themeCount} тем`}
        </Text>
        <Text
          style={[named.percentValue, { color: colors.accentText }]}
        >{`${progress.percent}%`}</Text>
      </View>
      <View style={styles.gap8} />
      <ProgressLine percent={progress.percent} height={6} />
    </View>
  );
}

/**
 * `counterRoom` may shrink below its content, which is what makes a scale under 1 possible. The
 * rules take up the free space but keep at least 8 units plus their margins, so a tight header
 * narrows the counters before it loses the lines.
 */
const styles = StyleSheet.create({
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  tiles: { gap: 12 },
  search: {
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  rule: { flexGrow: 1, flexBasis: 8, height: 1.5, marginHorizontal: 8, minWidth: 8 },
  counterRoom: { flexShrink: 1, minWidth: 0, alignItems: 'center', overflow: 'visible' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
