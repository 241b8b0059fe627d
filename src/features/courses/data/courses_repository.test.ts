/*
 * Checks CoursesRepository over real HTTP, from the request to the mapped values. The first suite
 * runs against a development server started once for the file, where each test makes its own
 * learner with chosen levels finished, so tests do not see each other's progress. The second suite
 * uses a loopback server that replies with whatever the shared "body" variable holds, normally a
 * seeded theme with one change. There a test must set "body" before it calls the repository.
 * Expected values are either written out or compared with the raw JSON of the same answer.
 */
import { ApiClient } from '@/core/api/client';
import { ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { CoursePlace } from './course';
import { CoursesRepository } from './courses_repository';
import { graphOrder } from './lesson_state';
import { standInLearner } from './testing/stand_in';
import { createDevServer, type DevServer } from '../../../../dev-server/server';

/**
 * Assigned in beforeAll and shared by both suites, so it may be read only inside hooks and tests,
 * not while the describe blocks are being collected.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. That is
  // why expected media addresses below are built from server.url.
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
});

afterAll(() => server.stop());

/**
 * Clients opened through learner() are collected here so that the hook below can close them even
 * when a test fails halfway.
 */
const clients: ApiClient[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its items, so a client is closed once and not
  // again after the next test.
  for (const client of clients.splice(0)) client.close();
});

async function learner(levels: readonly string[] = []) {
  const made = await standInLearner(server, levels);
  clients.push(made.client);
  return { ...made, repository: new CoursesRepository(made.client.api) };
}

describe('CoursesRepository against the stand-in server', () => {
  it('reads the catalogue and a course with the server counters of each theme', async () => {
    const { repository } = await learner(['slavs-1', 'rurik-1']);
    const catalog = await repository.catalog();
    // Order matters at both levels: courses and themes must keep the order of the answer. Several
    // ids contain "/", "?", "#" or "%", which have a meaning in a URL, so they must come through
    // unchanged.
    expect(catalog.map((c) => [c.id, c.title, c.themes.map((t) => t.id)])).toEqual([
      ['ancient-rus', 'Древняя Русь', ['rus-beginning', 'baptism']],
      ['muscovy', 'Московское царство', ['ivan-iv']],
      [
        'empire/xviii',
        'Российская империя',
        [
          'peter?reforms',
          'palace#coups',
          'catherine%ii',
          'war-1812',
          'decembrists',
          'great-reforms',
          'industry',
        ],
      ],
    ]);
    const first = catalog[0]!.themes[0]!;
    expect([first.position, first.title, first.subtitle]).toEqual([1, 'Начало Руси', 'IX–X века']);
    // The cover arrives as an absolute address on the same server, with one address per size.
    expect(first.cover?.small).toBe(`${server.url}/media/rus-beginning.svg?size=small`);
    expect(first.cover?.large).toBe(`${server.url}/media/rus-beginning.svg?size=large`);
    // 2 of the theme's 6 levels, no stars yet out of the two review chapters' 6.
    expect(first.completion).toEqual({
      completedLevels: 2,
      totalLevels: 6,
      percent: 33,
      starsEarned: 0,
      starsMax: 6,
    });
    // A single course and a catalogue entry go through the same mapping, so for one learner the
    // two must be deeply equal. A field filled in only one of the answers would show here.
    expect(await repository.course('ancient-rus')).toEqual(catalog[0]);
  });

  it('passes a problem answer on with its code', async () => {
    const { repository } = await learner();
    // The catch turns the rejection into a plain value, so the error itself can be inspected. The
    // repository does not wrap it, which is what lets problemOf find the server's code.
    const failure = await repository.course('no-such-course').catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('course.not_found');
    const theme = await repository.theme('no-such-theme').catch((e: unknown) => e);
    expect(problemOf(theme)?.code).toBe('theme.not_found');
  });

  // With no level finished the answer has no place and the repository gives null. The four levels
  // of the second learner finish slavs, rurik and oleg, and chronicle has no levels, so the place
  // moves on from the first lesson to "first-princes".
  it('reads the resume place: none before the first level, then the next chapter’s lesson', async () => {
    const fresh = await learner();
    expect(await fresh.repository.resume('ancient-rus')).toBeNull();
    const started = await learner(['slavs-1', 'rurik-1', 'rurik-2', 'oleg-1']);
    expect(await started.repository.resume('ancient-rus')).toEqual(
      new CoursePlace('rus-beginning', 'first-princes'),
    );
  });

  // Compares the mapped theme field by field with the raw JSON of the same address. Because it
  // walks the server's own catalogue, a theme added to the seed is covered without a change here.
  it('maps every seeded theme with its lessons, chapters, levels, tasks and graphs', async () => {
    const { repository, raw } = await learner(['slavs-1']);
    for (const themeId of server.world.catalog.themes.keys()) {
      // The raw request needs the id encoded by hand: in "peter?reforms" the "?" would otherwise
      // start a query and the theme would not be found. The repository gets the plain id, so the
      // encoding has to happen below it.
      const json = await raw(`/themes/${encodeURIComponent(themeId)}`);
      const theme = await repository.theme(themeId);
      expect([theme.id, theme.title, theme.subtitle]).toEqual([json.id, json.title, json.subtitle]);
      // Optional chaining gives undefined for an absent cover, and toBe tells undefined from null,
      // so both sides are brought to null first.
      expect(theme.cover?.large ?? null).toBe(json.cover?.large ?? null);
      expect(theme.directions.map((d) => d.id)).toEqual(json.directions.map((d: any) => d.id));
      theme.directions.forEach((direction, i) => {
        // Directions are paired by index, which is sound because the ids were compared in order
        // just above.
        const wire = json.directions[i];
        const { graph } = direction;
        // The wire has the rows themselves, while the graph keeps only how many there are.
        expect([graph.width, graph.rowCount]).toEqual([wire.width, wire.rows.length]);
        expect(graph.nodes.map((n) => [n.chapterId, n.row, n.x, n.size])).toEqual(
          wire.nodes.map((n: any) => [n.chapter_id, n.row, n.x, n.size]),
        );
        expect(graph.edges.map((e) => [e.parentId, e.childId, e.style])).toEqual(
          wire.edges.map((e: any) => [e.parent_id, e.child_id, e.style]),
        );
        direction.chapters.forEach((chapter, j) => {
          const c = wire.chapters[j];
          // The wire's "kind" becomes a boolean here: "passive" gives true and any other kind
          // gives false.
          expect([chapter.id, chapter.passive, chapter.locked, chapter.completed]).toEqual([
            c.id,
            c.kind === 'passive',
            c.locked,
            c.completed,
          ]);
          expect([chapter.reviewLevel, chapter.stars, chapter.image?.small ?? null]).toEqual([
            c.review_level,
            c.stars,
            c.image?.small ?? null,
          ]);
          expect(chapter.levels.map((l) => [l.id, l.completed, l.tasks.length])).toEqual(
            c.levels.map((l: any) => [l.id, l.completed, l.tasks.length]),
          );
        });
      });
    }
  });

  it('reads the first lesson of "Начало Руси" as the learner stands in it', async () => {
    const { repository } = await learner(['slavs-1']);
    const theme = await repository.theme('rus-beginning');
    const lesson = theme.directions[0]!;
    expect(lesson.title).toBe('Призвание варягов');
    // Only slavs-1 is finished, so slavs is completed, rurik is open with its two levels ahead,
    // and oleg stays locked. The passive chronicle is open and has no levels.
    expect(
      lesson.chapters.map((c) => [c.id, c.icon, c.passive, c.locked, c.completed, c.levels.length]),
    ).toEqual([
      ['slavs', 'people', false, false, true, 1],
      ['rurik', 'crown', false, false, false, 2],
      ['chronicle', 'book', true, false, false, 0],
      ['oleg', 'shield', false, true, false, 1],
    ]);
    expect(lesson.chapters[1]!.reviewLevel).toBe(true);
    expect(lesson.chapters[1]!.image?.small).toBe(`${server.url}/media/rurik.svg?size=small`);
    // Each node is flattened to "chapter@row:x:size", so a failure shows the whole layout in one
    // readable difference.
    expect(lesson.graph.nodes.map((n) => `${n.chapterId}@${n.row}:${n.x}:${n.size}`)).toEqual([
      'slavs@0:50:regular',
      'rurik@1:33.33:regular',
      'chronicle@1:66.67:small',
      'oleg@2:50:regular',
    ]);
    expect(lesson.graph.edges.map((e) => `${e.parentId}>${e.childId}:${e.style}`)).toEqual([
      'slavs>rurik:solid',
      'slavs>chronicle:dashed',
      'rurik>oleg:solid',
    ]);
    // Rows come first, then x: rurik at 33.33 precedes chronicle at 66.67 within row 1, and oleg
    // follows in row 2.
    expect(graphOrder(lesson).map((c) => c.id)).toEqual(['slavs', 'rurik', 'chronicle', 'oleg']);

    // Tasks of all four types, with their choices from the key the type uses.
    const tasks = lesson.chapters.flatMap((c) => c.levels.flatMap((l) => l.tasks));
    // Tasks are looked up by id, so these checks do not depend on where in the lesson a task
    // stands.
    const byId = new Map(tasks.map((t) => [t.id, t]));
    const multi = byId.get('slavs-1-1')!;
    expect([multi.type, multi.choices.length, multi.rights, multi.explanation]).toEqual([
      'multi',
      5,
      [],
      'Печенеги и половцы — кочевые тюркские народы степи, соседи славян.',
    ]);
    const order = byId.get('slavs-1-2')!;
    expect(order.type).toBe('order');
    // Comparing sets ignores the order of the choices, so the check holds in whatever order the
    // server lists them.
    expect(new Set(order.choices.map((c) => c.text))).toEqual(
      new Set(['Балтийское море', 'Нева', 'Ладожское озеро', 'Волхов', 'Днепр']),
    );
    const match = byId.get('rurik-1-3')!;
    // The left side must keep its order, while the right side is compared sorted. The spread
    // copies it first because sort works in place and would change the mapped task.
    expect([match.type, match.choices.map((c) => c.text), [...match.rights].sort()]).toEqual([
      'match',
      ['Рюрик', 'Синеус', 'Трувор'],
      ['Белоозеро', 'Изборск', 'Новгород'],
    ]);
    expect([match.explanation, match.image]).toEqual([null, null]);
  });
});

describe('CoursesRepository with answers the stand-in server would never give', () => {
  // These four are shared by the suite. The loopback handler reads "body" at the time of each
  // request, so assigning it is enough to change the next answer.
  let loopback: LoopbackServer;
  let client: ApiClient;
  let body: unknown;
  let seeded: any;

  beforeAll(async () => {
    const { raw, client: seedClient } = await standInLearner(server, ['slavs-1']);
    seedClient.close();
    // Real seeded JSON is the starting point, so each test differs from a valid answer only in
    // what it changes. This hook runs after the outer one, so the server is already up.
    seeded = await raw('/themes/rus-beginning');
    loopback = await new LoopbackServer(() => ({ status: 200, body })).start();
    client = new ApiClient({
      appVersion: '1.0.0',
      baseUrl: `${loopback.origin}/api/app`,
      tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
      sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
      // No answer here should lead to a token refresh. If one did, this error would surface in the
      // test instead of passing unnoticed.
      refresh: async () => {
        throw new Error('no refresh in these tests');
      },
    });
  });

  afterAll(async () => {
    client.close();
    await loopback.stop();
  });

  /** The seeded theme with one change to its first lesson. */
  const withLesson = (change: (lesson: any) => void) => {
    // A round trip through JSON makes a deep copy, so a change made for one test does not leak
    // into "seeded" and from there into the next.
    const copy = JSON.parse(JSON.stringify(seeded));
    change(copy.directions[0]);
    return copy;
  };

  it('keeps a node and an edge that name a chapter the lesson does not have', async () => {
    body = withLesson((lesson) => {
      // unshift puts the ghost first, so it is expected at index 0 of the mapped nodes, and
      // pushing the edge puts that one last. The mapping copies both lists without checking their
      // ids against the chapters.
      lesson.nodes.unshift({
        chapter_id: 'ghost',
        row: 0,
        x: 10,
        size: 'regular',
        kind: 'regular',
      });
      lesson.edges.push({ parent_id: 'oleg', child_id: 'ghost', style: 'solid' });
    });
    const theme = await new CoursesRepository(client.api).theme('rus-beginning');
    const lesson = theme.directions[0]!;
    expect(lesson.graph.nodes[0]!.chapterId).toBe('ghost');
    // toEqual ignores the class of an object, so a GraphEdge can be compared with a plain object.
    expect(lesson.graph.edges.at(-1)).toEqual({
      parentId: 'oleg',
      childId: 'ghost',
      style: 'solid',
    });
    // The ghost adds nothing to the reading order.
    expect(graphOrder(lesson).map((c) => c.id)).toEqual(['slavs', 'rurik', 'chronicle', 'oleg']);
    expect(loopback.requests.at(-1)!.url).toBe('/api/app/themes/rus-beginning');
  });

  it('reads empty rows, whole-number x, null subtitle and cover, and an empty explanation', async () => {
    // The nodes still name their rows although "rows" is now empty: the row count is taken from
    // the list alone and is not worked out from the nodes.
    body = withLesson((lesson) => {
      lesson.rows = [];
      lesson.nodes[0].x = 2;
      lesson.chapters[0].levels[0].tasks[0].explanation = '';
      lesson.chapters[0].levels[0].tasks[0].lefts = [{ id: 'l', text: 'Лево' }];
    });
    // Subtitle and cover belong to the theme, which withLesson does not reach, so they are
    // replaced in a second shallow copy.
    body = { ...(body as object), subtitle: null, cover: null };
    const theme = await new CoursesRepository(client.api).theme('rus-beginning');
    const lesson = theme.directions[0]!;
    expect([theme.subtitle, theme.cover, lesson.graph.rowCount, lesson.graph.nodes[0]!.x]).toEqual([
      null,
      null,
      0,
      2,
    ]);
    const task = lesson.chapters[0]!.levels[0]!.tasks[0]!;
    // "options" comes first when "lefts" is present too.
    expect([task.explanation, task.choices.length]).toEqual([null, 5]);
  });

  // Each row has a name, a change to the lesson and the expected error text. The changes use void
  // so that they return nothing, whatever the assignment or delete yields.
  it.each([
    [
      'a task type the app does not know',
      (lesson: any): void => void (lesson.chapters[0].levels[0].tasks[0].type = 'essay'),
      'Unknown AppTaskOutType value.',
    ],
    [
      'a task without its prompt',
      (lesson: any): void => void delete lesson.chapters[0].levels[0].tasks[1].prompt,
      /prompt: Expected a string, got null/,
    ],
    [
      'a node size the app does not know',
      (lesson: any): void => void (lesson.nodes[0].size = 'huge'),
      'Unknown AppGraphNodeOutSize value.',
    ],
  ] as const)('refuses %s as a malformed answer', async (_, change, message) => {
    body = withLesson(change);
    const failure = await new CoursesRepository(client.api).theme('rus-beginning').catch((e) => e);
    // One bad field deep inside a theme rejects the whole answer, so the caller gets no partly
    // mapped theme.
    expect(failure).toBeInstanceOf(ApiModelError);
    const { path, message: text } = failure as ApiModelError;
    // Path and text are joined so that one pattern can cover both. A string has to occur somewhere
    // in the result, while the regular expression also pins the end of the path; a deleted prompt
    // is reported as null.
    expect(`${path}: ${text}`).toMatch(message);
  });
});
