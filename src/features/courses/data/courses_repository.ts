/*
 * Fetches course data through the generated client and converts the answers into the app's own
 * classes. Apart from the resume place, which is mapped on the spot, an answer goes to courseFrom
 * or themeFrom. A theme is then mapped downwards through its directions to chapters, levels and
 * tasks, while graphFrom builds each direction's layout separately. The mapping functions keep no
 * state, so calls may overlap or come in any order.
 */
import type { CoursesClient } from '@/core/api/generated/courses';
import type { AppCourseOut } from '@/core/api/generated/courses/models/app_course_out';
import type { AppDirectionOut } from '@/core/api/generated/courses/models/app_direction_out';
import type { AppThemeOut } from '@/core/api/generated/courses/models/app_theme_out';

import {
  Chapter,
  Course,
  CoursePlace,
  CourseTheme,
  Direction,
  Level,
  ThemeCompletion,
  ThemeDetails,
} from './course';
import { imageFrom, taskFrom } from './task';
import { DirectionGraph, GraphEdge, GraphNode } from './theme_graph';

/** The part of the app's API that the course data uses. */
export interface CoursesApi {
  /**
   * Picking four methods keeps the dependency narrow: a replacement for the client has to supply
   * only these.
   */
  readonly courses: Pick<
    CoursesClient,
    'coursesList' | 'coursesGet' | 'courseResumeGet' | 'themesGet'
  >;
}

/**
 * The read side of the course data: the catalogue, a course, the place the
 * learner stopped at and a whole theme, mapped into the app's values.
 * Nothing is cached; failures (a malformed answer too) reach the caller.
 */
export class CoursesRepository {
  constructor(private readonly api: CoursesApi) {}

  async catalog(): Promise<Course[]> {
    const answer = await this.api.courses.coursesList();
    return answer.items.map(courseFrom);
  }

  async course(courseId: string): Promise<Course> {
    return courseFrom(await this.api.courses.coursesGet(courseId));
  }

  async resume(courseId: string): Promise<CoursePlace | null> {
    // An answer without a place becomes null. A place may name a theme alone, as CoursePlace
    // accepts a null direction.
    const { place } = await this.api.courses.courseResumeGet(courseId);
    return place ? new CoursePlace(place.themeId, place.directionId) : null;
  }

  async theme(themeId: string): Promise<ThemeDetails> {
    return themeFrom(await this.api.courses.themesGet(themeId));
  }
}

/**
 * Shared by the catalogue and the single course, so both give equal values for equal answers.
 * Order is kept as received.
 */
export function courseFrom(course: AppCourseOut): Course {
  return new Course(
    course.id,
    course.title,
    course.themes.map((theme) => {
      // The counters are copied as sent, and the percent is the server's own rather than one
      // worked out from the levels.
      const p = theme.progress;
      return new CourseTheme(
        theme.id,
        theme.position,
        theme.title,
        theme.subtitle,
        imageFrom(theme.cover),
        new ThemeCompletion(p.completedLevels, p.totalLevels, p.pct, p.starsEarned, p.starsMax),
      );
    }),
  );
}

export function themeFrom(theme: AppThemeOut): ThemeDetails {
  return new ThemeDetails(
    theme.id,
    theme.title,
    theme.subtitle,
    imageFrom(theme.cover),
    theme.directions.map(directionFrom),
  );
}

function directionFrom(direction: AppDirectionOut): Direction {
  // Level takes its tasks first, then its id and completed flag, unlike the other classes here,
  // which begin with the id.
  const chapters = direction.chapters.map(
    (chapter) =>
      new Chapter(
        chapter.id,
        chapter.title,
        chapter.icon,
        imageFrom(chapter.image),
        chapter.kind === 'passive',
        chapter.locked,
        chapter.completed,
        chapter.stars,
        chapter.reviewLevel,
        chapter.levels.map(
          (level) => new Level(level.tasks.map(taskFrom), level.id, level.completed),
        ),
      ),
  );
  return new Direction(direction.id, direction.title, chapters, graphFrom(direction));
}

/** The direction's layout: only the number of rows is kept of "rows". */
export function graphFrom(direction: AppDirectionOut): DirectionGraph {
  // Nodes and edges refer to chapters by id and are not checked against the chapter list, so code
  // that reads the graph must cope with an id that has no chapter.
  return new DirectionGraph(
    direction.width,
    direction.rows.length,
    direction.nodes.map((node) => new GraphNode(node.chapterId, node.row, node.x, node.size)),
    direction.edges.map((edge) => new GraphEdge(edge.parentId, edge.childId, edge.style)),
  );
}
