/* eslint-disable @typescript-eslint/no-redeclare -- each constant kind is a value and a type of one name */
import type { Chapter, Level } from './course';

/** The chapter is locked. */
export interface ChapterLocked {
  readonly kind: 'locked';
}

/** The chapter has no levels. */
export interface ChapterEmpty {
  readonly kind: 'empty';
}

/** Play a level; `number` is its place in the chapter, from 1. */
export class StartLevel {
  readonly kind = 'startLevel' as const;
  constructor(
    readonly level: Level,
    readonly number: number,
  ) {}
}

/** Play the chapter's last level again. */
export class ReplayLevel {
  readonly kind = 'replayLevel' as const;
  constructor(readonly level: Level) {}
}

/** Start the chapter's review level ("Легендарный"); the caller knows the chapter. */
export interface StartReview {
  readonly kind: 'startReview';
}

export const ChapterLocked: ChapterLocked = Object.freeze({ kind: 'locked' });
export const ChapterEmpty: ChapterEmpty = Object.freeze({ kind: 'empty' });
export const StartReview: StartReview = Object.freeze({ kind: 'startReview' });

/** What a tap on a chapter does. */
export type ChapterAction = ChapterLocked | ChapterEmpty | StartLevel | ReplayLevel | StartReview;

export const ChapterAction = {
  /** The first rule that applies: locked, empty, completed (review or replay), the next level. */
  of(chapter: Chapter): ChapterAction {
    if (chapter.locked) return ChapterLocked;
    const last = chapter.levels[chapter.levels.length - 1];
    if (!last) return ChapterEmpty;
    if (chapter.completed) return chapter.reviewLevel ? StartReview : new ReplayLevel(last);
    const next = chapter.levels.findIndex((level) => !level.completed);
    return next < 0 ? new ReplayLevel(last) : new StartLevel(chapter.levels[next]!, next + 1);
  },
} as const;
