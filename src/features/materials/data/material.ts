/**
 * The reading materials of a theme as the reader works with them: per
 * lesson, its blocks in the server's order, the chapters its markers name
 * and the place where the learner stopped reading. All values are
 * immutable; nothing is kept beyond the loader that reads them.
 */
import type { AnswerResult, ImageRef, Task, TaskAnswer } from '@/features/courses/data/task';

/** A piece of text with one formatting. */
export class Run {
  constructor(
    readonly text: string,
    readonly bold: boolean,
    readonly italic: boolean,
    /** The address the piece links to, as the server gives it. */
    readonly link: string | null,
  ) {}
}

/** A chapter as a marker names it. */
export class MaterialChapter {
  constructor(
    readonly title: string,
    /** Not open to the learner yet. */
    readonly locked: boolean,
  ) {}
}

/** Where the learner stopped reading in a lesson. */
export class ResumePlace {
  constructor(
    /** The chapter at whose marker the learner stopped. */
    readonly chapterId: string,
    /** The level number that the marker shows. */
    readonly rowNumber: number,
  ) {}
}

/** The learner's earlier answer to a question, as the server keeps it. */
export class MaterialAnswered {
  constructor(
    readonly answer: TaskAnswer,
    readonly result: AnswerResult,
  ) {}
}

export class HeadingBlock {
  readonly kind = 'heading' as const;
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
}

/** A paragraph, or a quote. */
export class TextBlock {
  readonly kind = 'text' as const;
  constructor(
    readonly id: string,
    readonly runs: readonly Run[],
    readonly quote: boolean,
  ) {}
}

export class ListBlock {
  readonly kind = 'list' as const;
  constructor(
    readonly id: string,
    readonly items: readonly (readonly Run[])[],
    readonly ordered: boolean,
  ) {}
}

export class ImageBlock {
  readonly kind = 'image' as const;
  constructor(
    readonly id: string,
    readonly image: ImageRef | null,
    /** "" when there is none. */
    readonly caption: string,
  ) {}
}

/** The start of a chapter's part of the text. */
export class MarkerBlock {
  readonly kind = 'marker' as const;
  constructor(
    readonly id: string,
    readonly chapterId: string,
  ) {}
}

/** A question embedded in the text; its id is also the id its answers are sent to. */
export class QuestionBlock {
  readonly kind = 'question' as const;
  constructor(
    readonly id: string,
    readonly task: Task,
    readonly answered: MaterialAnswered | null,
  ) {}
}

export type MaterialBlock =
  HeadingBlock | TextBlock | ListBlock | ImageBlock | MarkerBlock | QuestionBlock;

/** The materials of one lesson (direction). */
export class LessonMaterial {
  constructor(
    /** The direction id. */
    readonly id: string,
    readonly title: string,
    readonly blocks: readonly MaterialBlock[],
    /** By chapter id, in the server's order. */
    readonly chapters: ReadonlyMap<string, MaterialChapter>,
    readonly resume: ResumePlace | null,
  ) {}
}

/** The materials of one theme. */
export class ThemeMaterials {
  constructor(
    readonly title: string,
    readonly lessons: readonly LessonMaterial[],
    /** The lesson in which the learner stopped reading. */
    readonly resumeDirectionId: string | null,
  ) {}
}
