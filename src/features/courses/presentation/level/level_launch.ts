import type { Level } from '../../data/course';

/**
 * What the level page is opened with ("/level"): built by the lesson page for
 * the tapped chapter. The page redirects home without one.
 */
export abstract class LevelLaunch {
  constructor(
    /** Run once after the server finished the attempt. */
    readonly onFinished: () => void,
    /** The chapter's title, shown by the result. */
    readonly title: string,
    /** Chapter id → title over the whole theme, to name newly opened chapters. */
    readonly chapterTitles: ReadonlyMap<string, string>,
  ) {}
}

/** An authored level: its tasks travel with it. */
export class AuthoredLevel extends LevelLaunch {
  constructor(
    readonly level: Level,
    onFinished: () => void,
    title: string,
    chapterTitles: ReadonlyMap<string, string>,
  ) {
    super(onFinished, title, chapterTitles);
  }
}

/** The legendary review of a completed chapter: the server picks its tasks at the start. */
export class LegendaryLevel extends LevelLaunch {
  constructor(
    readonly chapterId: string,
    onFinished: () => void,
    title: string,
    chapterTitles: ReadonlyMap<string, string>,
  ) {
    super(onFinished, title, chapterTitles);
  }
}

export const levelLocation = '/level';
