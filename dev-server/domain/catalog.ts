/**
 * The course content as the app sees it: an index over the seeded courses,
 * graph layout, task objects (without answers), answer checking and image
 * addresses (served by this server under /media, so nothing leaves loopback).
 */
import { Problem } from '../http/problem';
import {
  BlockSeed,
  ChapterSeed,
  CourseSeed,
  DirectionSeed,
  LevelSeed,
  TaskSeed,
  ThemeSeed,
} from '../seed/content';

/**
 * Node x positions from graph() fall strictly between 0 and this value. Learning.themeOut sends a
 * literal 100 as the width of the same graph, so the two have to change together.
 */
export const GRAPH_WIDTH = 100;

/**
 * An item with its ancestors, so code that starts from a bare id can reach the course or lesson
 * without searching the tree again.
 */
export interface Located<T> {
  item: T;
  course: CourseSeed;
  theme: ThemeSeed;
  direction: DirectionSeed;
}

/**
 * Just the field that fits the task type may be filled in: selected for single and multi, order
 * for order, pairs for match. check() refuses an answer that fills in another one as well.
 */
export interface Answer {
  selected?: string[];
  order?: string[];
  pairs?: { pair_id: string; right: string }[];
}

export class Catalog {
  readonly chapters = new Map<string, Located<ChapterSeed>>();
  readonly levels = new Map<string, Located<LevelSeed> & { chapter: ChapterSeed }>();
  readonly themes = new Map<string, { theme: ThemeSeed; course: CourseSeed }>();
  readonly questions = new Map<string, Located<TaskSeed>>();
  readonly courseById = new Map<string, CourseSeed>();

  constructor(
    readonly courses: CourseSeed[],
    private readonly mediaBase: () => string,
  ) {
    // The maps are filled once, here. An id used twice within one kind would leave the later entry
    // in its map, so ids must be unique across all courses, not just inside one.
    for (const course of courses) {
      this.courseById.set(course.id, course);
      for (const theme of course.themes) {
        this.themes.set(theme.id, { theme, course });
        for (const direction of theme.directions) {
          for (const chapter of direction.chapters) {
            this.chapters.set(chapter.id, { item: chapter, course, theme, direction });
            for (const level of chapter.levels) {
              this.levels.set(level.id, { item: level, chapter, course, theme, direction });
            }
          }
          for (const block of direction.materials) {
            if (block.kind === 'question') {
              // Keyed by the id of the block, not of the task inside it; stored material answers
              // use the same block id.
              this.questions.set(block.id, { item: block.task, course, theme, direction });
            }
          }
        }
      }
    }
  }

  course(id: string): CourseSeed {
    const course = this.courseById.get(id);
    if (!course) throw new Problem(404, 'course.not_found', 'Course not found');
    return course;
  }

  theme(id: string): { theme: ThemeSeed; course: CourseSeed } {
    const found = this.themes.get(id);
    if (!found) throw new Problem(404, 'theme.not_found', 'Theme not found');
    return found;
  }

  /**
   * A null, undefined or empty name gives null, which callers pass on as "no picture".
   */
  image(name: string | null | undefined): { small: string; large: string } | null {
    if (!name) return null;
    // A drawing of dev-server/media, in the two sizes; other names get a generated card.
    if (name.endsWith('.png')) {
      // mediaBase is called for each image, not once at construction, so the base address may
      // become known or change later. Encoding the name keeps a slash or space in it within one
      // path segment.
      const base = `${this.mediaBase()}/media/${encodeURIComponent(name)}`;
      return { small: `${base}?size=small`, large: `${base}?size=large` };
    }
    const base = `${this.mediaBase()}/media/${encodeURIComponent(name)}.svg`;
    return { small: `${base}?size=small`, large: `${base}?size=large` };
  }

  /** The task as the app receives it: choices without answers, orders scrambled. */
  taskOut(task: TaskSeed): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: task.id,
      type: task.type,
      prompt: task.prompt,
      image: this.image(task.image),
    };
    if (task.type === 'single' || task.type === 'multi') {
      out.options = task.choices.map(choiceOut);
    } else if (task.type === 'order') {
      // Seeded with the task id, so the same task shows the same order on each request.
      out.items = scrambled(task.id, task.choices).map(choiceOut);
    } else {
      out.lefts = task.choices.map(choiceOut);
      // The right-hand side goes out as bare texts, not ids, and scrambled, because in the order
      // of the lefts it would give the pairing away. Each choice needs an entry in pairs.
      out.rights = scrambled(
        task.id,
        task.choices.map((choice) => task.pairs![choice.id]!),
      );
    }
    if (task.explanation) out.explanation = task.explanation;
    return out;
  }

  /** The right answer in the form of "correct_answer". */
  correctAnswer(task: TaskSeed): unknown[] {
    // Built from choices and pairs; the correct list of a match task is not read.
    if (task.type === 'match') {
      return task.choices.map((choice) => ({ pair_id: choice.id, right: task.pairs![choice.id]! }));
    }
    // A copy, so a caller that changes the result does not alter the seed.
    return [...task.correct];
  }

  /**
   * Whether `answer` is right; an answer of the wrong shape for the task, or
   * naming choices the task does not have, throws `invalid`.
   */
  check(task: TaskSeed, answer: Answer, invalid: () => Problem): boolean {
    const ids = new Set(task.choices.map((choice) => choice.id));
    switch (task.type) {
      case 'single':
      case 'multi': {
        const selected = answer.selected;
        if (!selected || answer.order || answer.pairs) throw invalid();
        // An unknown or repeated id is a malformed answer, not a wrong one.
        if (selected.some((id) => !ids.has(id)) || new Set(selected).size !== selected.length)
          throw invalid();
        const right = new Set(task.correct);
        // With repeats ruled out above, equal size plus membership means equal sets, so the order
        // of selection does not matter. For right {a, b}, [b, a] is right and [a] is wrong. An
        // empty selection is well formed and simply compared.
        return selected.length === right.size && selected.every((id) => right.has(id));
      }
      case 'order': {
        const given = answer.order;
        if (!given || answer.selected || answer.pairs) throw invalid();
        // An order must name each choice exactly once; a partial one is refused rather than marked
        // wrong.
        if (given.length !== ids.size || given.some((id) => !ids.has(id))) throw invalid();
        if (new Set(given).size !== given.length) throw invalid();
        return given.every((id, index) => id === task.correct[index]);
      }
      case 'match': {
        const pairs = answer.pairs;
        if (!pairs || answer.selected || answer.order) throw invalid();
        const rights = new Set(Object.values(task.pairs!));
        const seen = new Set<string>();
        for (const pair of pairs) {
          // A left side may appear once, but the same right text may be used for several lefts:
          // that is a well-formed answer, judged below.
          if (!ids.has(pair.pair_id) || seen.has(pair.pair_id) || !rights.has(pair.right))
            throw invalid();
          seen.add(pair.pair_id);
        }
        // Leaving some lefts unpaired is accepted as an answer but counts as wrong.
        return (
          seen.size === ids.size && pairs.every((pair) => task.pairs![pair.pair_id] === pair.right)
        );
      }
    }
  }

  /** Node rows and positions of a lesson's chapter graph. */
  graph(direction: DirectionSeed): {
    rows: string[][];
    nodes: Record<string, unknown>[];
    edges: Record<string, unknown>[];
  } {
    // Finished rows, shared by all the depth() calls, so each chapter is worked out once.
    const rowOf = new Map<string, number>();
    const depth = (chapter: ChapterSeed, seen: Set<string>): number => {
      const known = rowOf.get(chapter.id);
      if (known !== undefined) return known;
      // A chapter met again while its own row is still being worked out means the parents form a
      // loop; 0 ends the recursion.
      if (seen.has(chapter.id)) return 0;
      seen.add(chapter.id);
      let row = 0;
      for (const parentId of chapter.parents) {
        const parent = direction.chapters.find((c) => c.id === parentId);
        // The row is the longest way down from a chapter without parents: with parents in rows 0
        // and 2 a chapter lands in row 3. Parents outside this lesson do not count.
        if (parent) row = Math.max(row, depth(parent, seen) + 1);
      }
      rowOf.set(chapter.id, row);
      return row;
    };
    for (const chapter of direction.chapters) depth(chapter, new Set());
    const rows: string[][] = [];
    for (const chapter of direction.chapters) {
      const row = rowOf.get(chapter.id)!;
      while (rows.length <= row) rows.push([]);
      rows[row]!.push(chapter.id);
    }
    const nodes = direction.chapters.map((chapter) => {
      const row = rowOf.get(chapter.id)!;
      const inRow = rows[row]!;
      // Spreads a row evenly with equal margins: one chapter sits at 50, two at 33.33 and 66.67
      // after rounding.
      const x = (GRAPH_WIDTH * (inRow.indexOf(chapter.id) + 1)) / (inRow.length + 1);
      return {
        chapter_id: chapter.id,
        row,
        x: Math.round(x * 100) / 100,
        size: chapter.kind === 'passive' ? 'small' : 'regular',
        kind: chapter.kind,
      };
    });
    const edges = direction.chapters.flatMap((chapter) =>
      chapter.parents.map((parentId) => ({
        parent_id: parentId,
        child_id: chapter.id,
        style: chapter.kind === 'passive' ? 'dashed' : 'solid',
      })),
    );
    return { rows, nodes, edges };
  }

  blocksOf(direction: DirectionSeed): BlockSeed[] {
    return direction.materials;
  }
}

/**
 * Picks the two fields by name, so anything else on a seed choice stays on the server.
 */
const choiceOut = (choice: { id: string; text: string }) => ({ id: choice.id, text: choice.text });

/** A fixed shuffle per task (so answers stay reproducible) that never keeps the given order. */
export function scrambled<T>(seed: string, list: readonly T[]): T[] {
  let state = 2166136261;
  for (let i = 0; i < seed.length; i++) state = Math.imul(state ^ seed.charCodeAt(i), 16777619);
  const next = () => {
    // The unsigned shift keeps state between 0 and 2^32 - 1, so next() stays below 1 and the index
    // j below never exceeds i.
    state = Math.imul(state ^ (state >>> 15), 2246822507) >>> 0;
    return state / 4294967296;
  };
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  // If the shuffle happens to end in the given order, moving the first item to the end breaks it:
  // [a, b] becomes [b, a]. A list of equal items or a single item cannot differ and comes back the
  // same.
  if (out.length > 1 && out.every((item, index) => item === list[index])) out.push(out.shift()!);
  return out;
}
