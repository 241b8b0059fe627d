/*
 * Lists the catalogue as links that lead to the course pages. The one catalogue read drives the
 * page: AsyncBody receives the loader's state, and the builder turns a loaded list into the
 * heading and the links.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';

import { courseLocation } from '../course_locations';
import { catalogProvider } from '../courses_providers';
import { AsyncBody } from './views/course_views';

/** The course tab's first page for now: the catalogue as plain links to the course pages. */
export function HomeCatalogPage() {
  const container = useContainer();
  // Links use push, so this page stays on the stack and the back button of a course returns to it.
  const router = useAppRouter();
  const colors = useAppColors();
  const named = useAppTextStyles();
  const text = useTextTheme();
  // The page has no bar at the top, so the inset is added as padding; without it the title could
  // slide under the status bar.
  const insets = useSafeAreaInsets();
  const catalog = useLoader(catalogProvider, 'keepValue');
  // A refresh takes one of two ways: the loader's own retry when the read stands in error,
  // otherwise invalidation of the provider. In the builder an empty catalogue leaves the heading
  // alone.
  return (
    <View
      testID="home.catalog"
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      <AsyncBody
        value={catalog}
        onRefresh={() =>
          catalog.kind === 'error' ? catalog.retry() : invalidateAll(container, [catalogProvider])
        }
        builder={(courses) => (
          <View style={styles.list}>
            <Text
              role="heading"
              aria-level={1}
              accessibilityRole="header"
              style={[named.screenTitle, styles.title, { color: colors.text }]}
            >
              Курсы
            </Text>
            {courses.map((course) => (
              <Pressable
                key={course.id}
                testID={`home.course.${course.id}`}
                accessibilityRole="link"
                accessibilityLabel={course.title}
                onPress={() => void router.push(courseLocation(course.id))}
                style={({ pressed }) => [
                  styles.link,
                  pressed ? { backgroundColor: withOpacity(colors.accent, 0.08) } : null,
                ]}
              >
                <Text style={[text.titleMedium, { color: colors.accentText }]}>{course.title}</Text>
              </Pressable>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/**
 * A link is at least 48 high, which keeps a one-line title easy to hit. Its rounding and side
 * padding show when a press tints the background.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { gap: 4 },
  title: { marginTop: 16, marginBottom: 12 },
  link: { minHeight: 48, justifyContent: 'center', borderRadius: 12, paddingHorizontal: 8 },
});
