/**
 * The course values: course, theme, direction (a lesson to the learner),
 * chapter (a node of the direction's graph), level and task. All are built
 * once per load and shared read-only; lists keep the server's order.
 */
import type { Task, ImageRef } from './task';
import type { DirectionGraph } from './theme_graph';

/** The server's counters of one theme. */
export class ThemeCompletion {
  constructor(
    readonly completedLevels: number,
    readonly totalLevels: number,
    readonly percent: number,
    readonly starsEarned: number,
    readonly starsMax: number,
  ) {}
}

export class CourseTheme {
  constructor(
    readonly id: string,
    /** The theme's number, shown as "ТЕМА " and the number. */
    readonly position: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly cover: ImageRef | null,
    readonly completion: ThemeCompletion,
  ) {}
}

export class Course {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly themes: readonly CourseTheme[],
  ) {}
}

/** The theme's number as the server numbers it; none while the course is not there. */
export function themeNumberOf(course: Course | null | undefined, themeId: string): number | null {
  return course?.themes.find((theme) => theme.id === themeId)?.position ?? null;
}

/** Where the learner stopped in a course. */
export class CoursePlace {
  constructor(
    readonly themeId: string,
    readonly directionId: string | null,
  ) {}
}

export class Level {
  constructor(
    readonly tasks: readonly Task[],
    readonly id: string,
    readonly completed: boolean,
  ) {}
}

export class Chapter {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The name of the chapter's icon. */
    readonly icon: string,
    readonly image: ImageRef | null,
    /** A chapter to read: not counted in lesson progress and never the next chapter to play. */
    readonly passive: boolean,
    readonly locked: boolean,
    readonly completed: boolean,
    /** Stars earned on the review level, out of 3. */
    readonly stars: number,
    /** The server offers the chapter's review level ("Легендарный"). */
    readonly reviewLevel: boolean,
    readonly levels: readonly Level[],
  ) {}
}

/** One lesson ("занятие") of a theme. */
export class Direction {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly chapters: readonly Chapter[],
    readonly graph: DirectionGraph,
  ) {}
}

export class ThemeDetails {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly cover: ImageRef | null,
    readonly directions: readonly Direction[],
  ) {}
}
