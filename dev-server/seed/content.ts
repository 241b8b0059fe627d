/**
 * The shapes of the seeded course content and small builders for tasks.
 * Tasks are kept with their right answers; what the app sees is made from
 * them by the learning domain (choices scrambled where the answer is an order).
 */

export type TaskType = 'single' | 'multi' | 'order' | 'match';

export interface Choice {
  id: string;
  text: string;
}

export interface TaskSeed {
  id: string;
  type: TaskType;
  prompt: string;
  explanation?: string;
  image?: string;
  /** single and multi: the options; order: the items in the right order; match: the left items. */
  choices: Choice[];
  /** single and multi: ids of the right options. */
  correct: string[];
  /** match: the right-hand text of each left item, by left id. */
  pairs?: Record<string, string>;
}

export interface LevelSeed {
  id: string;
  title: string;
  tasks: TaskSeed[];
}

export interface ChapterSeed {
  id: string;
  title: string;
  icon: string;
  kind: 'regular' | 'passive';
  parents: string[];
  review: boolean;
  image?: string;
  levels: LevelSeed[];
}

export type Run = { text: string; bold?: boolean; italic?: boolean; link?: string };

export type BlockSeed =
  | { kind: 'heading'; id: string; text: string }
  | { kind: 'paragraph' | 'quote'; id: string; runs: Run[] }
  | { kind: 'list'; id: string; ordered: boolean; items: Run[][] }
  | { kind: 'image'; id: string; image: string; caption: string }
  | { kind: 'marker'; id: string; chapterId: string }
  | { kind: 'question'; id: string; task: TaskSeed };

export interface DirectionSeed {
  id: string;
  title: string;
  chapters: ChapterSeed[];
  materials: BlockSeed[];
}

export interface ThemeSeed {
  id: string;
  position: number;
  title: string;
  subtitle: string | null;
  cover: string | null;
  directions: DirectionSeed[];
}

export interface CourseSeed {
  id: string;
  title: string;
  cover: string | null;
  themes: ThemeSeed[];
}

const choices = (taskId: string, texts: string[]): Choice[] =>
  texts.map((text, index) => ({ id: `${taskId}-${index + 1}`, text }));

/** One right option, given by its index. */
export function single(
  id: string,
  prompt: string,
  options: string[],
  right: number,
  explanation?: string,
  image?: string,
): TaskSeed {
  const list = choices(id, options);
  return {
    id,
    type: 'single',
    prompt,
    choices: list,
    correct: [list[right]!.id],
    explanation,
    image,
  };
}

/** Several right options, given by their indexes. */
export function multi(
  id: string,
  prompt: string,
  options: string[],
  right: number[],
  explanation?: string,
): TaskSeed {
  const list = choices(id, options);
  return {
    id,
    type: 'multi',
    prompt,
    choices: list,
    correct: right.map((index) => list[index]!.id),
    explanation,
  };
}

/** Items listed in their right order. */
export function order(id: string, prompt: string, items: string[], explanation?: string): TaskSeed {
  const list = choices(id, items);
  return {
    id,
    type: 'order',
    prompt,
    choices: list,
    correct: list.map((c) => c.id),
    explanation,
  };
}

/** Pairs of a left item and its right-hand text. */
export function match(
  id: string,
  prompt: string,
  pairs: [string, string][],
  explanation?: string,
): TaskSeed {
  const list = choices(
    id,
    pairs.map(([left]) => left),
  );
  return {
    id,
    type: 'match',
    prompt,
    choices: list,
    correct: [],
    pairs: Object.fromEntries(list.map((choice, index) => [choice.id, pairs[index]![1]])),
    explanation,
  };
}

export const p = (...runs: (string | Run)[]): Run[] =>
  runs.map((run) => (typeof run === 'string' ? { text: run } : run));
