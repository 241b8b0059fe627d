/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration is a value and a type of one name */
/**
 * The app's own model of a task and of the learner's answer to it, shared by
 * levels and by the questions in reading materials, with the server's
 * verdict on one answer and the outcome of a finished attempt. The server
 * checks every answer; nothing here decides whether an answer is right.
 */
import type { AppTaskOut } from '@/core/api/generated/courses/models/app_task_out';
import type { AppImageOut } from '@/core/api/generated/me/models/app_image_out';
import { AppAnswerIn } from '@/core/api/generated/progress/models/app_answer_in';
import type { AppAnswerOut } from '@/core/api/generated/progress/models/app_answer_out';
import type { AppFinishOut } from '@/core/api/generated/progress/models/app_finish_out';
import { AppMatchAnswerIn } from '@/core/api/generated/progress/models/app_match_answer_in';
import { defineEnum, type EnumType } from '@/core/api/model';
import { levelUpFrom, type LevelUp } from '@/features/player/data/player_level';
import { streakExtensionFrom, type StreakExtension } from '@/features/streak/data/streak_extension';

/** A picture in two sizes: lists and nodes load `small`, covers and task pictures `large`. */
export class ImageRef {
  constructor(
    readonly small: string,
    readonly large: string,
  ) {}
}

/** The server's image object as an `ImageRef`; no object gives none. */
export function imageFrom(image: AppImageOut | null | undefined): ImageRef | null {
  return image ? new ImageRef(image.small, image.large) : null;
}

/** single: one right choice; multi: one or more; order: put in order; match: pair left with right. */
export const TaskType = defineEnum('TaskType', ['single', 'multi', 'order', 'match']);
export type TaskType = EnumType<typeof TaskType>;

/** An option of a single or multi task, an item of an order task, or a left item of a match task. */
export class Choice {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
}

export class Task {
  constructor(
    readonly id: string,
    readonly type: TaskType,
    readonly prompt: string,
    readonly choices: readonly Choice[],
    /** The right-hand texts of a match task; empty for the other types. */
    readonly rights: readonly string[],
    readonly image: ImageRef | null,
    /** The task's hint; never empty. */
    readonly explanation: string | null,
  ) {}
}

/** The chosen options of a single or multi task, in the order of the task's choices. */
export class ChoiceAnswer {
  readonly kind = 'choice' as const;
  constructor(readonly selected: readonly string[]) {}
}

/** Every item of an order task, in the learner's order. */
export class OrderAnswer {
  readonly kind = 'order' as const;
  constructor(readonly order: readonly string[]) {}
}

/** Each left choice id joined to a right-hand text, in the order of the left choices. */
export class MatchAnswer {
  readonly kind = 'match' as const;
  constructor(readonly pairs: ReadonlyMap<string, string>) {}
}

/** The learner's answer to one task: exactly one of three kinds. */
export type TaskAnswer = ChoiceAnswer | OrderAnswer | MatchAnswer;

/** The server's verdict on one answer. */
export class AnswerResult {
  constructor(
    readonly correct: boolean,
    readonly explanation: string | null,
    /** The right choice ids of a single or multi task, or the right order of an order task. */
    readonly correctIds: readonly string[] | null,
    /** The right pairs of a match task. */
    readonly correctPairs: ReadonlyMap<string, string> | null,
  ) {}
}

/** The outcome of a finished attempt. */
export class LevelResult {
  constructor(
    readonly passed: boolean,
    /** Percent of the tasks answered right at the first try. */
    readonly firstCorrectPct: number,
    /** 0 to 3. */
    readonly stars: number,
    readonly xpEarned: number,
    readonly silverEarned: number,
    /** Ids of the chapters that the attempt unlocked. */
    readonly newlyUnlocked: readonly string[],
    readonly levelUp: LevelUp | null,
    readonly streakExtension: StreakExtension | null,
    /** The XP multiplier applied. */
    readonly multiplier: number,
    /** The longest run of right answers. */
    readonly comboBest: number,
    /** XP earned by that run. */
    readonly comboXp: number,
    /** Time spent in milliseconds; none when the server reports none. */
    readonly durationMs: number | null,
  ) {}
}

/** The server's task object as a `Task`. */
export function taskFrom(task: AppTaskOut): Task {
  const choices = (task.options ?? task.items ?? task.lefts ?? []).map(
    (choice) => new Choice(choice.id, choice.text),
  );
  const explanation = task.explanation ? task.explanation : null;
  return new Task(
    task.id,
    task.type,
    task.prompt,
    choices,
    task.rights ?? [],
    imageFrom(task.image),
    explanation,
  );
}

/** The answer body: "task_id" and exactly one of "selected", "order" or "pairs". */
export function answerBodyOf(task: Task, answer: TaskAnswer): AppAnswerIn {
  switch (answer.kind) {
    case 'choice':
      return AppAnswerIn.create({ taskId: task.id, selected: [...answer.selected] });
    case 'order':
      return AppAnswerIn.create({ taskId: task.id, order: [...answer.order] });
    case 'match':
      return AppAnswerIn.create({
        taskId: task.id,
        pairs: [...answer.pairs].map(([pairId, right]) =>
          AppMatchAnswerIn.create({ pairId, right }),
        ),
      });
  }
}

/** The verdict on an answer to `task`: the correct answer is read in the shape the task's type has. */
export function answerResultFrom(task: Task, reply: AppAnswerOut): AnswerResult {
  const explanation = reply.explanation ?? null;
  const correct = reply.correctAnswer ?? null;
  if (task.type === 'match') {
    const pairs = correct?.asArray2();
    // A later entry for the same left choice replaces an earlier one.
    const map = pairs ? new Map(pairs.map((pair) => [pair.pairId, pair.right])) : null;
    return new AnswerResult(reply.correct, explanation, null, map);
  }
  return new AnswerResult(reply.correct, explanation, correct?.asArray() ?? null, null);
}

/** The finish reply as a `LevelResult`. */
export function levelResultFrom(reply: AppFinishOut): LevelResult {
  return new LevelResult(
    reply.passed,
    reply.firstCorrectPct,
    reply.stars,
    reply.xpEarned,
    reply.silverEarned,
    reply.newlyUnlocked,
    levelUpFrom(reply.levelUp),
    streakExtensionFrom(reply.streakExtended),
    reply.multiplier,
    reply.comboBest,
    reply.comboXp,
    reply.durationMs < 1 ? null : reply.durationMs,
  );
}
