/**
 * Courses as one learner sees them (locks, progress, resume place), level
 * and review attempts checked by the server, and the reading materials with
 * their questions.
 *
 * A chapter is unlocked when every parent is done: a regular parent when it
 * is completed, a passive (reading) parent when it is itself unlocked. A
 * chapter is completed when all its levels are; within a chapter the levels
 * open one after another. Attempts queue nothing: the app re-asks wrong tasks
 * and the server only records each answer; a level is passed when every task
 * of the attempt was answered right at least once.
 */
import { Answer, Catalog, scrambled } from './catalog';
import { Clock } from './clock';
import { newId } from './crypto';
import {
  addXp,
  applyFreezes,
  BOOST_MULTIPLIER,
  boostActive,
  streakExtension,
  zoneOf,
} from './progress';
import { User } from './types';
import { Problem } from '../http/problem';
import { ChapterSeed, CourseSeed, DirectionSeed, TaskSeed, ThemeSeed } from '../seed/content';

/**
 * Paid for each task of a level by how it was solved: at the first answer, or later within the
 * same attempt.
 */
const XP_FIRST_TRY = 10;
const XP_LATER = 5;
/**
 * A review pays this for first-try answers alone; a task solved later adds nothing.
 */
const XP_REVIEW_TASK = 5;
const XP_MATERIAL = 5;
const SILVER_FIRST_PASS = 10;
const SILVER_REPLAY = 2;
/**
 * Paid for stars above the learner's best, so one chapter yields at most 15 silver from its three
 * stars, however often it is reviewed.
 */
const SILVER_PER_NEW_STAR = 5;
const REVIEW_TASKS = 5;

/**
 * One run through a level or review. The task list is fixed at the start, and answers are accepted
 * until closed is set.
 */
interface Attempt {
  id: string;
  userId: string;
  kind: 'level' | 'review';
  /**
   * Null for a review, which spans all the levels of its chapter.
   */
  levelId: string | null;
  chapterId: string;
  courseId: string;
  tasks: TaskSeed[];
  startedAt: Date;
  /**
   * The verdict of the first answer per task id. Later answers leave it alone, since percent,
   * stars and first-try XP rest on it.
   */
  first: Map<string, boolean>;
  /**
   * Tasks answered right at least once; passing needs all of them here.
   */
  solved: Set<string>;
  /**
   * Right answers in a row up to now. A wrong one sets it back to 0, while bestRun keeps the
   * highest value.
   */
  run: number;
  bestRun: number;
  closed: boolean;
  /** Answers the server took, every one counted (for test assertions). */
  answers: number;
  /** How the attempt ended. */
  ended: 'finished' | 'abandoned' | null;
}

/** What the test routes tell about an attempt. */
export interface AttemptRecord {
  id: string;
  kind: 'level' | 'review';
  level_id: string | null;
  chapter_id: string;
  answers: number;
  ended: 'finished' | 'abandoned' | null;
}

export class Learning {
  /**
   * Held in memory alone, so a restart forgets them. Closed attempts stay in the map, because
   * attemptsOf still reports them.
   */
  private readonly attempts = new Map<string, Attempt>();

  constructor(
    readonly catalog: Catalog,
    private readonly clock: Clock,
  ) {}

  // ---- chapter state -----------------------------------------------------------

  chapterCompleted(user: User, chapter: ChapterSeed): boolean {
    // every() is true for an empty list, so without the length check a chapter without levels
    // would count as completed.
    return chapter.levels.length > 0 && chapter.levels.every((l) => user.completedLevels.has(l.id));
  }

  /**
   * Looks through passive parents to the regular ones behind them. If regular A leads to passive P
   * and P leads to C, then C opens once A is completed.
   */
  chapterLocked(
    user: User,
    chapter: ChapterSeed,
    direction: DirectionSeed,
    seen = new Set<string>(),
  ): boolean {
    // Ends the recursion when parents form a loop. A passive parent reached by two paths is also
    // skipped the second time; that is sound, since a locked one would already have made the whole
    // result true.
    if (seen.has(chapter.id)) return false;
    seen.add(chapter.id);
    return chapter.parents.some((parentId) => {
      const parent = direction.chapters.find((c) => c.id === parentId);
      // A parent id that is not in this lesson does not lock anything.
      if (!parent) return false;
      if (parent.kind === 'passive') return this.chapterLocked(user, parent, direction, seen);
      return !this.chapterCompleted(user, parent);
    });
  }

  /**
   * finish() calls this before and after recording a pass and reports the difference.
   */
  private unlockedChapters(user: User, course: CourseSeed): Set<string> {
    const open = new Set<string>();
    for (const theme of course.themes)
      for (const direction of theme.directions)
        for (const chapter of direction.chapters)
          if (!this.chapterLocked(user, chapter, direction)) open.add(chapter.id);
    return open;
  }

  themeProgress(user: User, theme: ThemeSeed): Record<string, unknown> {
    let done = 0;
    let total = 0;
    let stars = 0;
    let starsMax = 0;
    for (const direction of theme.directions) {
      for (const chapter of direction.chapters) {
        for (const level of chapter.levels) {
          total += 1;
          if (user.completedLevels.has(level.id)) done += 1;
        }
        // Chapters without a review can earn no stars, so they are left out of the maximum too.
        if (chapter.review) {
          starsMax += 3;
          stars += user.chapterStars.get(chapter.id) ?? 0;
        }
      }
    }
    // 1 of 6 levels gives 17 percent; a theme without levels gives 0 rather than a division by
    // zero.
    return {
      completed_levels: done,
      total_levels: total,
      pct: total === 0 ? 0 : Math.round((100 * done) / total),
      stars_earned: stars,
      stars_max: starsMax,
    };
  }

  // ---- course views ----------------------------------------------------------

  courseOut(user: User, course: CourseSeed): Record<string, unknown> {
    return {
      id: course.id,
      title: course.title,
      themes: course.themes.map((theme) => ({
        id: theme.id,
        position: theme.position,
        title: theme.title,
        subtitle: theme.subtitle,
        cover: this.catalog.image(theme.cover),
        progress: this.themeProgress(user, theme),
      })),
    };
  }

  catalogOut(user: User): Record<string, unknown> {
    return { items: this.catalog.courses.map((course) => this.courseOut(user, course)) };
  }

  started(user: User, course: CourseSeed): boolean {
    // One completed level is enough; an attempt that was merely opened or failed does not start a
    // course.
    return this.levelsOf(course).some((id) => user.completedLevels.has(id));
  }

  private levelsOf(course: CourseSeed): string[] {
    return course.themes.flatMap((t) =>
      t.directions.flatMap((d) => d.chapters.flatMap((c) => c.levels.map((l) => l.id))),
    );
  }

  /** The next chapter to play in a started course; null for a course not begun or finished. */
  resume(user: User, courseId: string): Record<string, unknown> {
    const course = this.catalog.course(courseId);
    if (!this.started(user, course)) return { place: null };
    for (const theme of course.themes) {
      for (const [index, direction] of theme.directions.entries()) {
        const graph = this.catalog.graph(direction);
        // Sorts a copy by row, then from left to right, so the place is the topmost open chapter
        // and not the first in seed order.
        for (const node of [...graph.nodes].sort(
          (a, b) => (a.row as number) - (b.row as number) || (a.x as number) - (b.x as number),
        )) {
          const chapter = direction.chapters.find((c) => c.id === node.chapter_id)!;
          // Neither kind has a level to play, so stopping here would leave the learner with
          // nothing to start.
          if (chapter.kind === 'passive' || chapter.levels.length === 0) continue;
          if (this.chapterCompleted(user, chapter) || this.chapterLocked(user, chapter, direction))
            continue;
          // Both numbers count from 1. Here row_number is the chapter's row in the graph; in
          // materialsOut the same key holds a level number.
          return {
            place: {
              theme_id: theme.id,
              direction_id: direction.id,
              chapter_id: chapter.id,
              direction_number: index + 1,
              row_number: (node.row as number) + 1,
            },
          };
        }
      }
    }
    // Reached when no lesson has an unlocked, unfinished chapter with levels left.
    return { place: null };
  }

  themeOut(user: User, themeId: string): Record<string, unknown> {
    const { theme, course } = this.catalog.theme(themeId);
    return {
      id: theme.id,
      course_id: course.id,
      revision: 1,
      published_at: '2026-09-01T09:00:00.000Z',
      title: theme.title,
      subtitle: theme.subtitle,
      cover: this.catalog.image(theme.cover),
      progress: this.themeProgress(user, theme),
      directions: theme.directions.map((direction) => {
        // Computed once per lesson, as rows, nodes and edges must come from the same layout.
        const graph = this.catalog.graph(direction);
        return {
          id: direction.id,
          title: direction.title,
          rows: graph.rows,
          chapters: direction.chapters.map((chapter) => ({
            id: chapter.id,
            kind: chapter.kind,
            host_id: null,
            icon: chapter.icon,
            title: chapter.title,
            image: this.catalog.image(chapter.image),
            parents: [...chapter.parents],
            review_level: chapter.review,
            locked: this.chapterLocked(user, chapter, direction),
            completed: this.chapterCompleted(user, chapter),
            stars: user.chapterStars.get(chapter.id) ?? 0,
            levels: chapter.levels.map((level) => ({
              id: level.id,
              title: level.title,
              completed: user.completedLevels.has(level.id),
              tasks: level.tasks.map((task) => this.catalog.taskOut(task)),
            })),
          })),
          width: 100,
          nodes: graph.nodes,
          edges: graph.edges,
        };
      }),
    };
  }

  /** XP, percent and themes of each course the learner started (or chose). */
  startedCourses(user: User): Record<string, unknown>[] {
    // The chosen course is listed even before its first level, with zeros; the order is that of
    // the catalog.
    return this.catalog.courses
      .filter((course) => this.started(user, course) || user.currentCourseId === course.id)
      .map((course) => {
        const levels = this.levelsOf(course);
        const done = levels.filter((id) => user.completedLevels.has(id)).length;
        // A theme without levels has 0 of 0 done, which would compare as equal, so it is ruled out
        // first.
        const completedThemes = course.themes.filter((theme) => {
          const progress = this.themeProgress(user, theme);
          return (
            (progress.total_levels as number) > 0 &&
            progress.completed_levels === progress.total_levels
          );
        }).length;
        // XP is summed from the learner's events of this course; events with a null courseId count
        // toward no course.
        return {
          course_id: course.id,
          title: course.title,
          cover: this.catalog.image(course.cover),
          is_current: user.currentCourseId === course.id,
          xp: user.xpEvents
            .filter((event) => event.courseId === course.id)
            .reduce((sum, event) => sum + event.xp, 0),
          percent: levels.length === 0 ? 0 : Math.round((100 * done) / levels.length),
          completed_themes: completedThemes,
          total_themes: course.themes.length,
        };
      });
  }

  // ---- attempts --------------------------------------------------------------

  startLevel(user: User, levelId: string): Record<string, unknown> {
    const found = this.catalog.levels.get(levelId);
    if (!found) throw new Problem(404, 'level.not_found', 'Level not found');
    const { chapter, direction, course } = found;
    const index = chapter.levels.findIndex((l) => l.id === levelId);
    // Level three needs levels one and two completed; for the first level the slice is empty and
    // the test passes. The level itself may already be done, which makes the attempt a replay.
    const earlierOpen = chapter.levels.slice(0, index).every((l) => user.completedLevels.has(l.id));
    if (this.chapterLocked(user, chapter, direction) || !earlierOpen) {
      throw new Problem(403, 'level.locked', 'Level locked');
    }
    const attempt = this.open(user, 'level', levelId, chapter.id, course.id, found.item.tasks);
    return { attempt_id: attempt.id };
  }

  startReview(user: User, chapterId: string): Record<string, unknown> {
    const found = this.catalog.chapters.get(chapterId);
    // A chapter without a review gets the same reply as an unknown one.
    if (!found || !found.item.review) throw new Problem(404, 'level.not_found', 'Level not found');
    if (!this.chapterCompleted(user, found.item)) {
      throw new Problem(403, 'level.locked', 'Level locked');
    }
    const all = found.item.levels.flatMap((level) => level.tasks);
    const id = newId();
    // The attempt id is the seed, which is why it is made before the attempt is opened: each
    // review gets its own draw. A chapter with fewer tasks than the limit gives them all.
    const tasks = scrambled(id, all).slice(0, REVIEW_TASKS);
    const attempt = this.open(user, 'review', null, chapterId, found.course.id, tasks, id);
    // The drawn tasks have to be sent, as the app cannot tell which were picked. startLevel
    // returns just the id because themeOut already lists the tasks of each level.
    return {
      attempt_id: attempt.id,
      tasks: tasks.map((task) => this.catalog.taskOut(task)),
    };
  }

  private open(
    user: User,
    kind: Attempt['kind'],
    levelId: string | null,
    chapterId: string,
    courseId: string,
    tasks: TaskSeed[],
    id = newId(),
  ): Attempt {
    const attempt: Attempt = {
      id,
      userId: user.id,
      kind,
      levelId,
      chapterId,
      courseId,
      tasks,
      startedAt: this.clock.now(),
      first: new Map(),
      solved: new Set(),
      run: 0,
      bestRun: 0,
      closed: false,
      answers: 0,
      ended: null,
    };
    this.attempts.set(attempt.id, attempt);
    return attempt;
  }

  /**
   * The common gate of answer, finish and abandon. A foreign attempt looks the same as an unknown
   * one, and refusing closed attempts keeps a second finish from paying again.
   */
  private attemptOf(user: User, attemptId: string): Attempt {
    const attempt = this.attempts.get(attemptId);
    if (!attempt || attempt.userId !== user.id) {
      throw new Problem(404, 'attempt.not_found', 'Attempt not found');
    }
    if (attempt.closed) throw new Problem(409, 'attempt.closed', 'Attempt closed');
    return attempt;
  }

  answer(
    user: User,
    attemptId: string,
    body: Answer & { task_id: string },
  ): Record<string, unknown> {
    const attempt = this.attemptOf(user, attemptId);
    const task = attempt.tasks.find((t) => t.id === body.task_id);
    if (!task) throw new Problem(409, 'task.not_in_attempt', 'Task not in attempt');
    // Throws on a malformed answer before anything below is counted, so such a request neither
    // uses up the first try nor breaks a run.
    const correct = this.catalog.check(
      task,
      body,
      () =>
        new Problem(422, 'request.validation_failed', 'Answer does not fit the task', {}, [
          {
            field: task.type === 'match' ? 'pairs' : task.type === 'order' ? 'order' : 'selected',
            code: 'invalid',
          },
        ]),
    );
    attempt.answers += 1;
    // Set once per task: wrong first and right later stays false here, while solved gains the
    // task.
    if (!attempt.first.has(task.id)) attempt.first.set(task.id, correct);
    if (correct) {
      attempt.solved.add(task.id);
      attempt.run += 1;
      // After right, right, wrong, right the run is 1 and the best stays 2.
      attempt.bestRun = Math.max(attempt.bestRun, attempt.run);
    } else {
      attempt.run = 0;
    }
    const out: Record<string, unknown> = { correct };
    if (task.explanation) out.explanation = task.explanation;
    out.correct_answer = this.catalog.correctAnswer(task);
    return out;
  }

  finish(user: User, attemptId: string, tz: string | undefined): Record<string, unknown> {
    const attempt = this.attemptOf(user, attemptId);
    const now = this.clock.now();
    const zone = zoneOf(user, tz);
    if (tz) user.tz = tz;
    // Comes before addXp below, so it works on the XP history without this finish.
    applyFreezes(user, zone, now);
    // Closes the attempt whether it was passed or not; after a failed one the learner has to start
    // another.
    attempt.closed = true;
    attempt.ended = 'finished';
    const total = attempt.tasks.length;
    const firstRight = [...attempt.first.values()].filter(Boolean).length;
    // Divides by all the tasks, so unanswered ones count against the percent. 2 of 3 gives 67.
    const firstPct = total === 0 ? 0 : Math.round((100 * firstRight) / total);
    const passed = attempt.tasks.every((task) => attempt.solved.has(task.id));
    const course = this.catalog.course(attempt.courseId);
    // Must be taken before the level is added to completedLevels, or newly_unlocked would come out
    // empty.
    const unlockedBefore = this.unlockedChapters(user, course);
    const multiplier = boostActive(user, now) ? BOOST_MULTIPLIER : 1;

    let stars = 0;
    let baseXp = 0;
    let comboXp = 0;
    let silver = 0;
    if (passed) {
      // The bonus begins at a run of 3: runs of 3, 4 and 5 give 2, 4 and 6 XP.
      comboXp = attempt.bestRun >= 3 ? (attempt.bestRun - 2) * 2 : 0;
      if (attempt.kind === 'level') {
        // Has to be read before the add below, which would make each pass look like a replay.
        const replay = user.completedLevels.has(attempt.levelId!);
        // Two tasks right at first and one later give 2 * 10 + 1 * 5 = 25. Since the attempt
        // passed, the remaining tasks are known to be solved.
        baseXp = firstRight * XP_FIRST_TRY + (total - firstRight) * XP_LATER;
        if (replay) {
          // Base and combo are halved separately, each rounded up, so 25 becomes 13.
          baseXp = Math.ceil(baseXp / 2);
          comboXp = Math.ceil(comboXp / 2);
        }
        silver = replay ? SILVER_REPLAY : SILVER_FIRST_PASS;
        user.completedLevels.add(attempt.levelId!);
      } else {
        // With five tasks, 5 right at first give three stars, 4 give two, 3 give one and fewer
        // give none.
        stars = firstPct >= 100 ? 3 : firstPct >= 80 ? 2 : firstPct >= 50 ? 1 : 0;
        const best = user.chapterStars.get(attempt.chapterId) ?? 0;
        // Going from a best of 1 to 3 stars pays 2 * 5 = 10; an equal or worse result pays 0, and
        // the stored best does not fall.
        silver = Math.max(0, stars - best) * SILVER_PER_NEW_STAR;
        user.chapterStars.set(attempt.chapterId, Math.max(best, stars));
        baseXp = firstRight * XP_REVIEW_TASK;
      }
    }
    // The boost applies after a replay was halved: 13 becomes 26. A failed attempt arrives here
    // with 0.
    const xp = (baseXp + comboXp) * multiplier;
    user.silver += silver;
    let levelUp: Record<string, unknown> | undefined;
    // The XP is added inside the callback, so levelUp may be read only after this call. A failed
    // attempt goes the same way with 0 XP.
    const streak = streakExtension(user, zone, now, () => {
      levelUp = addXp(user, xp, attempt.courseId, now);
    });
    const unlockedAfter = this.unlockedChapters(user, course);
    // combo_xp is a part of xp_earned, shown with the multiplier applied, and not an extra on top.
    // The duration is held at 0 or more in case the clock was set back during the attempt.
    const out: Record<string, unknown> = {
      passed,
      first_correct_pct: firstPct,
      stars,
      xp_earned: xp,
      multiplier,
      combo_best: attempt.bestRun,
      combo_xp: comboXp * multiplier,
      duration_ms: Math.max(0, now.getTime() - attempt.startedAt.getTime()),
      silver_earned: silver,
      newly_unlocked: [...unlockedAfter].filter((id) => !unlockedBefore.has(id)),
    };
    if (levelUp) out.level_up = levelUp;
    if (streak) out.streak_extended = streak;
    return out;
  }

  /**
   * Gives no XP, silver or completed level; the answers taken so far remain in the record for
   * attemptsOf.
   */
  abandon(user: User, attemptId: string): void {
    const attempt = this.attemptOf(user, attemptId);
    attempt.closed = true;
    attempt.ended = 'abandoned';
  }

  /** A learner's attempts, oldest first. */
  attemptsOf(user: User): AttemptRecord[] {
    // A Map keeps the order of insertion, which is what makes the list run from oldest to newest.
    return [...this.attempts.values()]
      .filter((attempt) => attempt.userId === user.id)
      .map((attempt) => ({
        id: attempt.id,
        kind: attempt.kind,
        level_id: attempt.levelId,
        chapter_id: attempt.chapterId,
        answers: attempt.answers,
        ended: attempt.ended,
      }));
  }

  // ---- materials ---------------------------------------------------------------

  /** The number of the chapter's first unfinished level (its last when all are done; 1 without levels). */
  private levelReached(user: User, chapterId: string): number {
    const levels = this.catalog.chapters.get(chapterId)?.item.levels ?? [];
    const next = levels.findIndex((level) => !user.completedLevels.has(level.id));
    // With two levels, none done gives 1, the first done gives 2, and both done stays at 2. An
    // unknown chapter is treated as one without levels and gives 1.
    return next === -1 ? Math.max(1, levels.length) : next + 1;
  }

  materialsOut(user: User, themeId: string): Record<string, unknown> {
    const { theme } = this.catalog.theme(themeId);
    let resumeDirection: string | null = null;
    // Time of the newest answer over all the lessons, while lastAt below covers a single lesson.
    let latest = 0;
    const directions = theme.directions.map((direction) => {
      // Carried from block to block: a marker sets it, and the questions after it belong to that
      // chapter until the next marker. The order of the materials therefore matters, and a
      // question ahead of the first marker cannot set the resume place.
      let chapterId: string | null = null;
      let resume: Record<string, unknown> | null = null;
      let lastAt = 0;
      const blocks = direction.materials.map((block) => {
        // All block kinds go out with the same keys, null where a kind has no use for one.
        const out: Record<string, unknown> = {
          id: block.id,
          kind: block.kind,
          text: null,
          runs: null,
          ordered: null,
          items: null,
          image: null,
          chapter_id: null,
          question: null,
          answered: null,
        };
        switch (block.kind) {
          case 'heading':
            out.text = block.text;
            break;
          case 'paragraph':
          case 'quote':
            out.runs = block.runs.map(runOut);
            break;
          case 'list':
            out.ordered = block.ordered;
            out.items = block.items.map((item) => item.map(runOut));
            break;
          case 'image':
            out.image = this.catalog.image(block.image);
            out.text = block.caption;
            break;
          case 'marker':
            out.chapter_id = block.chapterId;
            chapterId = block.chapterId;
            break;
          case 'question': {
            out.question = this.catalog.taskOut(block.task);
            const answered = user.materialAnswers.get(block.id);
            if (answered) {
              // The right answer and explanation are attached once the learner has answered, and
              // not before.
              out.answered = {
                correct: answered.correct,
                selected: answered.selected,
                order: answered.order,
                pairs: answered.pairs,
                correct_answer: this.catalog.correctAnswer(block.task),
                explanation: block.task.explanation ?? null,
              };
              // On equal times the later block wins.
              if (chapterId && answered.at.getTime() >= lastAt) {
                lastAt = answered.at.getTime();
                // The reader shows the number as the level that the learner
                // has reached in that chapter ("Уровень N").
                resume = { chapter_id: chapterId, row_number: this.levelReached(user, chapterId) };
              }
            }
            break;
          }
        }
        return out;
      });
      // Of two lessons with equally recent answers, the later one is chosen.
      if (resume && lastAt >= latest) {
        latest = lastAt;
        resumeDirection = direction.id;
      }
      return {
        id: direction.id,
        title: direction.title,
        blocks,
        chapters: direction.chapters.map((chapter) => ({
          id: chapter.id,
          title: chapter.title,
          locked: this.chapterLocked(user, chapter, direction),
        })),
        resume,
      };
    });
    return {
      theme_id: theme.id,
      title: theme.title,
      directions,
      resume_direction_id: resumeDirection,
    };
  }

  answerMaterial(
    user: User,
    questionId: string,
    body: Answer,
    tz: string | undefined,
  ): Record<string, unknown> {
    const found = this.catalog.questions.get(questionId);
    if (!found) throw new Problem(404, 'material_question.not_found', 'Question not found');
    // One answer per question, right or wrong, so a question cannot pay XP twice.
    if (user.materialAnswers.has(questionId)) {
      throw new Problem(409, 'material_question.answered', 'Question already answered');
    }
    const task = found.item;
    // A malformed answer throws here, before it is stored, and so does not use up the single try.
    const correct = this.catalog.check(
      task,
      body,
      () =>
        new Problem(422, 'material_question.invalid_answer', 'Answer does not fit the question'),
    );
    const now = this.clock.now();
    const zone = zoneOf(user, tz);
    if (tz) user.tz = tz;
    applyFreezes(user, zone, now);
    // Pairs are rebuilt from their two known fields, so extra keys in the request are not stored
    // with the user.
    user.materialAnswers.set(questionId, {
      correct,
      selected: body.selected ?? null,
      order: body.order ?? null,
      pairs: body.pairs
        ? body.pairs.map((pair) => ({ pair_id: pair.pair_id, right: pair.right }))
        : null,
      at: now,
    });
    const multiplier = boostActive(user, now) ? BOOST_MULTIPLIER : 1;
    // 5 XP, doubled to 10 under a boost that doubles; a wrong answer gives 0 but still passes
    // through the streak step below.
    const xp = correct ? XP_MATERIAL * multiplier : 0;
    let levelUp: Record<string, unknown> | undefined;
    const streak = streakExtension(user, zone, now, () => {
      levelUp = addXp(user, xp, found.course.id, now);
    });
    // The explanation is present even when null, whereas answer() leaves the key out.
    const out: Record<string, unknown> = {
      correct,
      correct_answer: this.catalog.correctAnswer(task),
      explanation: task.explanation ?? null,
      xp,
      multiplier,
    };
    if (levelUp) out.level_up = levelUp;
    if (streak) out.streak_extended = streak;
    return out;
  }
}

/**
 * Optional marks become false or null, so each run goes out with the same four keys.
 */
const runOut = (run: { text: string; bold?: boolean; italic?: boolean; link?: string }) => ({
  text: run.text,
  bold: run.bold ?? false,
  italic: run.italic ?? false,
  link: run.link ?? null,
});
