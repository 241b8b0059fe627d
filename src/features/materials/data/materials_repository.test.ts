/*
 * Checks how the materials repository reads a theme and sends answers, from two sides. The first
 * group talks to the development server and follows whole flows: load, answer, load again. The
 * second group puts one prepared reply on a loopback server and checks the exact request sent and
 * the handling of null, repeated or malformed fields. In both, the requests pass through a real
 * `ApiClient`.
 */
import { ApiClient } from '@/core/api/client';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import {
  ChoiceAnswer,
  Choice,
  ImageRef,
  MatchAnswer,
  OrderAnswer,
  Task,
  type TaskType,
} from '@/features/courses/data/task';
import { standInLearner } from '@/features/courses/data/testing/stand_in';
import { LevelUp } from '@/features/player/data/player_level';

import {
  HeadingBlock,
  ImageBlock,
  ListBlock,
  MarkerBlock,
  MaterialChapter,
  QuestionBlock,
  Run,
  TextBlock,
} from './material';
import { MaterialsRepository } from './materials_repository';
import { createDevServer, type DevServer } from '../../../../dev-server/server';

describe('MaterialsRepository against the stand-in server', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The server is
    // shared by the group, and each test takes a learner of its own, so answers stored by one do
    // not show up in another.
    server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
    await server.start();
  });
  afterAll(() => server.stop());

  it('reads every block kind of a theme in the server’s order', async () => {
    const learner = await standInLearner(server);
    try {
      // The server's raw JSON is the reference for titles, ids and order, so these checks hold
      // when the theme's content grows.
      const raw = await learner.raw('/themes/rus-beginning/materials');
      const theme = await new MaterialsRepository(learner.client.api).theme('rus-beginning');
      expect(theme.title).toBe(raw.title);
      expect(theme.resumeDirectionId).toBeNull();
      expect(theme.lessons.map((l) => l.id)).toEqual(raw.directions.map((d: any) => d.id));
      const lesson = theme.lessons[0]!;
      expect(lesson.blocks.map((b) => b.id)).toEqual(
        raw.directions[0].blocks.map((b: any) => b.id),
      );
      expect([...lesson.chapters.keys()]).toEqual(raw.directions[0].chapters.map((c: any) => c.id));
      expect(lesson.chapters.get('slavs')).toEqual(new MaterialChapter('Славяне и соседи', false));
      expect(lesson.resume).toBeNull();

      // Comparing sets fails both for a block class that is missing and for one that is not
      // expected.
      const kinds = new Set(lesson.blocks.map((b) => b.constructor.name));
      expect(kinds).toEqual(
        new Set([
          HeadingBlock.name,
          TextBlock.name,
          ListBlock.name,
          ImageBlock.name,
          MarkerBlock.name,
          QuestionBlock.name,
        ]),
      );
      // A quote has no class of its own: it is a `TextBlock` with the `quote` flag set.
      const quote = lesson.blocks.find((b) => b.id === 'm-varangians-q1') as TextBlock;
      expect(quote.quote).toBe(true);
      expect(quote.runs[0]).toMatchObject({ italic: true, bold: false, link: null });
      const image = lesson.blocks.find((b) => b.kind === 'image') as ImageBlock;
      expect(image.image).toBeInstanceOf(ImageRef);
      expect(image.caption).toBe('Летописец за работой');
      const question = lesson.blocks.find((b) => b.id === 'mq-slavs') as QuestionBlock;
      expect([question.task.id, question.task.type, question.answered]).toEqual([
        'mq-slavs',
        'single',
        null,
      ]);
    } finally {
      // Runs when an expectation fails too, so the client does not stay open.
      learner.client.close();
    }
  });

  it('answers once: the verdict with XP, then the refusal, then the stored answer and the stop', async () => {
    const learner = await standInLearner(server);
    // Records each request for the time zone; the check after the first answer shows that one
    // answer asks exactly once.
    const zones: string[] = [];
    const materials = new MaterialsRepository(learner.client.api, async () => {
      zones.push('asked');
      return 'Europe/Moscow';
    });
    try {
      const lesson = (await materials.theme('rus-beginning')).lessons[0]!;
      const block = lesson.blocks.find((b) => b.id === 'mq-chronicle') as QuestionBlock;
      const right = new OrderAnswer(['mq-chronicle-1', 'mq-chronicle-2']);
      const verdict = await materials.answer(block.task, block.id, right);
      expect(zones).toEqual(['asked']);
      expect(verdict.result.correct).toBe(true);
      expect(verdict.result.correctIds).toEqual(['mq-chronicle-1', 'mq-chronicle-2']);
      expect(verdict.result.correctPairs).toBeNull();
      // A first right answer earns 5 XP at multiplier 1 and starts a streak of one day.
      expect([verdict.xp, verdict.multiplier, verdict.streak?.days]).toEqual([5, 1, 1]);

      // The rejection is turned into a value so that its problem code can be read. The same answer
      // is sent again: being right does not make a second one acceptable.
      const again = await materials.answer(block.task, block.id, right).catch((e: unknown) => e);
      expect(problemOf(again)?.code).toBe('material_question.answered');

      // A new load is needed, because the blocks read earlier are immutable and still say the
      // question is unanswered.
      const theme = await materials.theme('rus-beginning');
      expect(theme.resumeDirectionId).toBe('varangians');
      const reread = theme.lessons[0]!;
      // The answered question moves the stopping place to its chapter, "chronicle", at row 1;
      // before any answer it was null.
      expect(reread.resume).toMatchObject({ chapterId: 'chronicle', rowNumber: 1 });
      const stored = reread.blocks.find((b) => b.id === 'mq-chronicle') as QuestionBlock;
      // The stored answer comes back as the same class with the same order of ids, so the reader
      // can show it like a fresh one.
      expect(stored.answered?.answer).toEqual(right);
      expect(stored.answered?.result.correct).toBe(true);
      expect(stored.answered?.result.correctIds).toEqual(['mq-chronicle-1', 'mq-chronicle-2']);
    } finally {
      learner.client.close();
    }
  });

  it('keeps a stored match answer as pairs and the right pairs in the task’s shape', async () => {
    const learner = await standInLearner(server);
    const materials = new MaterialsRepository(learner.client.api);
    try {
      const lesson = (await materials.theme('rus-beginning')).lessons[0]!;
      const block = lesson.blocks.find((b) => b.id === 'mq-oleg') as QuestionBlock;
      // Both years swapped: wrong.
      const answer = new MatchAnswer(
        new Map([
          ['mq-oleg-1', '907'],
          ['mq-oleg-2', '882'],
        ]),
      );
      const verdict = await materials.answer(block.task, block.id, answer);
      // A wrong answer gives a verdict and no error: 0 XP and no streak.
      expect([verdict.result.correct, verdict.xp, verdict.streak]).toEqual([false, 0, null]);
      // The map is spread into pairs to compare order as well as content. The learner sent 907 for
      // the first item and 882 for the second, and the right pairs are the reverse. Null would
      // become an empty list and fail the comparison.
      expect([...(verdict.result.correctPairs ?? [])]).toEqual([
        ['mq-oleg-1', '882'],
        ['mq-oleg-2', '907'],
      ]);
      const stored = (await materials.theme('rus-beginning')).lessons[0]!.blocks.find(
        (b) => b.id === 'mq-oleg',
      ) as QuestionBlock;
      // What is stored is the learner's own wrong pairs, not the right ones.
      expect(stored.answered?.answer).toEqual(answer);
      expect(stored.answered?.result.correct).toBe(false);
    } finally {
      learner.client.close();
    }
  });
});

describe('MaterialsRepository on the wire', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  let reply: Reply;

  beforeEach(async () => {
    // The handler reads `reply` when a request arrives, so each test must set it before calling
    // the repository.
    server = await new LoopbackServer(() => reply).start();
    client = new ApiClient({
      appVersion: '1.0.0',
      baseUrl: `${server.origin}/api/app`,
      tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
      sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
      refresh: async () => {
        throw new Error('no refresh in these tests');
      },
    });
  });

  afterEach(async () => {
    client.close();
    await server.stop();
  });

  // The newest request; at least one must have been made.
  const last = () => server.requests[server.requests.length - 1]!;
  // A block on the wire has every field, with null for those its kind does not use. `block` lays
  // the given fields over this base.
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
  const block = (id: string, kind: string, fields: Record<string, unknown> = {}) => ({
    ...empty,
    id,
    kind,
    ...fields,
  });
  // `extra` is spread last, so it can replace the empty chapters and the null resume of the only
  // lesson.
  const themeReply = (blocks: unknown[], extra: Record<string, unknown> = {}) => ({
    status: 200,
    body: {
      theme_id: 'th',
      title: 'Тема',
      resume_direction_id: null,
      directions: [{ id: 'd1', title: 'Урок', blocks, chapters: [], resume: null, ...extra }],
    },
  });
  // A match task carries `lefts` and `rights`, the other types carry `options`. The single id "a"
  // is what the stored answers below refer to.
  const taskJson = (type: string) => ({
    id: 'q',
    type,
    prompt: 'Вопрос?',
    image: null,
    ...(type === 'match'
      ? { lefts: [{ id: 'a', text: 'А' }], rights: ['x'] }
      : { options: [{ id: 'a', text: 'А' }] }),
  });

  it('asks for the theme as one path segment and reads a theme without lessons', async () => {
    reply = {
      status: 200,
      body: { theme_id: 'a/b', title: 'Т', directions: [], resume_direction_id: null },
    };
    const theme = await new MaterialsRepository(client.api).theme('a/b');
    // The slash inside the id must arrive as "%2F"; unencoded, "a/b" would be two path segments
    // and name another address.
    expect([last().method, last().url]).toEqual(['GET', '/api/app/themes/a%2Fb/materials']);
    expect(theme.lessons).toEqual([]);
  });

  it('fills what the server leaves null and keeps a repeated chapter at its first place', async () => {
    reply = themeReply(
      [
        block('h', 'heading'),
        block('p', 'paragraph'),
        block('l', 'list'),
        block('o', 'list', {
          ordered: true,
          items: [[{ text: 'раз', bold: true, italic: true, link: 'https://x.ru' }]],
        }),
        block('i', 'image', { text: 'Подпись' }),
        block('m', 'marker', { chapter_id: 'c2' }),
      ],
      {
        chapters: [
          { id: 'c1', title: 'Первая', locked: false },
          { id: 'c2', title: 'Вторая', locked: true },
          { id: 'c1', title: 'Первая снова', locked: true },
        ],
        resume: { chapter_id: 'c2', row_number: 3 },
      },
    );
    const lesson = (await new MaterialsRepository(client.api).theme('th')).lessons[0]!;
    // Null text becomes "", null runs and items become empty lists, null `ordered` becomes false
    // and a missing image stays null. The caption of an image comes from the block's `text` field.
    expect(lesson.blocks).toEqual([
      new HeadingBlock('h', ''),
      new TextBlock('p', [], false),
      new ListBlock('l', [], false),
      new ListBlock('o', [[new Run('раз', true, true, 'https://x.ru')]], true),
      new ImageBlock('i', null, 'Подпись'),
      new MarkerBlock('m', 'c2'),
    ]);
    // Setting an existing key of a `Map` replaces its value but keeps its place. "c1" comes first
    // and third, so it stays ahead of "c2" but carries the later title and lock.
    expect([...lesson.chapters]).toEqual([
      ['c1', new MaterialChapter('Первая снова', true)],
      ['c2', new MaterialChapter('Вторая', true)],
    ]);
    expect(lesson.resume).toMatchObject({ chapterId: 'c2', rowNumber: 3 });
  });

  // These two kinds have no usable default. A valid heading stands before the bad block, which
  // shows that the load is rejected as a whole and not cut down to the good blocks.
  it.each([
    ['a marker without a chapter', block('m', 'marker')],
    ['a question without a question', block('q', 'question')],
  ])('fails the whole load on %s', async (_case, bad) => {
    reply = themeReply([block('h', 'heading', { text: 'Заголовок' }), bad]);
    await expect(new MaterialsRepository(client.api).theme('th')).rejects.toThrow();
  });

  // The task type decides which stored field is read: `selected` for single and multi, `order` for
  // order, `pairs` for match. Null gives an empty answer of the right class, and of two pairs for
  // "a" the later one, "y", stays.
  it.each([
    ['single', { selected: ['a'] }, new ChoiceAnswer(['a'])],
    ['multi', { selected: null }, new ChoiceAnswer([])],
    ['order', { order: ['a'] }, new OrderAnswer(['a'])],
    ['match', { pairs: null }, new MatchAnswer(new Map())],
    [
      'match',
      {
        pairs: [
          { pair_id: 'a', right: 'x' },
          { pair_id: 'a', right: 'y' },
        ],
      },
      new MatchAnswer(new Map([['a', 'y']])),
    ],
  ] as const)('rebuilds a stored %s answer from %j', async (type, stored, expected) => {
    // `stored` is spread last over the null fields, so each case fills only the one its type uses.
    reply = themeReply([
      block('q', 'question', {
        question: taskJson(type),
        answered: {
          correct: false,
          selected: null,
          order: null,
          pairs: null,
          correct_answer: [],
          explanation: 'Потому что.',
          ...stored,
        },
      }),
    ]);
    const question = (await new MaterialsRepository(client.api).theme('th')).lessons[0]!
      .blocks[0] as QuestionBlock;
    expect(question.answered?.answer).toEqual(expected);
    expect(question.answered?.result.explanation).toBe('Потому что.');
  });

  // Has both choices and right-hand values, so the same task serves each type; only the type
  // decides how an answer is sent.
  const task = (type: TaskType) =>
    new Task(
      't',
      type,
      'Вопрос',
      [new Choice('a', 'А'), new Choice('b', 'Б')],
      ['x', 'y'],
      null,
      null,
    );

  // Pairs go out in the order they were put into the map, here "b" before "a", and not in the
  // order of the task's choices.
  it.each([
    ['single', new ChoiceAnswer(['b']), { selected: ['b'] }],
    ['order', new OrderAnswer(['b', 'a']), { order: ['b', 'a'] }],
    [
      'match',
      new MatchAnswer(
        new Map([
          ['b', 'y'],
          ['a', 'x'],
        ]),
      ),
      {
        pairs: [
          { pair_id: 'b', right: 'y' },
          { pair_id: 'a', right: 'x' },
        ],
      },
    ],
  ] as const)('sends a %s answer with exactly one key', async (type, answer, wire) => {
    reply = { status: 200, body: { correct: true, correct_answer: [], explanation: null, xp: 0 } };
    // The space in the id and the slash in the zone show that both are encoded: "q 1" becomes
    // "q%201", and "/" becomes "%2F".
    await new MaterialsRepository(client.api, async () => 'Asia/Yekaterinburg').answer(
      task(type),
      'q 1',
      answer,
    );
    expect([last().method, last().url]).toEqual([
      'POST',
      '/api/app/material-questions/q%201/answers?tz=Asia%2FYekaterinburg',
    ]);
    // Compares the whole body, so an extra key fails the test even when its value is null.
    expect(JSON.parse(last().body)).toEqual(wire);
  });

  it('reads a plain verdict: multiplier 1, no level-up, no streak, and no "tz" without a zone', async () => {
    // The body leaves out `multiplier`, `level_up` and `streak_extended`, so the values 1, null
    // and null are the repository's own defaults.
    reply = {
      status: 200,
      body: {
        correct: false,
        correct_answer: [{ pair_id: 'a', right: 'x' }],
        explanation: null,
        xp: 0,
      },
    };
    const verdict = await new MaterialsRepository(client.api, async () => null).answer(
      task('single'),
      'q',
      new ChoiceAnswer(['a']),
    );
    // Without a zone the whole query string is gone, not just the value of "tz".
    expect(last().url).toBe('/api/app/material-questions/q/answers');
    expect([verdict.multiplier, verdict.levelUp, verdict.streak]).toEqual([1, null, null]);
    // Pairs for a choice task fit neither shape: no correct answer to show.
    expect([verdict.result.correctIds, verdict.result.correctPairs]).toEqual([null, null]);
  });

  it('reads a verdict with a level-up, a streak extension and a multiplier', async () => {
    // Has each optional field that the plain verdict lacks. The 12 XP are passed on as sent: the
    // multiplier of 2 is reported beside them and not applied again.
    reply = {
      status: 200,
      body: {
        correct: true,
        correct_answer: ['a'],
        explanation: 'Так.',
        xp: 12,
        multiplier: 2,
        level_up: { level: 6, silver: 20, rewards: [] },
        streak_extended: { days: 4, milestone: false },
      },
    };
    const verdict = await new MaterialsRepository(client.api).answer(
      task('multi'),
      'q',
      new ChoiceAnswer(['a']),
    );
    expect(verdict.result).toMatchObject({ correct: true, explanation: 'Так.', correctIds: ['a'] });
    expect([verdict.xp, verdict.multiplier]).toEqual([12, 2]);
    expect(verdict.levelUp).toEqual(new LevelUp(6, 20, []));
    expect(verdict.streak).toMatchObject({ days: 4, milestone: false });
  });

  it('fails with the server’s problem', async () => {
    reply = {
      status: 409,
      body: { type: 'about:blank', title: 'x', status: 409, code: 'material_question.answered' },
      headers: { 'Content-Type': 'application/problem+json' },
    };
    // Catching into a value lets the code be compared; the 409 must reach the caller as a
    // rejection and not as a verdict.
    const failure = await new MaterialsRepository(client.api)
      .answer(task('single'), 'q', new ChoiceAnswer(['a']))
      .catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('material_question.answered');
  });
});
