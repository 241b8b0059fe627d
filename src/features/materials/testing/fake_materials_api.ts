/**
 * Test support: the materials family in memory, answering as the server
 * does from JSON the test writes, with builders of that JSON. Used by the
 * reader's view tests and the kit gallery's reader host.
 */
import { AppMaterialAnswerIn } from '@/core/api/generated/materials/models/app_material_answer_in';
import { AppMaterialAnswerOut } from '@/core/api/generated/materials/models/app_material_answer_out';
import { AppThemeMaterialsOut } from '@/core/api/generated/materials/models/app_theme_materials_out';
import { ProblemException } from '@/core/api/problem';

import type { MaterialsApi } from '../data/materials_repository';

type Json = Record<string, unknown>;

export interface RunJson {
  text: string;
  bold?: boolean;
  italic?: boolean;
  link?: string | null;
}

const empty = {
  text: null,
  runs: null,
  ordered: null,
  items: null,
  image: null,
  chapter_id: null,
  question: null,
  answered: null,
};

const runJson = (run: RunJson | string) =>
  typeof run === 'string'
    ? { text: run, bold: false, italic: false, link: null }
    : { bold: false, italic: false, link: null, ...run };

/** Builders of the server's block objects. */
export const blockJson = {
  heading: (id: string, text: string): Json => ({ ...empty, id, kind: 'heading', text }),
  paragraph: (id: string, ...runs: (RunJson | string)[]): Json => ({
    ...empty,
    id,
    kind: 'paragraph',
    runs: runs.map(runJson),
  }),
  quote: (id: string, ...runs: (RunJson | string)[]): Json => ({
    ...empty,
    id,
    kind: 'quote',
    runs: runs.map(runJson),
  }),
  list: (id: string, ordered: boolean, items: (RunJson | string)[][]): Json => ({
    ...empty,
    id,
    kind: 'list',
    ordered,
    items: items.map((item) => item.map(runJson)),
  }),
  image: (id: string, url: string | null, caption: string): Json => ({
    ...empty,
    id,
    kind: 'image',
    image: url === null ? null : { small: url, large: url },
    text: caption,
  }),
  marker: (id: string, chapterId: string): Json => ({
    ...empty,
    id,
    kind: 'marker',
    chapter_id: chapterId,
  }),
  question: (id: string, task: Json, answered: Json | null = null): Json => ({
    ...empty,
    id,
    kind: 'question',
    question: task,
    answered,
  }),
};

/** A task object as the server sends it; ids of the choices are `${id}-1`, `${id}-2`… */
export function taskJson(
  id: string,
  type: 'single' | 'multi' | 'order' | 'match',
  prompt: string,
  texts: string[],
  rights: string[] = [],
): Json {
  const choices = texts.map((text, i) => ({ id: `${id}-${i + 1}`, text }));
  const base = { id, type, prompt, image: null };
  if (type === 'order') return { ...base, items: choices };
  if (type === 'match') return { ...base, lefts: choices, rights };
  return { ...base, options: choices };
}

/** A stored answer of a question block. */
export function answeredJson(
  correct: boolean,
  answer: { selected?: string[] | null; order?: string[] | null; pairs?: Json[] | null },
  correctAnswer: unknown[],
  explanation: string | null = null,
): Json {
  return {
    correct,
    selected: answer.selected ?? null,
    order: answer.order ?? null,
    pairs: answer.pairs ?? null,
    correct_answer: correctAnswer,
    explanation,
  };
}

export function lessonJson(
  id: string,
  title: string,
  blocks: Json[],
  chapters: { id: string; title: string; locked?: boolean }[] = [],
  resume: { chapter_id: string; row_number: number } | null = null,
): Json {
  return {
    id,
    title,
    blocks,
    chapters: chapters.map((c) => ({ locked: false, ...c })),
    resume,
  };
}

export function themeJson(
  title: string,
  lessons: Json[],
  resumeDirectionId: string | null = null,
): Json {
  return { theme_id: 'theme', title, directions: lessons, resume_direction_id: resumeDirectionId };
}

/** A problem answer of the server, thrown as the client throws it. */
export function problem(status: number, code: string): ProblemException {
  const failure = ProblemException.tryParse({ type: 'about:blank', title: code, status, code });
  if (!failure) throw new Error('not a problem body');
  return failure;
}

export interface SentAnswer {
  readonly question: string;
  readonly body: Json;
  readonly tz: string | null | undefined;
}

/** The materials family over JSON held in memory. */
export class FakeMaterialsApi implements MaterialsApi {
  readonly themes = new Map<string, Json>();
  readonly sent: SentAnswer[] = [];
  reads = 0;
  /** Thrown by the next theme reads while set. */
  loadFailure: unknown = null;
  /** The reply to an answer (JSON), or what it throws; a function may wait. */
  reply: (sent: SentAnswer) => Json | Promise<Json> = () => ({
    correct: true,
    correct_answer: [],
    explanation: null,
    xp: 0,
  });

  readonly materials = {
    materialsGet: async (theme: string) => {
      this.reads += 1;
      await Promise.resolve();
      if (this.loadFailure !== null) throw this.loadFailure;
      const json = this.themes.get(theme);
      if (!json) throw problem(404, 'theme.not_found');
      return AppThemeMaterialsOut.fromJson(JSON.parse(JSON.stringify(json)));
    },
    materialAnswersCreate: async (
      question: string,
      body: AppMaterialAnswerIn,
      tz?: string | null,
    ) => {
      const sent = { question, body: AppMaterialAnswerIn.toJson(body) as Json, tz };
      this.sent.push(sent);
      return AppMaterialAnswerOut.fromJson(await this.reply(sent));
    },
  };
}
