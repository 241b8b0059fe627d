/*
 * Checks the row layout that `readerRows` builds from a theme, the order in which a long reading
 * is drawn, the height kept for rows not drawn yet, and the header texts. Small builders make
 * themes out of blocks that have ids but almost no content, because spacing depends on a block's
 * kind and neighbours. `shape` then turns the resulting rows into short strings, so that one array
 * comparison covers order, spacing, folding, stopped markers and sections. The drawing tests feed
 * real `readerRows` output into `firstDrawnRows` and repeat `drawnFurther` until nothing is left
 * to draw.
 */
import { Choice, Task } from '@/features/courses/data/task';

import {
  allRows,
  drawnFurther,
  drawsAll,
  estimatedHeight,
  firstDrawnRows,
  headerTexts,
  readerRows,
  type DrawnRows,
  type ReaderRow,
} from './material_layout';
import {
  HeadingBlock,
  ImageBlock,
  LessonMaterial,
  ListBlock,
  MarkerBlock,
  MaterialChapter,
  QuestionBlock,
  ResumePlace,
  TextBlock,
  ThemeMaterials,
  type MaterialBlock,
} from '../data/material';
import { MaterialLaunch } from '../data/material_launch';

const p = (id: string) => new TextBlock(id, [], false);
/**
 * The block and its task share one id. Folding is looked up by the block's id, so the sets of
 * folded ids in these tests hold the same strings.
 */
const q = (id: string) =>
  new QuestionBlock(
    id,
    new Task(id, 'single', 'Вопрос', [new Choice('a', 'А')], [], null, null),
    null,
  );
const m = (id: string, chapterId: string) => new MarkerBlock(id, chapterId);

/**
 * Only c1 and c2 are known. Markers that name c3 or gone still lay out, but their row gets a null
 * chapter.
 */
const chapters = new Map([
  ['c1', new MaterialChapter('Первая', false)],
  ['c2', new MaterialChapter('Вторая', true)],
]);

/**
 * Every lesson shares the same chapter map. With the default null `resumeDirectionId` a lesson's
 * `resume` is ignored unless the launch itself names that lesson.
 */
function theme(
  lessons: { id: string; blocks: MaterialBlock[]; resume?: ResumePlace }[],
  resumeDirectionId: string | null = null,
) {
  return new ThemeMaterials(
    'Тема',
    lessons.map(
      (l) => new LessonMaterial(l.id, `Урок ${l.id}`, l.blocks, chapters, l.resume ?? null),
    ),
    resumeDirectionId,
  );
}

/** Rows as "kind:id@top", sections as their rows in brackets. */
function shape(rows: readonly ReaderRow[]): string[] {
  // A marker adds `[stop N]` when it carries a level and `*` when it is the scroll target. A
  // section has no top of its own, so its rows are shaped recursively, and an empty row's top is
  // left out.
  return rows.map((row) => {
    switch (row.kind) {
      case 'lesson':
        return `lesson${row.number}@${row.top}`;
      case 'empty':
        return 'empty';
      case 'text':
        return `${row.block.id}${row.intro ? '(intro)' : ''}@${row.top}`;
      case 'marker':
        return `${row.block.id}${row.level !== null ? `[stop ${row.level}]` : ''}${row.target ? '*' : ''}@${row.top}`;
      case 'question':
        return `${row.block.id}${row.folded ? '(folded)' : ''}@${row.top}`;
      case 'section':
        return `{${shape(row.rows).join(' ')}}`;
    }
  });
}

describe('readerRows', () => {
  const whole = new MaterialLaunch('t');

  it('lays out a lesson: intro paragraphs until the first marker, and the spaces of each kind', () => {
    const rows = readerRows(
      theme([
        {
          id: 'd1',
          blocks: [
            new HeadingBlock('h0', 'Начало'),
            p('p0'),
            new TextBlock('quote', [], true),
            m('m1', 'c1'),
            new HeadingBlock('h1', 'После маркера'),
            p('p1'),
            new ListBlock('l1', [], false),
            new ImageBlock('i1', null, ''),
            new HeadingBlock('h2', 'Другой'),
            q('q1'),
          ],
        },
      ]),
      whole,
      new Set(),
    );
    // The heading h0 gets 26 because no marker precedes it, while h1 directly after m1 gets 20.
    // The marker also ends the intro, so p1 has 16 where p0 had 14.
    expect(shape(rows)).toEqual([
      'lesson1@26',
      'h0@26',
      'p0(intro)@14',
      // A quote keeps its own style but the intro's space.
      'quote@14',
      'm1@34',
      'h1@20',
      'p1@16',
      'l1@6',
      'i1@20',
      'h2@26',
      'q1@26',
    ]);
  });

  it('has no intro in a lesson without markers, and numbers lessons by their place in the theme', () => {
    const materials = theme([
      { id: 'd1', blocks: [p('a')] },
      { id: 'd2', blocks: [p('b')] },
      { id: 'd3', blocks: [] },
    ]);
    expect(shape(readerRows(materials, whole, new Set()))).toEqual([
      'lesson1@26',
      'a@16',
      'lesson2@40',
      'b@16',
      'lesson3@40',
      'empty',
    ]);
    // Numbers are given before the launch filters the lessons, so d2 stays lesson 2. Its top is 26
    // instead of 40 because that space depends on the position among the shown lessons.
    const one = readerRows(materials, new MaterialLaunch('t', 'd2'), new Set());
    expect(shape(one)).toEqual(['lesson2@26', 'b@16']);
    expect(readerRows(materials, new MaterialLaunch('t', 'nope'), new Set())).toEqual([]);
  });

  it('spaces folded questions closer after a folded one', () => {
    const rows = readerRows(
      theme([{ id: 'd1', blocks: [q('q1'), q('q2'), q('q3'), p('x'), q('q4')] }]),
      whole,
      new Set(['q1', 'q2', 'q4']),
    );
    // An open question takes 26 whatever comes before it. A folded one takes 10 right after
    // another folded one and 22 otherwise: q2 follows q1 and gets 10, while q4 follows the
    // paragraph x and gets 22.
    expect(shape(rows)).toEqual([
      'lesson1@26',
      'q1(folded)@22',
      'q2(folded)@10',
      'q3@26',
      'x@16',
      'q4(folded)@22',
    ]);
  });

  it('opens a highlighted section at the stopped marker up to the next marker', () => {
    const blocks = [p('p0'), m('m1', 'c1'), m('m2', 'c2'), p('a'), q('b'), m('m3', 'c1'), p('c')];
    const materials = theme(
      [
        { id: 'd1', blocks, resume: new ResumePlace('c2', 3) },
        { id: 'd2', blocks: [m('x', 'c2'), p('y')], resume: new ResumePlace('c2', 9) },
      ],
      'd1',
    );
    // The marker m1 belongs to c1, so it does not stop. m2 matches the resume chapter c2, gets 30
    // instead of 34 and opens a section. The first row inside takes 14 whatever its kind, the open
    // question b keeps its 26, and m3 closes the section before its own row is added.
    expect(shape(readerRows(materials, whole, new Set()))).toEqual([
      'lesson1@26',
      'p0(intro)@14',
      'm1@34',
      'm2[stop 3]*@30',
      '{a@14 b@26}',
      'm3@34',
      'c@16',
      // Only the resume lesson shows its stopped place.
      'lesson2@40',
      'x@34',
      'y@16',
    ]);
    // Launched for a lesson, that lesson is the resume lesson; a last marker's section runs to the end.
    expect(shape(readerRows(materials, new MaterialLaunch('t', 'd2'), new Set()))).toEqual([
      'lesson2@26',
      'x[stop 9]*@30',
      '{y@14}',
    ]);
  });

  it('marks every marker of the stopped chapter, but makes only the first the scroll target', () => {
    const materials = theme(
      [
        {
          id: 'd1',
          blocks: [m('a', 'c1'), p('x'), m('b', 'c1'), p('y')],
          resume: new ResumePlace('c1', 2),
        },
      ],
      'd1',
    );
    // The second stopped marker closes the first one's section and opens its own. The target is
    // given once per `readerRows` call, so b keeps its level but gets no star.
    const rows = readerRows(materials, whole, new Set());
    expect(shape(rows)).toEqual([
      'lesson1@26',
      'a[stop 2]*@30',
      '{x@14}',
      'b[stop 2]@30',
      '{y@14}',
    ]);
    expect(rows.filter((r) => r.kind === 'marker' && r.target)).toHaveLength(1);
  });

  it('gives a marker with an unknown chapter no chapter, and places questions in sections', () => {
    // The stopped place is matched by comparing chapter ids, not by looking in the chapter map, so
    // a chapter missing from the map can still stop and open a section.
    const materials = theme(
      [{ id: 'd1', blocks: [m('a', 'gone'), q('q1')], resume: new ResumePlace('gone', 1) }],
      'd1',
    );
    // The skipped first element is the lesson row. As the first row of its section, the folded
    // question gets 14 rather than the 22 it would have outside.
    const [, marker, section] = readerRows(materials, whole, new Set(['q1']));
    expect(marker).toMatchObject({ kind: 'marker', chapter: null, level: 1 });
    expect(section).toMatchObject({
      kind: 'section',
      rows: [{ kind: 'question', inSection: true, folded: true, top: 14 }],
    });
  });
});

describe('drawing a long reading in steps', () => {
  // Even markers belong to c1 and odd ones to c3, so only the parity of `stoppedAt` matters.
  const lesson = (stoppedAt: number) =>
    theme(
      [
        {
          id: 'd1',
          blocks: Array.from({ length: 40 }, (_, i) => [
            m(`m${i}`, `c${i % 2 === 0 ? 1 : 3}`),
            p(`p${i}`),
          ]).flat(),
          resume: new ResumePlace(stoppedAt % 2 === 0 ? 'c1' : 'c3', 2),
        },
      ],
      'd1',
    );

  it('draws the stopped marker first, then the rows below, then those above nearest first, each once', () => {
    // Markers of chapter c3 are the odd ones; the first stopped one is m1, too near the top.
    const rows = readerRows(lesson(1), new MaterialLaunch('t'), new Set());
    // The rows start with the lesson, m0 and p0, which puts m1 at index 3, below `WINDOW_FROM`.
    // `toBe` checks that the shared `allRows` object itself comes back.
    expect(firstDrawnRows(rows)).toBe(allRows);
    // One lesson row and 30 pairs put the stopped marker at index 61. Its section is row 62 and 60
    // more rows follow, 123 in all.
    const deep = readerRows(
      theme(
        [
          {
            id: 'd1',
            blocks: [
              ...Array.from({ length: 30 }, (_, i) => [m(`a${i}`, 'c1'), p(`pa${i}`)]).flat(),
              m('stop', 'c3'),
              p('inside'),
              ...Array.from({ length: 30 }, (_, i) => [m(`b${i}`, 'c1'), p(`pb${i}`)]).flat(),
            ],
            resume: new ResumePlace('c3', 2),
          },
        ],
        'd1',
      ),
      new MaterialLaunch('t'),
      new Set(),
    );
    const target = deep.findIndex((row) => row.kind === 'marker' && row.target);
    // The first window runs from 61 to 68. Six steps then move its end through 78, 88, 98, 108 and
    // 118 to 123, and seven more move its start through 51, 41, 31, 21, 11 and 1 to 0.
    let drawn: DrawnRows = firstDrawnRows(deep);
    expect(drawn.from).toBe(target);
    // The window must reach past the marker to include at least its section.
    expect(drawn.to).toBeGreaterThan(target + 1);
    const seen: DrawnRows[] = [drawn];
    while (!drawsAll(drawn, deep.length)) {
      drawn = drawnFurther(drawn, deep.length);
      seen.push(drawn);
      // Stops the loop with a failed test if a step ever makes no progress.
      expect(seen.length).toBeLessThan(100);
    }
    expect(drawn).toBe(allRows);
    // Below first: `from` stays at the marker until every row below is drawn; never a row dropped.
    const firstAbove = seen.findIndex((step) => step.from < target);
    expect(seen.slice(0, firstAbove).every((step) => step.from === target)).toBe(true);
    // The step just before the first one that reaches above the marker must already cover every
    // row below it.
    expect(seen[firstAbove - 1]!.to).toBeGreaterThanOrEqual(deep.length);
    for (let i = 1; i < seen.length; i += 1) {
      expect(seen[i]!.from).toBeLessThanOrEqual(seen[i - 1]!.from);
      expect(seen[i]!.to).toBeGreaterThanOrEqual(seen[i - 1]!.to);
    }
  });

  it('draws the whole reading at once without a stopped place', () => {
    const rows = readerRows(
      theme([{ id: 'd1', blocks: Array.from({ length: 80 }, (_, i) => p(`p${i}`)) }]),
      new MaterialLaunch('t'),
      new Set(),
    );
    // Without a target the search gives -1, which is also below `WINDOW_FROM`, so the length of
    // the reading does not matter.
    expect(firstDrawnRows(rows)).toBe(allRows);
  });

  it('keeps a place for rows not drawn yet, a folded question less than an open one', () => {
    const place = (folded: ReadonlySet<string>) =>
      estimatedHeight(
        readerRows(
          theme([{ id: 'd1', blocks: [p('p0'), q('q0')] }]),
          new MaterialLaunch('t'),
          folded,
        ),
      );
    // The lesson row counts 96 and the empty paragraph 43, since it still takes one line. The
    // question adds 26 + 330 when open or 22 + 56 when folded, which makes 495 against 217.
    expect(place(new Set())).toBeGreaterThan(place(new Set(['q0'])));
    expect(place(new Set(['q0']))).toBeGreaterThan(0);
  });
});

describe('headerTexts', () => {
  const materials = theme([{ id: 'd1', blocks: [] }]);
  // Each case gives the launch, the loaded materials, then the expected label and title. The label
  // depends on the launch alone, so it is right while loading and for an unknown lesson, where the
  // title is null.
  it.each([
    ['a theme, loading', new MaterialLaunch('t'), null, 'МАТЕРИАЛЫ ТЕМЫ', null],
    ['a theme', new MaterialLaunch('t'), materials, 'МАТЕРИАЛЫ ТЕМЫ', 'Тема'],
    ['a lesson', new MaterialLaunch('t', 'd1'), materials, 'МАТЕРИАЛЫ ЗАНЯТИЯ', 'Урок d1'],
    ['a lesson not there', new MaterialLaunch('t', 'x'), materials, 'МАТЕРИАЛЫ ЗАНЯТИЯ', null],
  ] as const)('%s', (_case, launch, loaded, label, title) => {
    expect(headerTexts(launch, loaded)).toEqual({ label, title });
  });
});
