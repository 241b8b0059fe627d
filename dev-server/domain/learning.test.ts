/*
 * Drives a running test server through its routes to check courses, attempts, reading questions,
 * XP history and streaks. Before each test a server starts, its clock is pinned to a fixed moment
 * and a learner signs up, whose token the post and get helpers send by default. Since the server's
 * world is reachable from here, some tests write completed levels, XP events, boosts or freezes
 * straight into the user and then read the effect back through the routes. The pinned clock stands
 * still unless a test moves it, which is what lets durations and calendar days be compared
 * exactly.
 */
import { startTestServer, type TestServer } from '../testing';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await startTestServer();
  t.server.world.clock.pin(new Date('2026-03-10T09:00:00Z'));
  token = (await t.signUp('ivan@example.ru')).access;
});

afterEach(() => t.close());

/**
 * The default for "as" is evaluated on each call, so a test that assigns a new token switches
 * these helpers to that learner.
 */
const post = (path: string, body?: unknown, as = token) =>
  t.call('POST', path, { token: as, body });
const get = (path: string, as = token) => t.call('GET', path, { token: as });

/** Plays the "slavs-1" level: the last task wrong once, then right. */
async function playSlavs(): Promise<{ attempt: string; finish: any }> {
  const attempt = (await post('/levels/slavs-1/attempts')).body.attempt_id;
  // Task slavs-1-3 comes twice: the server does not queue wrong tasks again, so the caller repeats
  // the question itself.
  const answers = [
    { task_id: 'slavs-1-1', selected: ['slavs-1-1-1', 'slavs-1-1-2', 'slavs-1-1-4'] },
    {
      task_id: 'slavs-1-2',
      order: ['slavs-1-2-1', 'slavs-1-2-2', 'slavs-1-2-3', 'slavs-1-2-4', 'slavs-1-2-5'],
    },
    { task_id: 'slavs-1-3', selected: ['slavs-1-3-2'] },
    { task_id: 'slavs-1-3', selected: ['slavs-1-3-1'] },
  ];
  const verdicts = [];
  for (const answer of answers)
    verdicts.push((await post(`/attempts/${attempt}/answers`, answer)).body);
  expect(verdicts.map((v) => v.correct)).toEqual([true, true, false, true]);
  // The right answer comes back with the wrong verdict too, which is what the app shows after a
  // mistake.
  expect(verdicts[2].correct_answer).toEqual(['slavs-1-3-1']);
  const finish = await post(`/attempts/${attempt}/finish?tz=Europe%2FMoscow`);
  return { attempt, finish: finish.body };
}

describe('courses', () => {
  it('keeps the current course, lists it among the started ones and reads one course', async () => {
    const set = await t.call('PUT', '/me/current-course', {
      token,
      body: { course_id: 'muscovy' },
    });
    expect(set.body).toEqual({ current_course_id: 'muscovy' });
    expect((await get('/me')).body.current_course_id).toBe('muscovy');
    await playSlavs();
    const mine = (await get('/me/courses')).body.items;
    // The 25 XP go to the course of the level played, not to the current course. The second one is
    // listed with 0 XP merely because it was chosen.
    expect(mine.map((c: any) => [c.course_id, c.is_current, c.xp])).toEqual([
      ['ancient-rus', false, 25],
      ['muscovy', true, 0],
    ]);
    expect(mine[0]).toMatchObject({ percent: 11, completed_themes: 0, total_themes: 2 }); // 1 of 9 levels
    const course = (await get('/courses/muscovy')).body;
    expect(course.themes.map((theme: any) => theme.title)).toEqual(['Иван Грозный']);
    const unknown = await t.call('PUT', '/me/current-course', { token, body: { course_id: 'x' } });
    expect([unknown.status, unknown.body.code]).toEqual([404, 'course.not_found']);
    expect((await get('/courses/x')).body.code).toBe('course.not_found');
    expect((await get('/themes/x')).body.code).toBe('theme.not_found');
  });

  it('has no resume place before the first level', async () => {
    // A course counts as started once one of its levels is completed, so a new learner gets no
    // place.
    expect((await get('/courses/ancient-rus/resume')).body).toEqual({ place: null });
  });
});

describe('a level attempt', () => {
  it('checks answers, and its finish gives XP, silver, unlocks and the first streak day', async () => {
    const { finish } = await playSlavs();
    // The numbers follow from the verdicts right, right, wrong, right. Two of three tasks were
    // right at first, 66.7 rounded to 67. The best run is 2, below the 3 that a combo bonus needs.
    // Stars belong to reviews, so a level gives 0, and the pinned clock makes the duration 0.
    expect(finish).toEqual({
      passed: true,
      first_correct_pct: 67,
      stars: 0,
      xp_earned: 25, // two right at the first try (10 each), one later (5)
      multiplier: 1,
      combo_best: 2,
      combo_xp: 0,
      duration_ms: 0,
      silver_earned: 10,
      newly_unlocked: ['rurik', 'chronicle'],
      streak_extended: { days: 1, milestone: false },
    });
    const theme = (await get('/themes/rus-beginning')).body;
    const chapters = theme.directions[0].chapters;
    expect(chapters.map((c: any) => [c.id, c.locked, c.completed])).toEqual([
      ['slavs', false, true],
      ['rurik', false, false],
      ['chronicle', false, false],
      ['oleg', true, false],
    ]);
    // Here the share is of the theme, 1 of 6 levels or 16.7, while the course list counts the
    // levels of all its themes.
    expect(theme.progress).toMatchObject({ completed_levels: 1, total_levels: 6, pct: 17 });
    expect((await get('/me/level')).body).toMatchObject({ total_xp: 25, silver: 10 });
    // With slavs done, the place moves to the first unlocked chapter that still has levels to
    // play.
    expect((await get('/courses/ancient-rus/resume')).body.place).toMatchObject({
      theme_id: 'rus-beginning',
      direction_id: 'varangians',
      chapter_id: 'rurik',
    });
  });

  it('gives half the XP for a replay and no second streak extension the same day', async () => {
    await playSlavs();
    const { finish } = await playSlavs();
    // Half of 25 is 12.5, rounded up to 13. Silver drops from 10 to 2, and nothing is newly
    // unlocked because the first pass already opened those chapters.
    expect(finish).toMatchObject({ xp_earned: 13, silver_earned: 2, newly_unlocked: [] });
    expect(finish).not.toHaveProperty('streak_extended');
  });

  it('does not pass while a task is still unsolved, and gives nothing for it', async () => {
    const attempt = (await post('/levels/slavs-1/attempts')).body.attempt_id;
    // One of the three tasks is solved, so the finish is accepted and closes the attempt but pays
    // nothing.
    await post(`/attempts/${attempt}/answers`, { task_id: 'slavs-1-3', selected: ['slavs-1-3-1'] });
    const finish = (await post(`/attempts/${attempt}/finish`)).body;
    expect(finish).toMatchObject({
      passed: false,
      xp_earned: 0,
      silver_earned: 0,
      newly_unlocked: [],
    });
    expect((await get('/me/level')).body.total_xp).toBe(0);
  });

  // The requests are wrapped in functions because this table is built before beforeEach has signed
  // anyone up; called at once they would have no server or token.
  it.each([
    ['a locked level', () => post('/levels/oleg-1/attempts'), 403, 'level.locked'],
    ['an unknown level', () => post('/levels/nope/attempts'), 404, 'level.not_found'],
    [
      'a review of an unfinished chapter',
      () => post('/chapters/rurik/review-attempts'),
      403,
      'level.locked',
    ],
  ])('refuses to start %s', async (_case, start, status, code) => {
    const reply = await start();
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it('refuses answers that do not belong, and a closed or foreign attempt', async () => {
    const attempt = (await post('/levels/slavs-1/attempts')).body.attempt_id;
    // A real task, but of another level, so it is the attempt that refuses it.
    const foreign = await post(`/attempts/${attempt}/answers`, {
      task_id: 'rurik-1-1',
      selected: ['rurik-1-1-1'],
    });
    expect(foreign.body.code).toBe('task.not_in_attempt');
    // An order task answered with a selection is malformed, hence 422 instead of a wrong verdict.
    const misshaped = await post(`/attempts/${attempt}/answers`, {
      task_id: 'slavs-1-2',
      selected: ['slavs-1-2-1'],
    });
    expect([misshaped.status, misshaped.body.code]).toEqual([422, 'request.validation_failed']);

    const other = (await t.signUp('anna2@example.ru')).access;
    // Someone else's attempt gives the same code as an unknown id. Ownership is checked before the
    // answer, so the empty selection plays no part.
    const stranger = await post(
      `/attempts/${attempt}/answers`,
      { task_id: 'slavs-1-1', selected: [] },
      other,
    );
    expect(stranger.body.code).toBe('attempt.not_found');

    // Abandoning closes the attempt, and a closed one can no longer be finished.
    expect((await post(`/attempts/${attempt}/abandon`)).status).toBe(204);
    expect((await post(`/attempts/${attempt}/finish`)).body.code).toBe('attempt.closed');
  });

  it('reports a level-up with its reward when the finish crosses a level', async () => {
    const user = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    // Brings the learner to 90 XP, so that the 25 from the level cross the 100 needed for level 2.
    // A null courseId ties the XP to no course.
    user.xpEvents.push({ at: new Date('2026-03-01T10:00:00Z'), xp: 90, courseId: null });
    const { finish } = await playSlavs();
    expect(finish.level_up).toEqual({
      level: 2,
      silver: 30,
      rewards: [{ level: 2, kind: 'regular', silver: 30, items: [] }],
    });
    // 90 + 25 = 115 XP, which is 15 into level 2. Silver is 10 for the pass plus 30 for the new
    // level.
    expect((await get('/me/level')).body).toMatchObject({
      level: 2,
      total_xp: 115,
      level_xp: 15,
      level_xp_needed: 150,
      silver: 40,
      next_reward: { level: 3 },
    });
  });

  it('measures the time between start and finish by the server clock', async () => {
    const attempt = (await post('/levels/slavs-1/attempts')).body.attempt_id;
    // Moves the pinned time forward between start and finish, so the duration is exact. No answers
    // are needed, since a failed finish reports its duration too.
    t.server.world.clock.advance(83_250);
    expect((await post(`/attempts/${attempt}/finish`)).body.duration_ms).toBe(83_250);
  });

  it('counts a combo of right answers and doubles XP under a boost', async () => {
    const user = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    // Fifteen minutes after the pinned time, so the boost is still running at the finish.
    user.boostUntil = new Date('2026-03-10T09:15:00Z');
    const attempt = (await post('/levels/slavs-1/attempts')).body.attempt_id;
    for (const answer of [
      { task_id: 'slavs-1-1', selected: ['slavs-1-1-1', 'slavs-1-1-2', 'slavs-1-1-4'] },
      {
        task_id: 'slavs-1-2',
        order: ['slavs-1-2-1', 'slavs-1-2-2', 'slavs-1-2-3', 'slavs-1-2-4', 'slavs-1-2-5'],
      },
      { task_id: 'slavs-1-3', selected: ['slavs-1-3-1'] },
    ])
      await post(`/attempts/${attempt}/answers`, answer);
    // Three first-try answers give 30 XP and a run of 3 adds 2. Doubling makes 64 in all; combo_xp
    // is reported after doubling, so it is 4 and already part of the 64.
    expect((await post(`/attempts/${attempt}/finish`)).body).toMatchObject({
      combo_best: 3,
      combo_xp: 4,
      multiplier: 2,
      xp_earned: (30 + 2) * 2,
    });
  });

  it('rates a review attempt in stars and keeps the best', async () => {
    const user = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    // A review needs a completed chapter. Writing the levels in directly saves playing them
    // through the routes.
    for (const level of ['slavs-1', 'rurik-1', 'rurik-2']) user.completedLevels.add(level);
    const review = (await post('/chapters/rurik/review-attempts')).body;
    expect(review.tasks.length).toBe(5);
    const catalog = t.server.world.catalog;
    // The review draws its tasks by a random attempt id, so the test cannot know them beforehand
    // and looks up the right answers in the server's own catalog.
    const tasks = [...catalog.levels.values()].flatMap(({ item }) => item.tasks);
    for (const [index, out] of review.tasks.entries()) {
      const task = tasks.find((x) => x.id === out.id)!;
      const right = catalog.correctAnswer(task);
      if (index === 0) {
        // The first task wrong once, then right: 4 of 5 at the first try.
        await post(`/attempts/${review.attempt_id}/answers`, {
          task_id: task.id,
          ...wrongAnswer(task.type, right),
        });
      }
      await post(`/attempts/${review.attempt_id}/answers`, {
        task_id: task.id,
        ...answerOf(task.type, right),
      });
    }
    const finish = (await post(`/attempts/${review.attempt_id}/finish`)).body;
    // 4 of 5 at the first try is 80 percent, which earns 2 stars. With no earlier stars that pays
    // 2 times 5 silver.
    expect(finish).toMatchObject({
      passed: true,
      first_correct_pct: 80,
      stars: 2,
      silver_earned: 10,
    });
    const theme = (await get('/themes/rus-beginning')).body;
    expect(theme.directions[0].chapters[1]).toMatchObject({ id: 'rurik', stars: 2 });
    expect((await get('/me/level')).body.stars).toBe(2);
  });
});

/**
 * The right answer of a match task already has the form of pairs, so it can be sent back as it is.
 */
function answerOf(type: string, right: unknown[]): Record<string, unknown> {
  if (type === 'match') return { pairs: right };
  return type === 'order' ? { order: right } : { selected: right };
}

/**
 * Has to be well formed yet wrong, or the server would reply 422 and record no first try. An empty
 * selection meets this for tasks with at least one right choice.
 */
function wrongAnswer(type: string, right: unknown[]): Record<string, unknown> {
  if (type === 'match') {
    const pairs = right as { pair_id: string; right: string }[];
    // Each left gets the right text of the next pair and the last gets that of the first. This is
    // wrong as long as there are two or more pairs with different texts.
    return {
      pairs: pairs.map((pair, i) => ({ ...pair, right: pairs[(i + 1) % pairs.length]!.right })),
    };
  }
  return type === 'order' ? { order: [...right].reverse() } : { selected: [] };
}

describe('materials', () => {
  it('answers each question once, keeps the answer and resumes where the reader stopped', async () => {
    const answer = await post('/material-questions/mq-olga/answers?tz=Europe%2FMoscow', {
      selected: ['mq-olga-1', 'mq-olga-2'],
    });
    expect(answer.body).toEqual({
      correct: true,
      correct_answer: ['mq-olga-1', 'mq-olga-2'],
      explanation: null,
      xp: 5,
      multiplier: 1,
      streak_extended: { days: 1, milestone: false },
    });
    // The second answer is refused because one exists, whatever it says.
    const again = await post('/material-questions/mq-olga/answers', { selected: ['mq-olga-1'] });
    expect([again.status, again.body.code]).toEqual([409, 'material_question.answered']);

    const materials = (await get('/themes/rus-beginning/materials')).body;
    // The lesson with the most recent answer is the one to resume.
    expect(materials.resume_direction_id).toBe('first-princes');
    const lesson = materials.directions[1];
    // The number on the marker is the level reached in that chapter.
    expect(lesson.resume).toEqual({ chapter_id: 'igor-olga', row_number: 1 });
    const block = lesson.blocks.find((b: any) => b.id === 'mq-olga');
    // Fields that do not fit the question type are kept as null.
    expect(block.answered).toMatchObject({
      correct: true,
      selected: ['mq-olga-1', 'mq-olga-2'],
      order: null,
    });
    expect(materials.directions[0].resume).toBeNull();
  });

  it('marks the stopped chapter with the number of the level the learner has reached in it', async () => {
    const user = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    user.completedLevels.add('slavs-1');
    await post('/material-questions/mq-rurik/answers', { selected: ['mq-rurik-1'] });
    // A function, because each check below has to read the materials anew after the user has
    // changed.
    const resume = async () =>
      (await get('/themes/rus-beginning/materials')).body.directions[0].resume;
    expect(await resume()).toEqual({ chapter_id: 'rurik', row_number: 1 });
    user.completedLevels.add('rurik-1');
    // With rurik-1 done the learner has reached level 2. Completing rurik-2 as well leaves the
    // number at 2, since there is no third level to point to.
    expect((await resume()).row_number).toBe(2);
    user.completedLevels.add('rurik-2');
    expect((await resume()).row_number).toBe(2);
    // Gives the next answer a later time than the first, so it decides the place wherever its
    // block stands in the lesson.
    t.server.world.clock.advance(1000);
    await post('/material-questions/mq-chronicle/answers', {
      order: ['mq-chronicle-1', 'mq-chronicle-2'],
    });
    expect(await resume()).toEqual({ chapter_id: 'chronicle', row_number: 1 });
  });

  // The first row has no error code: a wrong answer is still an accepted one, so its body is
  // compared instead.
  it.each([
    ['a wrong answer earns nothing', 'mq-slavs', { selected: ['mq-slavs-2'] }, 200, undefined],
    [
      'an answer of the wrong shape',
      'mq-slavs',
      { order: ['mq-slavs-1'] },
      422,
      'material_question.invalid_answer',
    ],
    ['an unknown question', 'mq-none', { selected: ['x'] }, 404, 'material_question.not_found'],
  ])('%s', async (_case, question, body, status, code) => {
    const reply = await post(`/material-questions/${question}/answers`, body);
    expect(reply.status).toBe(status);
    if (code) expect(reply.body.code).toBe(code);
    else expect(reply.body).toMatchObject({ correct: false, xp: 0 });
  });
});

describe('XP history', () => {
  it('lists every day and month of the span in the zone asked for', async () => {
    // 22:30 UTC is already 01:30 on 11 March in Moscow, so the same 25 XP fall on different days
    // depending on the zone asked for.
    t.server.world.clock.pin(new Date('2026-03-10T22:30:00Z'));
    // Replaces the shared token, so playSlavs and the reads below act for this second learner.
    token = (await t.signUp('late@example.ru')).access;
    await playSlavs();
    const days = (await get('/me/xp/days?from=2026-03-10&to=2026-03-11&tz=Europe%2FMoscow')).body;
    expect(days.days).toEqual([
      { date: '2026-03-10', xp: 0 },
      { date: '2026-03-11', xp: 25 },
    ]);
    const utc = (await get('/me/xp/days?from=2026-03-10&to=2026-03-11&tz=UTC')).body;
    expect(utc.days[0]).toEqual({ date: '2026-03-10', xp: 25 });
    const months = (await get('/me/xp/months?from=2026-02-01&to=2026-03-31&tz=UTC')).body;
    // February lies within the span and is listed with zeros although nothing happened in it.
    expect(months.months).toEqual([
      { month: '2026-02', xp: 0, active_days: 0 },
      { month: '2026-03', xp: 25, active_days: 1 },
    ]);
  });

  // 30 February has the right format but is no real day, and the last zone has the form of a zone
  // name without being one; both must be refused, not adjusted.
  it.each([
    ['a span that ends before it starts', '/me/xp/days?from=2026-03-10&to=2026-03-01'],
    ['an impossible date', '/me/xp/days?from=2026-02-30&to=2026-03-01'],
    ['a missing end', '/me/xp/days?from=2026-03-01'],
    ['an unknown time zone', '/me/streak?tz=Mars%2FOlympus'],
  ])('refuses %s with 422', async (_case, path) => {
    const reply = await get(path);
    expect([reply.status, reply.body.code]).toEqual([422, 'request.validation_failed']);
  });

  it('counts the streak for the zone of the request and reports spent freezes once', async () => {
    const user = t.server.world.accounts.userByEmail('ivan@example.ru')!;
    user.freezes = 1;
    // XP on 8 March and none on the 9th leaves one missed day before the pinned 10 March, which
    // the single freeze covers.
    user.xpEvents.push({ at: new Date('2026-03-08T10:00:00Z'), xp: 10, courseId: null });
    const open = await post('/me/activity', {
      kind: 'session_open',
      tz: 'Europe/Moscow',
      device_time: '2026-03-10T09:00:00.000Z',
    });
    expect(open.status).toBe(204);
    const streak = (await get('/me/streak?tz=Europe%2FMoscow')).body;
    // The freeze is spent, so freezes falls to 0 and the streak survives at 1 day. Nothing was
    // earned today, hence today_done is false.
    expect(streak).toMatchObject({
      days: 1,
      today_done: false,
      freezes: 0,
      yesterday_frozen: true,
      freeze_notice: { days: 1, streak: 1 },
      tz: 'Europe/Moscow',
      today: '2026-03-10',
    });
    // Acknowledging the notice removes it from later replies.
    expect((await post('/me/streak/freeze-notice')).status).toBe(204);
    expect((await get('/me/streak')).body).not.toHaveProperty('freeze_notice');
  });
});
