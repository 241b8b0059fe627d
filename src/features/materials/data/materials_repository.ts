import type { MaterialsClient } from '@/core/api/generated/materials';
import { AppMaterialAnswerIn } from '@/core/api/generated/materials/models/app_material_answer_in';
import type { AppMaterialBlockOut } from '@/core/api/generated/materials/models/app_material_block_out';
import type { AppRunOut } from '@/core/api/generated/materials/models/app_run_out';
import { AppMatchAnswerIn } from '@/core/api/generated/progress/models/app_match_answer_in';
import type { AppMatchCorrectOut } from '@/core/api/generated/progress/models/app_match_correct_out';
import { ApiFormatError } from '@/core/api/model/errors';
import type { TimeZoneGetter } from '@/core/device/device_providers';
import {
  AnswerResult,
  ChoiceAnswer,
  imageFrom,
  MatchAnswer,
  OrderAnswer,
  taskFrom,
  type Task,
  type TaskAnswer,
} from '@/features/courses/data/task';
import { levelUpFrom, type LevelUp } from '@/features/player/data/player_level';
import { streakExtensionFrom, type StreakExtension } from '@/features/streak/data/streak_extension';

import {
  HeadingBlock,
  ImageBlock,
  LessonMaterial,
  ListBlock,
  MarkerBlock,
  MaterialAnswered,
  MaterialChapter,
  QuestionBlock,
  ResumePlace,
  Run,
  TextBlock,
  ThemeMaterials,
  type MaterialBlock,
} from './material';

/** The outcome of answering a question. */
export class MaterialVerdict {
  constructor(
    readonly result: AnswerResult,
    /** The XP this answer earned. */
    readonly xp: number,
    readonly levelUp: LevelUp | null,
    readonly streak: StreakExtension | null,
    /** The XP multiplier in force; 1 when the server names none. */
    readonly multiplier: number,
  ) {}
}

/** The part of the app's API that the materials use. */
export interface MaterialsApi {
  readonly materials: Pick<MaterialsClient, 'materialsGet' | 'materialAnswersCreate'>;
}

/** A correct answer as the server sends it: choice ids, or the pairs of a match task. */
interface CorrectAnswer {
  asArray(): readonly string[] | undefined;
  asArray2(): readonly AppMatchCorrectOut[] | undefined;
}

/**
 * A theme's reading materials and the answers to their questions. Catches
 * nothing: the reader reports every failure.
 */
export class MaterialsRepository {
  constructor(
    private readonly api: MaterialsApi,
    private readonly zone?: TimeZoneGetter,
  ) {}

  async theme(themeId: string): Promise<ThemeMaterials> {
    const reply = await this.api.materials.materialsGet(themeId);
    const lessons = reply.directions.map((direction) => {
      const chapters = new Map<string, MaterialChapter>();
      for (const chapter of direction.chapters) {
        // A repeated id keeps its first place and takes the later value.
        chapters.set(chapter.id, new MaterialChapter(chapter.title, chapter.locked));
      }
      const resume = direction.resume
        ? new ResumePlace(direction.resume.chapterId, direction.resume.rowNumber)
        : null;
      return new LessonMaterial(
        direction.id,
        direction.title,
        direction.blocks.map(blockFrom),
        chapters,
        resume,
      );
    });
    return new ThemeMaterials(reply.title, lessons, reply.resumeDirectionId);
  }

  /** Sends "tz" only when the device names its zone. */
  async answer(task: Task, questionId: string, answer: TaskAnswer): Promise<MaterialVerdict> {
    const tz = this.zone ? await this.zone() : null;
    const reply = await this.api.materials.materialAnswersCreate(
      questionId,
      answerBodyOf(answer),
      tz,
    );
    return new MaterialVerdict(
      resultOf(task, reply.correct, reply.explanation, reply.correctAnswer),
      reply.xp,
      levelUpFrom(reply.levelUp),
      streakExtensionFrom(reply.streakExtended),
      reply.multiplier,
    );
  }
}

function answerBodyOf(answer: TaskAnswer): AppMaterialAnswerIn {
  switch (answer.kind) {
    case 'choice':
      return AppMaterialAnswerIn.create({ selected: [...answer.selected] });
    case 'order':
      return AppMaterialAnswerIn.create({ order: [...answer.order] });
    case 'match':
      return AppMaterialAnswerIn.create({
        pairs: [...answer.pairs].map(([pairId, right]) =>
          AppMatchAnswerIn.create({ pairId, right }),
        ),
      });
  }
}

/** The verdict, with the correct answer read in the shape that the task's type has. */
function resultOf(
  task: Task,
  correct: boolean,
  explanation: string | null,
  correctAnswer: CorrectAnswer | null,
): AnswerResult {
  if (task.type === 'match') {
    const pairs = correctAnswer?.asArray2();
    // A later entry for the same left choice replaces an earlier one.
    const map = pairs ? new Map(pairs.map((pair) => [pair.pairId, pair.right])) : null;
    return new AnswerResult(correct, explanation, null, map);
  }
  return new AnswerResult(correct, explanation, correctAnswer?.asArray() ?? null, null);
}

const runsOf = (runs: readonly AppRunOut[] | null): Run[] =>
  (runs ?? []).map((run) => new Run(run.text, run.bold, run.italic, run.link));

function blockFrom(block: AppMaterialBlockOut): MaterialBlock {
  switch (block.kind) {
    case 'heading':
      return new HeadingBlock(block.id, block.text ?? '');
    case 'paragraph':
      return new TextBlock(block.id, runsOf(block.runs), false);
    case 'quote':
      return new TextBlock(block.id, runsOf(block.runs), true);
    case 'list':
      return new ListBlock(block.id, (block.items ?? []).map(runsOf), block.ordered ?? false);
    case 'image':
      return new ImageBlock(block.id, imageFrom(block.image), block.text ?? '');
    case 'marker':
      // A text with a marker that names no chapter is not shown in part.
      if (block.chapterId === null) {
        throw new ApiFormatError('A marker block without a chapter id.', block.id);
      }
      return new MarkerBlock(block.id, block.chapterId);
    case 'question':
      return questionFrom(block);
  }
}

function questionFrom(block: AppMaterialBlockOut): QuestionBlock {
  if (block.question === null) {
    throw new ApiFormatError('A question block without a question.', block.id);
  }
  const task = taskFrom(block.question);
  const answered = block.answered;
  if (!answered) return new QuestionBlock(block.id, task, null);
  let answer: TaskAnswer;
  switch (task.type) {
    case 'single':
    case 'multi':
      answer = new ChoiceAnswer(answered.selected ?? []);
      break;
    case 'order':
      answer = new OrderAnswer(answered.order ?? []);
      break;
    case 'match':
      // A repeated pair id keeps the later value.
      answer = new MatchAnswer(
        new Map((answered.pairs ?? []).map((pair) => [pair.pairId, pair.right])),
      );
      break;
  }
  const result = resultOf(task, answered.correct, answered.explanation, answered.correctAnswer);
  return new QuestionBlock(block.id, task, new MaterialAnswered(answer, result));
}
