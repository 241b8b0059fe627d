/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration is a value and a type of one name */
/**
 * Pure functions over the course values that the theme and lesson pages,
 * the chapter bubble and the chapter graph share: lesson progress, which
 * lesson to open first, the reading order of a lesson's chapters, the next
 * chapter to play, and each chapter node's state and spoken label.
 */
import { defineEnum, type EnumType } from '@/core/api/model';

import { ChapterAction } from './chapter_action';
import type { Chapter, CoursePlace, Direction, ThemeDetails } from './course';

export const NodeState = defineEnum('NodeState', ['completed', 'current', 'open', 'locked']);
export type NodeState = EnumType<typeof NodeState>;

/** (completed, total) over the lesson's chapters that are not passive. */
export function lessonProgress(direction: Direction): readonly [number, number] {
  const counted = direction.chapters.filter((chapter) => !chapter.passive);
  return [counted.filter((chapter) => chapter.completed).length, counted.length];
}

/** The lesson to open first: the resume place's, else the first unfinished one, else the first. */
export function currentLessonIndex(theme: ThemeDetails, place: CoursePlace | null): number | null {
  if (theme.directions.length === 0) return null;
  if (place && place.themeId === theme.id) {
    const at = theme.directions.findIndex((direction) => direction.id === place.directionId);
    if (at >= 0) return at;
  }
  const unfinished = theme.directions.findIndex((direction) => {
    const [completed, total] = lessonProgress(direction);
    return completed < total;
  });
  return unfinished >= 0 ? unfinished : 0;
}

/**
 * The lesson's chapters in reading order: by the graph's rows, then x (ties
 * keep the server's order); a node of a missing or already taken chapter adds
 * nothing; chapters without a node follow in their own order.
 */
export function graphOrder(direction: Direction): Chapter[] {
  const index = new Map(direction.chapters.map((chapter) => [chapter.id, chapter]));
  // Array.prototype.sort is stable, so nodes that tie keep their order.
  const nodes = [...direction.graph.nodes].sort((a, b) => a.row - b.row || a.x - b.x);
  const ordered: Chapter[] = [];
  for (const node of nodes) {
    const chapter = index.get(node.chapterId);
    if (!chapter) continue;
    index.delete(node.chapterId);
    ordered.push(chapter);
  }
  return [...ordered, ...index.values()];
}

/** Chapters the learner can pick to play next: open, unfinished, not passive, with levels. */
export function choosableChapters(direction: Direction): Chapter[] {
  return graphOrder(direction).filter(
    (chapter) =>
      !chapter.locked && !chapter.completed && !chapter.passive && chapter.levels.length > 0,
  );
}

/** The selected chapter when it is choosable, else the only choosable one, else none. */
export function currentChapter(direction: Direction, selectedId: string | null): Chapter | null {
  const choosable = choosableChapters(direction);
  const selected = choosable.find((chapter) => chapter.id === selectedId);
  if (selected) return selected;
  return choosable.length === 1 ? choosable[0]! : null;
}

/** Every chapter's node state, in the lesson's chapter order. */
export function nodeStates(
  direction: Direction,
  selectedId: string | null,
): ReadonlyMap<string, NodeState> {
  const current = currentChapter(direction, selectedId);
  const states = new Map<string, NodeState>();
  for (const chapter of direction.chapters) {
    states.set(
      chapter.id,
      chapter.locked
        ? 'locked'
        : chapter.completed
          ? 'completed'
          : chapter.id === current?.id
            ? 'current'
            : 'open',
    );
  }
  return states;
}

/** Levels done: all of them once the chapter is completed. */
export function stagesDone(chapter: Chapter): number {
  return chapter.completed
    ? chapter.levels.length
    : chapter.levels.filter((level) => level.completed).length;
}

/** Whether the node shows the legendary stars: the chapter's tap starts its review. */
export function hasLegendary(chapter: Chapter): boolean {
  return !chapter.passive && ChapterAction.of(chapter).kind === 'startReview';
}

const stateWords: Readonly<Record<NodeState, string>> = {
  completed: 'пройден',
  current: 'текущий',
  open: 'открыт',
  locked: 'закрыт',
};

/** The node's spoken label: title, state, stages and the legendary stars. */
export function nodeLabel(chapter: Chapter, state: NodeState): string {
  const parts = [chapter.title, stateWords[state]];
  if (chapter.levels.length > 0) {
    parts.push(`этапов пройдено ${stagesDone(chapter)} из ${chapter.levels.length}`);
  }
  if (hasLegendary(chapter)) parts.push(`легендарный уровень, звёзды: ${chapter.stars} из 3`);
  return parts.join(', ');
}
