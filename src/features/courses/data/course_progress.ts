/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration is a value and a type of one name */
/**
 * The learner's progress in a course as the home card, the course page and
 * the theme page show it: a status and a percent per theme, the completed
 * themes and the course percent, all from the server's counters.
 */
import { defineEnum, type EnumType } from '@/core/api/model';

import type { Course, CoursePlace } from './course';

export const ThemeStatus = defineEnum('ThemeStatus', ['completed', 'inProgress', 'notStarted']);
export type ThemeStatus = EnumType<typeof ThemeStatus>;

export class ThemeProgress {
  constructor(
    readonly status: ThemeStatus,
    /** The theme's own percent from the server. */
    readonly percent: number,
    /** The resume place lies in this theme. */
    readonly isCurrent: boolean,
  ) {}
}

export class CourseProgress {
  constructor(
    readonly subtitle: string,
    readonly completedThemes: number,
    /** 0 to 100, weighted by levels. */
    readonly percent: number,
    /** By theme id, in the course's theme order. */
    readonly themes: ReadonlyMap<string, ThemeProgress>,
  ) {}
}

export const courseSubtitle = 'От Древней Руси до 1914 года';

/** Where course progress comes from. */
export interface CourseProgressSource {
  of(course: Course, place: CoursePlace | null): CourseProgress;
}

function statusOf(done: number, total: number): ThemeStatus {
  if (total >= 1 && done >= total) return 'completed';
  if (done < 1) return 'notStarted';
  return 'inProgress';
}

/** Progress from the server's level counters; holds no state. */
export const ServerCourseProgress: CourseProgressSource = {
  of(course, place) {
    const themes = new Map<string, ThemeProgress>();
    let done = 0;
    let total = 0;
    for (const theme of course.themes) {
      const { completedLevels, totalLevels, percent } = theme.completion;
      done += completedLevels;
      total += totalLevels;
      themes.set(
        theme.id,
        new ThemeProgress(
          statusOf(completedLevels, totalLevels),
          percent,
          place !== null && place.themeId === theme.id,
        ),
      );
    }
    let completed = 0;
    for (const progress of themes.values()) {
      if (progress.status === 'completed') completed += 1;
    }
    // Halves round up: 12.5 shows as 13.
    const percent = total === 0 ? 0 : Math.floor((100 * done) / total + 0.5);
    return new CourseProgress(courseSubtitle, completed, percent, themes);
  },
};
