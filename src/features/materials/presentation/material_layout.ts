/**
 * The reading text laid out as rows: which lessons show, with which
 * numbers, where the stopped place is and what its highlighted section
 * holds, whether a paragraph is an intro, and the space above and beside
 * every row. The screen draws the rows; nothing here draws.
 */
import type {
  LessonMaterial,
  MarkerBlock,
  MaterialBlock,
  MaterialChapter,
  QuestionBlock,
  ThemeMaterials,
  Run,
} from '../data/material';
import type { MaterialLaunch } from '../data/material_launch';

export type ReaderRow =
  | {
      readonly kind: 'lesson';
      readonly key: string;
      readonly top: number;
      readonly number: number;
      readonly title: string;
    }
  /** "Материала пока нет." under a lesson without blocks. */
  | { readonly kind: 'empty'; readonly key: string; readonly top: number }
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly top: number;
      readonly block: MaterialBlock;
      readonly intro: boolean;
      readonly inSection: boolean;
    }
  | {
      readonly kind: 'marker';
      readonly key: string;
      readonly top: number;
      readonly block: MarkerBlock;
      readonly chapter: MaterialChapter | null;
      /** The level of the stopped place, on its markers only. */
      readonly level: number | null;
      /** The one stopped marker that the screen scrolls to. */
      readonly target: boolean;
    }
  | {
      readonly kind: 'question';
      readonly key: string;
      readonly top: number;
      readonly block: QuestionBlock;
      readonly folded: boolean;
      readonly inSection: boolean;
    }
  /** The blocks after a stopped marker up to the next marker, highlighted together. */
  | { readonly kind: 'section'; readonly key: string; readonly rows: readonly ReaderRow[] };

/** A lesson with its number in the whole theme, from 1. */
export interface ShownLesson {
  readonly number: number;
  readonly lesson: LessonMaterial;
}

/** The lessons the launch shows: the one it names (none when no lesson has its id) or all. */
export function shownLessons(
  materials: ThemeMaterials,
  launch: MaterialLaunch,
): readonly ShownLesson[] {
  const numbered = materials.lessons.map((lesson, i) => ({ number: i + 1, lesson }));
  if (launch.directionId === null) return numbered;
  return numbered.filter((shown) => shown.lesson.id === launch.directionId);
}

/** The header's overline and title (none while nothing is loaded or shown). */
export function headerTexts(
  launch: MaterialLaunch,
  materials: ThemeMaterials | null,
): { label: string; title: string | null } {
  if (launch.directionId !== null) {
    const first = materials ? shownLessons(materials, launch)[0] : undefined;
    return { label: 'МАТЕРИАЛЫ ЗАНЯТИЯ', title: first?.lesson.title ?? null };
  }
  return { label: 'МАТЕРИАЛЫ ТЕМЫ', title: materials?.title ?? null };
}

/** Side margins of the rows inside the content, which reaches 12 into the page's margins. */
export const textSide = 12;
/** The highlight's accent bar takes 3 of a text row's start margin inside a section. */
export const textSideInSection = 9;
export const questionSide = 4;
export const questionSideInSection = 2.5;

type Previous = 'none' | 'marker' | 'foldedQuestion' | 'other';

/**
 * Every shown lesson's rows, in order. Each marker of the stopped chapter in
 * the resume lesson shows the stopped place and opens a section; only the
 * first of them is the scroll target.
 */
export function readerRows(
  materials: ThemeMaterials,
  launch: MaterialLaunch,
  foldedIds: ReadonlySet<string>,
): readonly ReaderRow[] {
  const resumeLesson = launch.directionId ?? materials.resumeDirectionId;
  const rows: ReaderRow[] = [];
  let targetGiven = false;
  shownLessons(materials, launch).forEach(({ number, lesson }, index) => {
    const resume = lesson.id === resumeLesson ? lesson.resume : null;
    rows.push({
      kind: 'lesson',
      key: `lesson:${lesson.id}`,
      top: index === 0 ? 26 : 40,
      number,
      title: lesson.title,
    });
    if (lesson.blocks.length === 0) {
      rows.push({ kind: 'empty', key: `empty:${lesson.id}`, top: 14 });
      return;
    }
    let intro = lesson.blocks.some((block) => block.kind === 'marker');
    let previous: Previous = 'none';
    let section: { key: string; rows: ReaderRow[] } | null = null;
    const close = () => {
      if (section) rows.push({ kind: 'section', key: section.key, rows: section.rows });
      section = null;
    };
    for (const block of lesson.blocks) {
      const key = `${lesson.id}:${block.id}`;
      if (block.kind === 'marker') {
        close();
        const stopped = resume !== null && resume.chapterId === block.chapterId;
        const target = stopped && !targetGiven;
        if (target) targetGiven = true;
        rows.push({
          kind: 'marker',
          key,
          top: stopped ? 30 : 34,
          block,
          chapter: lesson.chapters.get(block.chapterId) ?? null,
          level: stopped ? resume.rowNumber : null,
          target,
        });
        if (stopped) section = { key: `section:${key}`, rows: [] };
        intro = false;
        previous = 'marker';
        continue;
      }
      const open = section as { key: string; rows: ReaderRow[] } | null;
      const first = open !== null && open.rows.length === 0;
      const inSection = open !== null;
      let row: ReaderRow;
      if (block.kind === 'question') {
        const folded = foldedIds.has(block.id);
        const top = first ? 14 : !folded ? 26 : previous === 'foldedQuestion' ? 10 : 22;
        // A question keeps its card (and its state) by its block id.
        row = { kind: 'question', key: `question:${block.id}`, top, block, folded, inSection };
        previous = folded ? 'foldedQuestion' : 'other';
      } else {
        const introParagraph = intro && block.kind === 'text' && !block.quote;
        row = {
          kind: 'text',
          key,
          top: first ? 14 : textTop(block, previous, intro),
          block,
          intro: introParagraph,
          inSection,
        };
        previous = 'other';
      }
      if (open) open.rows.push(row);
      else rows.push(row);
    }
    close();
  });
  return rows;
}

function textTop(block: MaterialBlock, previous: Previous, intro: boolean): number {
  switch (block.kind) {
    case 'heading':
      return previous === 'marker' ? 20 : 26;
    case 'text':
      return intro ? 14 : 16;
    case 'list':
      return 6;
    case 'image':
      return 20;
    default:
      return 16;
  }
}

/**
 * The rows drawn so far, `from` to `to` (exclusive); `to` may run past the
 * end. A long reading that opens deep at its stopped place draws only the
 * marker and a screenful after it first, so that the place shows at once;
 * the rest is filled in frame by frame once the reader stands there.
 */
export interface DrawnRows {
  readonly from: number;
  readonly to: number;
}

/** With fewer rows above the stopped marker than this the whole reading is drawn at once. */
export const WINDOW_FROM = 12;
/** Rows drawn after the stopped marker at first: its section and a screenful more. */
export const FIRST_ROWS_AFTER = 6;
/** Rows added per frame while filling in. */
export const FILL_ROWS = 10;

export const allRows: DrawnRows = { from: 0, to: Number.POSITIVE_INFINITY };

export const drawsAll = (drawn: DrawnRows, count: number) => drawn.from <= 0 && drawn.to >= count;

/** What the reader draws first. */
export function firstDrawnRows(rows: readonly ReaderRow[]): DrawnRows {
  const target = rows.findIndex((row) => row.kind === 'marker' && row.target);
  if (target < WINDOW_FROM) return allRows;
  return { from: target, to: target + 1 + FIRST_ROWS_AFTER };
}

/**
 * One step of filling in: the rows below first, which move nothing on the
 * screen, then those above, nearest first.
 */
export function drawnFurther(drawn: DrawnRows, count: number, step = FILL_ROWS): DrawnRows {
  if (drawn.to < count) {
    return { from: drawn.from, to: Math.min(count, drawn.to + step) };
  }
  const from = Math.max(0, drawn.from - step);
  return from === 0 ? allRows : { from, to: drawn.to };
}

/** Characters on a line of body text in a phone's column, for the estimates below. */
const LINE_CHARS = 40;
const LINE = 27;

const lines = (runs: readonly Run[]) =>
  Math.max(1, Math.ceil(runs.reduce((sum, run) => sum + run.text.length, 0) / LINE_CHARS));

/**
 * A rough height of rows not drawn yet: the place they keep until they are,
 * so that the list's length and the stopped place's offset are near their
 * real ones.
 */
export function estimatedHeight(rows: readonly ReaderRow[]): number {
  let sum = 0;
  for (const row of rows) {
    switch (row.kind) {
      case 'lesson':
        sum += row.top + 70;
        break;
      case 'empty':
        sum += row.top + 24;
        break;
      case 'marker':
        sum += row.top + (row.chapter ? 40 : 0) + (row.level !== null ? 40 : 0);
        break;
      case 'question':
        sum += row.top + (row.folded ? 56 : 330);
        break;
      case 'section':
        sum += 32 + estimatedHeight(row.rows);
        break;
      case 'text':
        sum += row.top + blockHeight(row.block);
        break;
    }
  }
  return sum;
}

function blockHeight(block: MaterialBlock): number {
  switch (block.kind) {
    case 'heading':
      return 30;
    case 'text':
      return lines(block.runs) * LINE + (block.quote ? 8 : 0);
    case 'list':
      return block.items.reduce((sum, runs) => sum + 10 + lines(runs) * LINE, 0);
    case 'image':
      return 200 + (block.caption ? 28 : 0);
    default:
      return 0;
  }
}
