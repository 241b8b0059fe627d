/*
 * Shows one theme of a course from three separate reads: the theme itself, the course and the
 * learner's place in it. Only the theme decides between content and the loading or error body; the
 * course merely supplies the number in the header, and the place helps choose the current lesson.
 * `ThemeScreen` holds the reads and the navigation and hands plain values and a callback to
 * `ThemeContent`, which reads nothing from the server.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { useDeferred } from '@/core/di/deferred';
import { useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { InlineMessage } from '@/core/ui/inline_message';
import { InsetPage } from '@/core/ui/inset_page';
import { MaterialLaunch, materialLocation } from '@/features/materials/data/material_launch';

import { lessonLocation } from '../course_locations';
import {
  coursePlaceProvider,
  courseProvider,
  refreshTheme,
  themeDetailsProvider,
} from '../courses_providers';
import { AsyncBody, CoverImage, PlainTopBar } from './views/course_views';
import { DividerLabel, LessonCard, ThemeTitleHeader } from './views/theme_views';
import { themeNumberOf, type ThemeDetails } from '../data/course';
import { currentLessonIndex, lessonProgress } from '../data/lesson_state';

/** One theme: its cover, subtitle and a card per lesson, the current one marked. */
export function ThemeScreen({ courseId, themeId }: { courseId: string; themeId: string }) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useLoader(themeDetailsProvider(themeId), 'errorAfterFailedReload');
  // Needed only for the theme's number, so a course that is slow or fails does not keep the
  // lessons from showing.
  const course = useDeferred(courseProvider(courseId)).data;
  const placeQuery = useDeferred(coursePlaceProvider(courseId));
  // A failed read counts as having no place, even if older data is still at hand, and so does one
  // still under way. The current lesson is then picked from the theme alone and may change once
  // the place arrives.
  const place = placeQuery.isError ? null : (placeQuery.data ?? null);
  const number = themeNumberOf(course, themeId);
  // Does nothing when there is no page beneath, as can happen when the theme is opened directly by
  // its location.
  const back = () => {
    if (router.canPop()) router.pop();
  };
  // The theme id travels in the launch object, not in the location. The lesson page, by contrast,
  // is opened by a location that carries all the ids.
  const materials = () => void router.push(materialLocation, new MaterialLaunch(themeId, null));
  // Refreshes the theme only, not the course or the place. The callback keeps its identity until
  // the container or the theme changes.
  const reload = useCallback(() => refreshTheme(container, themeId), [container, themeId]);
  return (
    <InsetPage testID="theme.page">
      {theme.kind === 'value' ? (
        <ThemeTitleHeader
          title={theme.value.title}
          themeNumber={number}
          actionLabel="Материалы темы"
          action={materials}
          onBack={back}
        />
      ) : (
        <PlainTopBar onBack={back} />
      )}
      <AsyncBody
        testID="theme.body"
        value={theme}
        onRefresh={reload}
        builder={(loaded) => (
          <ThemeContent
            theme={loaded}
            current={currentLessonIndex(loaded, place)}
            onLesson={(lessonId) => router.go(lessonLocation(courseId, themeId, lessonId))}
          />
        )}
      />
    </InsetPage>
  );
}

function ThemeContent({
  theme,
  current,
  onLesson,
}: {
  theme: ThemeDetails;
  /**
   * A zero-based index into `theme.directions`. Null matches no card, so none is marked.
   */
  current: number | null;
  onLesson: (lessonId: string) => void;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // Turns an empty subtitle into null, so that neither the text nor the gap above it is rendered.
  const subtitle = theme.subtitle ? theme.subtitle : null;
  return (
    <View>
      <View style={styles.centre}>
        <View style={styles.gap8} />
        <CoverImage
          url={theme.cover?.large ?? null}
          size={112}
          icon="auto-stories"
          border={2}
          gap={2}
        />
        {subtitle ? (
          <>
            <View style={styles.gap12} />
            <Text
              testID="theme.subtitle"
              style={[
                named.rowValue,
                styles.subtitle,
                { color: colors.textMuted, lineHeight: named.rowValue.fontSize * 1.4 },
              ]}
            >
              {subtitle}
            </Text>
          </>
        ) : null}
        <View style={styles.gap20} />
      </View>
      <DividerLabel text="Выберите занятие" heading={false} />
      <View style={styles.gap12} />
      {theme.directions.length === 0 ? (
        <InlineMessage text="Занятий пока нет." tone="neutral" centered testID="theme.empty" />
      ) : (
        <View testID="theme.lessons" style={styles.lessons}>
          {theme.directions.map((direction, i) => {
            // The counts come from the lesson's progress rather than from the number of its
            // chapters, as the two can differ. The card's number is its place in the list counted
            // from one, unlike the theme's number in the header, which is looked up in the course.
            const [done, total] = lessonProgress(direction);
            return (
              <LessonCard
                key={direction.id}
                testID={`theme.lesson.${direction.id}`}
                number={i + 1}
                title={direction.title}
                done={done}
                total={total}
                current={i === current}
                onTap={() => onLesson(direction.id)}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  subtitle: { textAlign: 'center' },
  lessons: { gap: 10, alignItems: 'stretch' },
});
