/*
 * Checks the rules that turn chapters and a lesson graph into what the learner sees and can tap:
 * the action of a chapter, the reading order, the current lesson and chapter, node states and
 * spoken labels. The functions are called directly on values built by the course fixtures, without
 * a server or a screen. Most groups are tables in which a row gives an input and its expected
 * result. Rows often fit several rules at once, so they also fix which rule wins.
 */
import { ChapterAction, ReplayLevel, StartLevel } from './chapter_action';
import { CoursePlace, ThemeDetails } from './course';
import {
  choosableChapters,
  currentChapter,
  currentLessonIndex,
  graphOrder,
  hasLegendary,
  lessonProgress,
  nodeLabel,
  nodeStates,
  stagesDone,
} from './lesson_state';
import { aChapter, aDirection, aGraph, type ChapterSpec } from './testing/course_fixtures';

describe('ChapterAction.of', () => {
  // The rows pin the order of the rules. Locked beats empty, a completed chapter with a review
  // level ignores its level flags, and after that the first unfinished level is looked for, with
  // the last level as the fallback.
  const cases: [string, ChapterSpec, string][] = [
    ['a locked chapter without levels is locked, not empty', { id: 'c', locked: true }, 'locked'],
    [
      'a locked chapter with levels is locked',
      { id: 'c', locked: true, levels: [false] },
      'locked',
    ],
    ['a chapter without levels is empty', { id: 'c' }, 'empty'],
    [
      'a completed chapter with a review level starts the review, whatever its levels say',
      { id: 'c', completed: true, reviewLevel: true, levels: [false, false] },
      'startReview',
    ],
    [
      'a completed chapter without one replays its last level',
      { id: 'c', completed: true, levels: [true, true, true] },
      'replayLevel c-3',
    ],
    [
      'the first unfinished level is started with its number',
      { id: 'c', levels: [true, false, false] },
      'startLevel c-2 #2',
    ],
    ['an unplayed chapter starts at level 1', { id: 'c', levels: [false] }, 'startLevel c-1 #1'],
    [
      'every level done but the chapter not yet: the last level again',
      { id: 'c', levels: [true, true], reviewLevel: true },
      'replayLevel c-2',
    ],
    [
      'a review level of a chapter not completed does not start the review',
      { id: 'c', levels: [false], reviewLevel: true },
      'startLevel c-1 #1',
    ],
  ];
  it.each(cases)('%s', (_, spec, expected) => {
    const action = ChapterAction.of(aChapter(spec));
    // The action is flattened to text so that one table covers all kinds. Fixture levels are named
    // after the chapter and counted from 1, so levels [true, false, false] of "c" give "startLevel
    // c-2 #2".
    const text =
      action instanceof StartLevel
        ? `startLevel ${action.level.id} #${action.number}`
        : action instanceof ReplayLevel
          ? `replayLevel ${action.level.id}`
          : action.kind;
    expect(text).toBe(expected);
  });
});

describe('graphOrder', () => {
  // The chapters stand in alphabetical order, so any other order in a result must come from the
  // graph.
  const chapters = ['a', 'b', 'c', 'd', 'e'].map((id) => aChapter({ id }));
  // In the first row "e" and "a" share row 0 and x 10 goes before 50, then "d" at 20 precedes "c"
  // at 70 in row 1, and "b" closes in row 2. The result has each chapter once, however many nodes
  // name it.
  const cases: [string, Parameters<typeof aGraph>[0], string][] = [
    [
      'by row, then by x',
      [
        { id: 'c', row: 1, x: 70 },
        { id: 'a', row: 0, x: 50 },
        { id: 'd', row: 1, x: 20 },
        { id: 'b', row: 2, x: 10 },
        { id: 'e', row: 0, x: 10 },
      ],
      'e a d c b',
    ],
    [
      'nodes that tie keep the server order',
      [
        { id: 'd', row: 0, x: 50 },
        { id: 'b', row: 0, x: 50 },
        { id: 'a', row: 0, x: 50 },
        { id: 'c', row: 0, x: 50 },
        { id: 'e', row: 0, x: 50 },
      ],
      'd b a c e',
    ],
    [
      'chapters without a node follow in their own order',
      [
        { id: 'd', row: 0, x: 50 },
        { id: 'b', row: 1, x: 50 },
      ],
      'd b a c e',
    ],
    [
      'a node of a missing chapter, or a second node of a chapter, adds nothing',
      [
        { id: 'ghost', row: 0, x: 10 },
        { id: 'c', row: 0, x: 20 },
        { id: 'c', row: 1, x: 20 },
        { id: 'a', row: 2, x: 20 },
      ],
      'c a b d e',
    ],
    ['no nodes at all: the chapters in their order', [], 'a b c d e'],
  ];
  it.each(cases)('%s', (_, nodes, expected) => {
    // The list of nodes is deliberately unsorted in places, so graphOrder has to sort it and may
    // not rely on the order received.
    const order = graphOrder(aDirection(chapters, aGraph(nodes)));
    expect(order.map((c) => c.id).join(' ')).toBe(expected);
  });
});

describe('currentLessonIndex', () => {
  // This lesson is finished because its only chapter is completed. The three lessons are combined
  // in different orders below, so the expected index changes with the position.
  const done = aDirection(
    [aChapter({ id: 'x', completed: true, levels: [true] })],
    undefined,
    'l1',
  );
  const open = aDirection([aChapter({ id: 'y', levels: [false] })], undefined, 'l2');
  // With passive chapters left out nothing remains to be done, so this lesson counts as finished
  // although its chapter is not marked completed.
  const passiveOnly = aDirection([aChapter({ id: 'z', passive: true })], undefined, 'l3');
  const theme = (...directions: ReturnType<typeof aDirection>[]) =>
    new ThemeDetails('t1', 'Тема', null, null, directions);
  // A place decides only when both its theme and its lesson match. In the second row it picks the
  // finished lesson at index 1 over the unfinished one at 0. Otherwise the first unfinished lesson
  // is taken, then index 0, and null is left for a theme without lessons.
  const cases: [string, ThemeDetails, CoursePlace | null, number | null][] = [
    ['no lessons: none', theme(), null, null],
    ['the place of this theme wins', theme(open, done), new CoursePlace('t1', 'l1'), 1],
    ['a place in another theme is ignored', theme(done, open), new CoursePlace('t2', 'l1'), 1],
    [
      'a place naming no lesson of the theme is ignored',
      theme(done, open),
      new CoursePlace('t1', 'zz'),
      1,
    ],
    [
      'a place without a lesson: the first unfinished',
      theme(done, open),
      new CoursePlace('t1', null),
      1,
    ],
    ['a lesson of passive chapters only counts as finished', theme(passiveOnly, open), null, 1],
    ['every lesson finished: the first', theme(done, passiveOnly), null, 0],
  ];
  it.each(cases)('%s', (_, details, place, expected) => {
    expect(currentLessonIndex(details, place)).toBe(expected);
  });
});

describe('lesson progress and the chapters to choose', () => {
  // Each of the first four chapters breaks one condition for being chosen: completed, locked,
  // passive, or without levels. Only "next" and "other" meet them all.
  const chapters = [
    aChapter({ id: 'done', completed: true, levels: [true] }),
    aChapter({ id: 'locked', locked: true, levels: [false] }),
    aChapter({ id: 'read', passive: true, levels: [false] }),
    aChapter({ id: 'empty' }),
    aChapter({ id: 'next', levels: [true, false] }),
    aChapter({ id: 'other', levels: [false] }),
  ];
  // The graph puts "other" at x 10 before "next" at x 90, the reverse of the chapter list, so a
  // result in graph order can be told from one in list order.
  const lesson = aDirection(
    chapters,
    aGraph([
      { id: 'other', row: 0, x: 10 },
      { id: 'next', row: 0, x: 90 },
    ]),
  );

  it('counts every chapter but the passive ones', () => {
    // The pair is completed chapters, then counted chapters. Six chapters less the passive "read"
    // leave 5, locked and empty ones included, and only "done" is completed.
    expect(lessonProgress(lesson)).toEqual([1, 5]);
    // A lesson with passive chapters alone gives a total of 0, so code that divides by the total
    // must handle that.
    expect(lessonProgress(aDirection([aChapter({ id: 'p', passive: true })]))).toEqual([0, 0]);
  });

  it('offers open, unfinished chapters with levels, in graph order', () => {
    expect(choosableChapters(lesson).map((c) => c.id)).toEqual(['other', 'next']);
  });

  // Two chapters can be chosen in this lesson, so without a valid selection there is no single
  // candidate and the result is null.
  it.each([
    ['a choosable selection', 'next', 'next'],
    ['nothing selected and two choosable', null, null],
    ['a selected completed chapter selects nothing', 'done', null],
    ['a selected passive chapter selects nothing', 'read', null],
  ] as const)('current chapter: %s', (_, selected, expected) => {
    expect(currentChapter(lesson, selected)?.id ?? null).toBe(expected);
  });

  it('takes the only choosable chapter when none is selected', () => {
    // Only "done" and "next" are in this lesson, which leaves "next" as the single candidate. It
    // is taken with no selection and also when the selected chapter cannot be chosen.
    const single = aDirection([chapters[0]!, chapters[4]!]);
    expect(currentChapter(single, null)?.id).toBe('next');
    expect(currentChapter(single, 'done')?.id).toBe('next');
  });

  it('gives every chapter its node state in chapter order', () => {
    // Spreading the map shows its entries in insertion order, which follows the chapter list and
    // not the graph. Passive and empty chapters are "open" too, so that state alone does not mean
    // there is a level to start.
    expect([...nodeStates(lesson, 'next')]).toEqual([
      ['done', 'completed'],
      ['locked', 'locked'],
      ['read', 'open'],
      ['empty', 'open'],
      ['next', 'current'],
      ['other', 'open'],
    ]);
    // Two chapters could be chosen and none is selected, so no node may be marked as current.
    expect([...nodeStates(lesson, null).values()]).not.toContain('current');
  });
});

describe('nodeLabel', () => {
  // The node state is passed in beside the chapter and gives the second part of the label. The
  // stage part appears only when there are levels, and a completed chapter reports them all as
  // done, so [true, false] reads as 2 of 2.
  const cases: [string, ChapterSpec, Parameters<typeof nodeLabel>[1], string][] = [
    [
      'completed with a legendary level',
      {
        id: 'c',
        title: 'Крещение Руси',
        completed: true,
        reviewLevel: true,
        stars: 2,
        levels: [true, true, true],
      },
      'completed',
      'Крещение Руси, пройден, этапов пройдено 3 из 3, легендарный уровень, звёзды: 2 из 3',
    ],
    [
      'completed counts every level as done',
      { id: 'c', title: 'Опричнина', completed: true, levels: [true, false] },
      'completed',
      'Опричнина, пройден, этапов пройдено 2 из 2',
    ],
    [
      'an unplayed chapter with one level',
      { id: 'c', title: 'Славяне', levels: [false] },
      'current',
      'Славяне, текущий, этапов пройдено 0 из 1',
    ],
    [
      'a chapter without levels has no stage part',
      { id: 'c', title: 'Летопись' },
      'open',
      'Летопись, открыт',
    ],
    [
      'locked',
      { id: 'c', title: 'Олег', locked: true, levels: [false, false] },
      'locked',
      'Олег, закрыт, этапов пройдено 0 из 2',
    ],
    [
      'a passive chapter never shows the legendary part',
      {
        id: 'c',
        title: 'Чтение',
        passive: true,
        completed: true,
        reviewLevel: true,
        levels: [true],
      },
      'completed',
      'Чтение, пройден, этапов пройдено 1 из 1',
    ],
  ];
  it.each(cases)('%s', (_, spec, state, expected) => {
    expect(nodeLabel(aChapter(spec), state)).toBe(expected);
  });

  it('shows legendary stars only where a tap starts the review', () => {
    // Both conditions are needed, a review level and a completed chapter; the next check drops the
    // second one and gets false.
    expect(
      hasLegendary(aChapter({ id: 'c', completed: true, reviewLevel: true, levels: [true] })),
    ).toBe(true);
    expect(hasLegendary(aChapter({ id: 'c', reviewLevel: true, levels: [false] }))).toBe(false);
    // Finished levels are counted wherever they stand, so the gap in [true, false, true] does not
    // stop the count at 1.
    expect(stagesDone(aChapter({ id: 'c', levels: [true, false, true] }))).toBe(2);
  });
});
