/*
 * Shows the courses one learner has started, each as a row with cover, title and XP. The loader
 * for the user id feeds a view state, and the loader body turns that state into the page and hands
 * loaded courses to the render function. An empty list becomes a message instead of rows.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useLoader } from '@/core/di/server_data';
import { useAppTheme } from '@/core/ui/app_theme';
import { labelOnPhone, SpokenInBrowser } from '@/core/ui/content_name';
import { InlineMessage } from '@/core/ui/inline_message';
import { groupDigits } from '@/core/ui/number_text';
import { settingsAppBar } from '@/core/ui/settings_list';
import { userCoursesProvider } from '@/features/courses/courses_providers';
import type { UserCourse } from '@/features/courses/data/study_repository';
import { CoverImage } from '@/features/courses/presentation/views/course_views';

import { LoaderBody } from './loader_body';

/** The courses another learner has started, with the XP earned in each. */
export function UserCoursesScreen({ userId }: { userId: string }) {
  const { colors } = useAppTheme();
  // The same loader goes to `useLoader` and to `LoaderBody`, so the state on screen and the body
  // that shows it belong to the same user.
  const loader = userCoursesProvider(userId);
  const view = useLoader(loader, 'errorAfterFailedReload');
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {settingsAppBar('Курсы')}
      <LoaderBody
        loader={loader}
        view={view}
        testID="user_courses.list"
        retryKey="user_courses.retry"
      >
        {(courses) =>
          courses.length === 0 ? (
            <InlineMessage tone="neutral" centered text="Пока нет начатых курсов." />
          ) : (
            courses.map((course) => <CourseRow key={course.courseId} course={course} />)
          )
        }
      </LoaderBody>
    </View>
  );
}

// In a browser the spoken words replace the drawn ones.
const unspokenOnWeb = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

/**
 * The XP exists in two forms: 1250 is drawn in grouped digits and spoken as "Опыт: 1250". Off the
 * web the wrapping view is one accessible element; in a browser it is not, the drawn text is
 * hidden from screen readers and a separate spoken text takes its place. Changing one branch alone
 * would have the number read twice or not at all.
 */
function CourseRow({ course }: { course: UserCourse }) {
  const { colors, textTheme } = useAppTheme();
  return (
    <View
      testID={`user_courses.${course.courseId}`}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <CoverImage
        url={course.cover?.small ?? null}
        size={64}
        icon="menu-book"
        border={1.5}
        gap={0}
      />
      <Text style={[textTheme.titleSmall, styles.title, { color: colors.text }]}>
        {course.title}
      </Text>
      <View {...labelOnPhone(`Опыт: ${course.xp}`)} accessible={Platform.OS !== 'web'}>
        <Text {...unspokenOnWeb} style={[textTheme.bodyMedium, { color: colors.accentText }]}>
          {groupDigits(course.xp)} XP
        </Text>
        <SpokenInBrowser text={`Опыт: ${course.xp}`} />
      </View>
    </View>
  );
}

/**
 * The title takes the free width, which keeps the XP at the right edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1.5,
    borderRadius: 18,
    marginBottom: 8,
  },
  title: { flex: 1 },
});
