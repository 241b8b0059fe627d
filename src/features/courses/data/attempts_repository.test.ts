/*
 * Checks the attempts repository in two ways. The first group plays through the development
 * server, which judges answers and counts rewards itself, so the repository, the level run and the
 * server are tested together. The second group uses a loopback server that returns whatever reply
 * a test has set, which lets it pin the exact method, address and body of a request and the
 * reading of unusual replies. In the second group the reply has to be set before the call that
 * needs it.
 */
import { ApiClient } from '@/core/api/client';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { LevelUp } from '@/features/player/data/player_level';
import { StreakExtension } from '@/features/streak/data/streak_extension';

import { AttemptsRepository } from './attempts_repository';
import { CoursesRepository } from './courses_repository';
import { LevelRun } from './level_run';
import {
  ChoiceAnswer,
  Choice,
  MatchAnswer,
  OrderAnswer,
  Task,
  type TaskAnswer,
  type TaskType,
} from './task';
import { standInLearner } from './testing/stand_in';
import { createDevServer, type DevServer } from '../../../../dev-server/server';

describe('AttemptsRepository against the stand-in server', () => {
  // One server serves both tests of this group, while each test makes its own learner, so progress
  // made in one is not the starting point of the other.
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
    await server.start();
  });
  afterAll(() => server.stop());

  it('plays a level through the run: verdicts, the wrong task again, the finish', async () => {
    const learner = await standInLearner(server);
    // The zone getter is read only at the finish, where it becomes the "tz" of the request.
    const attempts = new AttemptsRepository(learner.client.api, async () => 'Europe/Moscow');
    try {
      const theme = await new CoursesRepository(learner.client.api).theme('rus-beginning');
      const level = theme.directions[0]!.chapters[0]!.levels[0]!; // slavs-1: multi, order, single
      const attemptId = await attempts.start(level.id);
      const run = new LevelRun(level.tasks, false);
      // Right answers by task id, since the run and not this test decides which task comes next.
      // The order list is also the expected correctIds further down.
      const rightAnswers: Record<string, TaskAnswer> = {
        'slavs-1-1': new ChoiceAnswer(['slavs-1-1-1', 'slavs-1-1-2', 'slavs-1-1-4']),
        'slavs-1-2': new OrderAnswer([
          'slavs-1-2-1',
          'slavs-1-2-2',
          'slavs-1-2-3',
          'slavs-1-2-4',
          'slavs-1-2-5',
        ]),
        'slavs-1-3': new ChoiceAnswer(['slavs-1-3-1']),
      };
      const verdicts: string[] = [];
      let firstTry = true;
      // Each pass answers the current task, records the verdict and then advances; the loop ends
      // when the run has no current task. The wrong first answer brings slavs-1-1 back after the
      // other two, which makes four passes for three tasks.
      while (run.current) {
        const task = run.current;
        // The first task is answered wrong once.
        const answer = firstTry ? new ChoiceAnswer(['slavs-1-1-3']) : rightAnswers[task.id]!;
        // Cleared after the first pass, so slavs-1-1 gets its right answer when it returns;
        // otherwise it would fail again and again and the loop would not end.
        firstTry = false;
        const result = await attempts.answer(attemptId, answer, task);
        verdicts.push(`${task.id}:${result.correct}`);
        // The verdict on an order task carries the correct order even when the answer was right.
        if (task.id === 'slavs-1-2') {
          expect(result.correctIds).toEqual((rightAnswers['slavs-1-2'] as OrderAnswer).order);
        }
        run.record(result);
        run.advance();
        // Looks at the note at the moment the failed task comes round again.
        if (run.current?.id === 'slavs-1-1' && run.steps === 3) {
          expect(run.note).toBe(
            'Печенеги и половцы — кочевые тюркские народы степи, соседи славян.',
          );
        }
      }
      expect(verdicts).toEqual([
        'slavs-1-1:false',
        'slavs-1-2:true',
        'slavs-1-3:true',
        'slavs-1-1:true',
      ]);
      const result = await attempts.finish(attemptId);
      // Two of the three tasks were right at the first try: 66.67 percent, given as 67. The later
      // correction of slavs-1-1 lets the level pass but does not raise this figure.
      expect([result.passed, result.firstCorrectPct, result.stars]).toEqual([true, 67, 0]);
      // Two right at the first try (10 each), one later (5), and 2 for the run of three.
      expect([result.xpEarned, result.silverEarned, result.multiplier]).toEqual([27, 10, 1]);
      // The combo counts the repeated task too: after the first miss come slavs-1-2, slavs-1-3 and
      // slavs-1-1, three right answers in a row.
      expect([result.comboBest, result.comboXp]).toEqual([3, 2]);
      // Sorted on a copy, so the check does not depend on the order in which the server lists the
      // chapters.
      expect([...result.newlyUnlocked].sort()).toEqual(['chronicle', 'rurik']);
      expect(result.streakExtension).toBeInstanceOf(StreakExtension);
      expect(result.streakExtension?.days).toBe(1);
      // Either outcome is accepted here; the check is only that a level-up, when present, was
      // built as a LevelUp and not left as raw data.
      expect(result.levelUp === null || result.levelUp instanceof LevelUp).toBe(true);
      // A finished attempt is closed.
      const again = await attempts.finish(attemptId).catch((e: unknown) => e);
      expect(problemOf(again)?.code).toBe('attempt.closed');
    } finally {
      learner.client.close();
    }
  });

  it('starts a review with the tasks the server picked, and refuses one not yet earned', async () => {
    // The level ids set the learner's starting progress: with them the review of "rurik" can
    // start, while that of "igor-olga" is still refused.
    const learner = await standInLearner(server, ['slavs-1', 'rurik-1', 'rurik-2']);
    const attempts = new AttemptsRepository(learner.client.api);
    try {
      const review = await attempts.startReview('rurik');
      expect(review.attemptId).toEqual(expect.any(String));
      expect(review.tasks).toHaveLength(5);
      expect(review.tasks.every((t) => t instanceof Task && t.id.startsWith('rurik-'))).toBe(true);
      const refused = await attempts.startReview('igor-olga').catch((e: unknown) => e);
      expect(problemOf(refused)?.code).toBe('level.locked');
    } finally {
      learner.client.close();
    }
  });
});

describe('AttemptsRepository on the wire', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  // The server's handler reads this variable at each request, so assigning it changes the next
  // answer without a new server.
  let reply: Reply;

  beforeEach(async () => {
    // A new server for each test starts with an empty request list, which the count of exactly one
    // request in the abandon test relies on.
    server = await new LoopbackServer(() => reply).start();
    client = new ApiClient({
      appVersion: '1.0.0',
      baseUrl: `${server.origin}/api/app`,
      tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
      sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
      // No test here expects a token refresh, so an attempt at one throws instead of quietly
      // fetching new tokens.
      refresh: async () => {
        throw new Error('no refresh in these tests');
      },
    });
  });

  afterEach(async () => {
    client.close();
    await server.stop();
  });

  // One task shape for all types, so that only the type varies between cases. The slash in its id
  // shows that the id travels in the body as it is, unlike ids in the address, which are encoded.
  const task = (type: TaskType) =>
    new Task(
      't/1',
      type,
      'Вопрос',
      [new Choice('a', 'А'), new Choice('b', 'Б')],
      ['x', 'y'],
      null,
      null,
    );
  // The newest request; it needs at least one to have arrived, so it is called after the awaited
  // call.
  const last = () => server.requests[server.requests.length - 1]!;

  // The match case puts "b" into the map before "a" and expects the pairs in that same order, so
  // the map's insertion order is what goes out.
  it.each([
    ['single', new ChoiceAnswer(['b']), { task_id: 't/1', selected: ['b'] }],
    ['multi', new ChoiceAnswer(['a', 'b']), { task_id: 't/1', selected: ['a', 'b'] }],
    ['order', new OrderAnswer(['b', 'a']), { task_id: 't/1', order: ['b', 'a'] }],
    [
      'match',
      new MatchAnswer(
        new Map([
          ['b', 'y'],
          ['a', 'x'],
        ]),
      ),
      {
        task_id: 't/1',
        pairs: [
          { pair_id: 'b', right: 'y' },
          { pair_id: 'a', right: 'x' },
        ],
      },
    ],
  ] as const)(
    'sends a %s answer with task_id and exactly one answer key',
    async (type, answer, wire) => {
      reply = { status: 200, body: { correct: true } };
      await new AttemptsRepository(client.api).answer('at 1', answer, task(type));
      expect([last().method, last().url]).toEqual(['POST', '/api/app/attempts/at%201/answers']);
      expect(last().headers['content-type']).toMatch(/^application\/json/);
      // Comparing the text and not the parsed object also fixes the key order and would reveal an
      // extra key.
      expect(last().body).toBe(JSON.stringify(wire));
    },
  );

  // At most one of ids and pairs is filled, and the task's type decides which. A correct answer of
  // the wrong shape for the type, such as texts for a match task, reads as null in both. In the
  // duplicate case the later "y" replaces "x" for "a", yet "a" keeps its first place, as a Map
  // does when a key is set again.
  it.each([
    ['a single task', 'single', ['a'], { ids: ['a'], pairs: null }],
    [
      'a single task given pairs',
      'single',
      [{ pair_id: 'a', right: 'x' }],
      { ids: null, pairs: null },
    ],
    ['an order task', 'order', ['b', 'a'], { ids: ['b', 'a'], pairs: null }],
    [
      'a match task, a later pair replacing an earlier one',
      'match',
      [
        { pair_id: 'a', right: 'x' },
        { pair_id: 'b', right: 'y' },
        { pair_id: 'a', right: 'y' },
      ],
      {
        ids: null,
        pairs: [
          ['a', 'y'],
          ['b', 'y'],
        ],
      },
    ],
    ['a match task given texts', 'match', ['a'], { ids: null, pairs: null }],
    ['no correct answer', 'multi', null, { ids: null, pairs: null }],
  ] as const)('reads the verdict on %s', async (_, type, correct, expected) => {
    reply = {
      status: 200,
      body: { correct: false, explanation: 'Потому что', correct_answer: correct },
    };
    // The same choice answer is sent for every type, because the verdict is read from the task and
    // the reply, not from what was answered.
    const result = await new AttemptsRepository(client.api).answer(
      '1',
      new ChoiceAnswer(['a']),
      task(type),
    );
    expect(result.correct).toBe(false);
    expect(result.explanation).toBe('Потому что');
    expect(result.correctIds).toEqual(expected.ids);
    // Spreading turns the pairs into arrays that can be compared; null is kept apart because it
    // cannot be spread.
    expect(result.correctPairs === null ? null : [...result.correctPairs]).toEqual(expected.pairs);
  });

  const finish = {
    passed: true,
    first_correct_pct: 80,
    stars: 2,
    xp_earned: 45,
    silver_earned: 10,
    newly_unlocked: ['c2', 'c3'],
    level_up: { level: 4, silver: 50, rewards: [] },
    streak_extended: { days: 7, milestone: true },
  };

  // A getter that yields null and a missing getter must give the same address, with no empty "tz"
  // left in it. The slash of the zone name is encoded as %2F.
  it.each([
    [
      'a zone the device names',
      async (): Promise<string | null> => 'Europe/Moscow',
      '/api/app/attempts/a1/finish?tz=Europe%2FMoscow',
    ],
    [
      'a getter that yields none',
      async (): Promise<string | null> => null,
      '/api/app/attempts/a1/finish',
    ],
    ['no getter', undefined, '/api/app/attempts/a1/finish'],
  ] as const)('finishes with "tz" only for %s', async (_, zone, url) => {
    reply = { status: 200, body: finish };
    await new AttemptsRepository(client.api, zone).finish('a1');
    expect([last().method, last().url, last().body]).toEqual(['POST', url, '']);
  });

  it('reads the finish reply with its level-up, streak growth and defaults', async () => {
    reply = { status: 200, body: { ...finish, duration_ms: 1 } };
    const full = await new AttemptsRepository(client.api).finish('a1');
    expect([
      full.passed,
      full.firstCorrectPct,
      full.stars,
      full.xpEarned,
      full.silverEarned,
    ]).toEqual([true, 80, 2, 45, 10]);
    expect(full.newlyUnlocked).toEqual(['c2', 'c3']);
    expect([full.levelUp?.level, full.levelUp?.silver]).toEqual([4, 50]);
    expect([full.streakExtension?.days, full.streakExtension?.milestone]).toEqual([7, true]);
    expect(full.durationMs).toBe(1);

    // Takes the two optional parts out, so that the bare reply lacks these keys altogether.
    const { level_up: _l, streak_extended: _s, ...bare } = finish;
    // A duration of 0 is read as no duration, just like a missing one. The other absent fields
    // fall back to neutral values: a multiplier of 1 and a combo of 0.
    for (const durationMs of [0, undefined]) {
      reply = { status: 200, body: { ...bare, duration_ms: durationMs } };
      const plain = await new AttemptsRepository(client.api).finish('a1');
      expect([plain.levelUp, plain.streakExtension, plain.durationMs]).toEqual([null, null, null]);
      expect([plain.multiplier, plain.comboBest, plain.comboXp]).toEqual([1, 0, 0]);
    }
  });

  it('starts attempts and reviews at their addresses', async () => {
    reply = { status: 201, body: { attempt_id: 'new-1' } };
    expect(await new AttemptsRepository(client.api).start('lvl 1')).toBe('new-1');
    expect([last().method, last().url, last().body]).toEqual([
      'POST',
      '/api/app/levels/lvl%201/attempts',
      '',
    ]);
    reply = {
      status: 201,
      body: {
        attempt_id: 'r1',
        tasks: [
          {
            id: 'q',
            type: 'order',
            prompt: 'По порядку',
            image: null,
            items: [{ id: 'i', text: 'И' }],
          },
        ],
      },
    };
    // The slash in the chapter id has to be encoded, or it would split into two path segments. The
    // items of the reply become the choices of the task.
    const review = await new AttemptsRepository(client.api).startReview('ch/1');
    expect(last().url).toBe('/api/app/chapters/ch%2F1/review-attempts');
    expect([review.attemptId, review.tasks[0]!.type, review.tasks[0]!.choices[0]!.text]).toEqual([
      'r1',
      'order',
      'И',
    ]);
  });

  it('abandons without being waited for, and a failure reaches nobody', async () => {
    // The promise executor runs at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the reply proves that abandon returns while the request is still open, and the 500
    // then gives it a failure to swallow.
    server.handler = async () => {
      await held;
      return {
        status: 500,
        body: { type: 'about:blank', title: 'x', status: 500, code: 'server.internal_error' },
      };
    };
    const unhandled = jest.fn();
    // Registered before the first abandon, so that a rejection from either call would be seen.
    process.on('unhandledRejection', unhandled);
    try {
      expect(new AttemptsRepository(client.api).abandon('a1')).toBeUndefined();
      // A bad id fails before sending; that too stays inside.
      new AttemptsRepository(client.api).abandon('..');
      // The abandon call returns no promise to wait on, so the test polls until the request shows
      // up.
      while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
      expect([last().method, last().url]).toEqual(['POST', '/api/app/attempts/a1/abandon']);
      release();
      // Leaves time for the 500 to reach the client and for an unhandled rejection to be reported;
      // checking right after the release could pass too early.
      await new Promise((r) => setTimeout(r, 50));
      expect(unhandled).not.toHaveBeenCalled();
      // The single request is that of "a1", so the call with ".." sent nothing.
      expect(server.requests).toHaveLength(1);
    } finally {
      // The listener sits on the process, which outlives this test, so it is removed even on
      // failure.
      process.off('unhandledRejection', unhandled);
    }
  });
});
