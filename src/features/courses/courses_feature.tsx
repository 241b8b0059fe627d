/*
 * Describes the course pages to the navigation as a tree of routes on branch 0. Each child route
 * names its parent and gives only its own part of the path, so home, course, theme and lesson
 * chain into /home/courses/c/themes/t/lessons/l, the shape that the location helpers build. Pages
 * read their own id and those of their ancestors from the same params. Screens are imported
 * lazily, when a page is loaded.
 */
import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { CurrentCourseSync, openCourseTab } from './presentation/current_course_sync';
import { chapterBubbleRoute } from './presentation/views/chapter_bubble_route';

/**
 * The lesson and graph routes share one screen: a null lessonId selects the graph form. The ids in
 * a route's params come from its whole parent chain, so renaming a path parameter means changing
 * the pages below it too.
 */
export const coursesFeature: FeatureModule = {
  name: 'courses',
  shellWrapper: CurrentCourseSync,
  // The course tab, and the system back on another tab, open the current course.
  tabActions: { 0: openCourseTab },
  routes: [
    {
      id: 'home',
      path: '/home',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/home_screen'),
        ({ HomeScreen }) => <HomeScreen />,
      ),
    },
    {
      id: 'course',
      path: 'courses/:courseId',
      parent: 'home',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/course_screen'),
        ({ CourseScreen }, { params }) => <CourseScreen courseId={params.courseId!} />,
      ),
    },
    // Each theme and lesson is a page of its own location, so another id makes a fresh page.
    {
      id: 'theme',
      path: 'themes/:themeId',
      parent: 'course',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/theme_screen'),
        ({ ThemeScreen }, { params }) => (
          <ThemeScreen key={params.themeId} courseId={params.courseId!} themeId={params.themeId!} />
        ),
      ),
    },
    {
      id: 'lesson',
      path: 'lessons/:lessonId',
      parent: 'theme',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/lesson_screen'),
        ({ LessonScreen }, { params }) => (
          <LessonScreen
            key={params.lessonId}
            courseId={params.courseId!}
            themeId={params.themeId!}
            lessonId={params.lessonId!}
          />
        ),
      ),
    },
    {
      id: 'graph',
      path: 'graph',
      parent: 'theme',
      branch: 0,
      page: lazyPage(
        () => import('./presentation/lesson_screen'),
        ({ LessonScreen }, { params }) => (
          <LessonScreen courseId={params.courseId!} themeId={params.themeId!} lessonId={null} />
        ),
      ),
    },
    chapterBubbleRoute,
  ],
};
