/**
 * Levels launched from the lesson page, against the stand-in server, over
 * the course "Российская империя": a whole level played from the chapter
 * bubble, a legendary review, leaving mid-level, the server stopped
 * mid-level, and the unlock of the opened chapters once the level page
 * closes (at once when less motion is asked for). Screenshots of the level
 * pages in both themes land in test-results/course_levels/.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT, road, setUpHarness } from './harness';

const h = setUpHarness();
const RESULTS = path.join(ROOT, 'test-results', 'course_levels');

const COURSE = 'empire/xviii';
const PETER = 'peter?reforms';
const WAR = 'northern/war?#%';

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`).first();
/** The element of a key on the page in front (pages under it stay in the document). */
const shown = (page: Page, k: string) => page.locator(`[data-testid="${k}"]:visible`).first();
const textOf = async (page: Page, k: string) =>
  (await shown(page, k).innerText()).replace(/\u00a0/g, ' ').trim();

/** The page in the light and the dark theme, as it stands. */
async function shoot(page: Page, name: string): Promise<void> {
  await fs.mkdir(RESULTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(RESULTS, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(400);
}

/** Counts the app's reads of Peter's theme. */
function themeReads(page: Page): { count: number } {
  const reads = { count: 0 };
  const marker = `/themes/${encodeURIComponent(PETER)}`;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith(marker)) reads.count += 1;
  });
  return reads;
}

/**
 * Signs a new learner in (with progress, when given), reloads so that every
 * loader reads it, and walks from the home list through the course page's
 * open tile to the lesson page of the Northern War.
 */
async function signedInOnLesson(
  email: string,
  progress: Parameters<typeof h.giveProgress>[1] = {},
  { motion = 'no-preference' as 'reduce' | 'no-preference' } = {},
): Promise<Page> {
  const page = await h.openPage('/', {
    beforeLoad: (p) => p.emulateMedia({ reducedMotion: motion }),
  });
  await h.signInWithCode(page, email, 'Историк');
  await h.waitKey(page, 'tab.bar');
  await h.giveProgress(email, progress);
  await page.reload();
  await (await h.waitKey(page, `home.course.${COURSE}`)).click();
  await h.waitKey(page, 'page.course');
  await h.key(page, `course.theme.${PETER}`).locator('[data-testid="theme.continue"]').click();
  await h.waitKey(page, `graph.${WAR}`);
  return page;
}

async function attempts(email: string) {
  const response = await fetch(`${h.url}/__test/attempts?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as {
    attempts: { answers: number; ended: 'finished' | 'abandoned' | null }[];
  };
  return body.attempts.map(({ answers, ended }) => ({ answers, ended }));
}

/** Waits until `read` gives `expected` (a request sent without waiting lands a little later). */
async function settles<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Taps a chapter's node and presses the bubble's button: the level page opens. */
async function launch(page: Page, chapterId: string): Promise<void> {
  const node = key(page, `graph.node.${chapterId}`);
  await node.scrollIntoViewIfNeeded();
  await node.click();
  await (await h.waitKey(page, 'bubble.start')).click();
  await h.waitKey(page, 'level.prompt', 30000);
}

/** Sends the answer and tells whether the verdict panel says right. */
async function check(page: Page): Promise<boolean> {
  await shown(page, 'level.check').click();
  await shown(page, 'level.verdict').waitFor();
  return (await textOf(page, 'level.verdict')).includes('Верно!');
}

/** The order items as shown, top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="level.item."]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  const items = ids.filter((id) => /^level\.item\.[^.]+$/.test(id));
  const boxes = await Promise.all(items.map((id) => key(page, id).boundingBox()));
  return items
    .map((id, i) => ({ id: id.slice('level.item.'.length), y: boxes[i]!.y }))
    .sort((a, b) => a.y - b.y)
    .map(({ id }) => id);
}

/** Drags the handle of `id` with the mouse well above the list: the item lands first. */
async function dragToTop(page: Page, id: string): Promise<void> {
  const handle = (await key(page, `level.handle.${id}`).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y - (600 * step) / 12);
  await page.mouse.up();
}

const azovOrder = ['azov-1-3-1', 'azov-1-3-2', 'azov-1-3-3'];
const azovPairs: [string, string][] = [
  ['1695', 'Первый поход'],
  ['1696', 'Взятие Азова'],
  ['1697', 'Великое посольство'],
];

/** Gives the right answer to the task of "Путь к морю" on screen, found by its question. */
async function answerAzov(page: Page, { wrong = false } = {}): Promise<string> {
  const prompt = await textOf(page, 'level.prompt');
  if (prompt.startsWith('Какую крепость')) {
    await shown(page, wrong ? 'level.option.azov-1-1-2' : 'level.option.azov-1-1-1').click();
    return 'single';
  }
  if (prompt.startsWith('Что помогло')) {
    for (const id of ['azov-1-2-1', 'azov-1-2-2']) await shown(page, `level.option.${id}`).click();
    return 'multi';
  }
  if (prompt.startsWith('Расставьте')) {
    await shown(page, 'level.handle.azov-1-3-1').waitFor();
    for (const id of [...azovOrder].reverse()) {
      await dragToTop(page, id);
      await settles(async () => (await shownOrder(page))[0], id);
    }
    expect(await shownOrder(page)).toEqual(azovOrder);
    return 'order';
  }
  if (prompt.startsWith('Соедините')) {
    for (const [left, right] of azovPairs) {
      await page.locator('[data-testid^="level.left."]:visible', { hasText: left }).first().click();
      await page
        .locator('[data-testid^="level.right."]:visible', { hasText: right })
        .first()
        .click();
    }
    return 'match';
  }
  throw new Error(`a task of another level: ${prompt}`);
}

/** Goes on from a verdict: to the next task (another question) or to the result. */
async function next(page: Page, was: string): Promise<void> {
  await shown(page, 'level.continue').click();
  await page.waitForFunction(
    (before) => {
      const visible = (el: Element | null) => el !== null && (el as HTMLElement).offsetParent;
      const result = document.querySelector('[data-testid="result"]');
      if (visible(result)) return true;
      const prompts = [...document.querySelectorAll('[data-testid="level.prompt"]')];
      const prompt = prompts.find((el) => visible(el)) as HTMLElement | undefined;
      return prompt !== undefined && prompt.innerText.trim() !== before;
    },
    was,
    { timeout: 10000 },
  );
}

/** Leaves the result and the celebrations after it, as many as the level brings. */
async function leaveResult(page: Page, celebrations: string[]): Promise<void> {
  await shown(page, 'level.done').click();
  for (;;) {
    const at = await Promise.race([
      key(page, 'streak.extended.done')
        .waitFor({ state: 'visible' })
        .then(() => 'streak.extended'),
      key(page, 'levelup.done')
        .waitFor({ state: 'visible' })
        .then(() => 'levelup'),
      shown(page, `graph.${WAR}`)
        .waitFor({ state: 'visible' })
        .then(() => 'lesson'),
    ]);
    if (at === 'lesson') return;
    celebrations.push(at);
    await h.scan(page, at);
    await shoot(page, at);
    await key(page, `${at}.done`).click();
    await key(page, `${at}.done`).waitFor({ state: 'detached' });
  }
}

/** Whether a node plays its unlock now (its lock chip rises). */
const unlocking = (page: Page, id: string) =>
  key(page, `graph.node.${id}`)
    .locator('[data-testid="node.lock.rising"]')
    .count()
    .then((n) => n > 0);

/** Whether a node is a button: an open chapter. */
const isOpen = (page: Page, id: string) =>
  key(page, `graph.node.${id}`).evaluate((el) => el.matches('button, [role="button"]'));

road(
  'a whole level from the bubble: every kind, the wrong one last, the result as the server counts it, the unlock after the page closes',
  async () => {
    const email = 'igra@example.ru';
    const page = await signedInOnLesson(email);
    const reads = themeReads(page);
    const before = await h.learnerState(email);
    expect(await isOpen(page, 'embassy')).toBe(false);
    await launch(page, 'azov');
    await shoot(page, 'level-task');

    // The four tasks in the server's order; the single answered wrong.
    const kinds: string[] = [];
    let wrongs = 0;
    for (let i = 0; i < 4; i += 1) {
      const prompt = await textOf(page, 'level.prompt');
      const kind = await answerAzov(page, { wrong: wrongs === 0 });
      const right = await check(page);
      if (!right) {
        wrongs += 1;
        expect(kind).toBe('single');
        await h.scan(page, 'the verdict, wrong');
        await shoot(page, 'level-wrong');
      }
      kinds.push(kind);
      await next(page, prompt);
    }
    expect([...kinds].sort()).toEqual(['match', 'multi', 'order', 'single']);
    expect(wrongs).toBe(1);
    // The wrong one comes back last.
    expect(await textOf(page, 'level.prompt')).toMatch(/^Какую крепость/);
    expect(await answerAzov(page)).toBe('single');
    expect(await check(page)).toBe(true);
    await next(page, 'Какую крепость');

    // The result: its figures are the server's.
    await h.waitKey(page, 'result');
    expect(await textOf(page, 'result.headline')).toBe('Уровень пройден!');
    expect(await textOf(page, 'result.first')).toContain('75%');
    const after = await h.learnerState(email);
    const xp = after.total_xp - before.total_xp;
    expect(xp).toBeGreaterThan(0);
    // The XP row and the run's bonus under it add up to what the server gave, once counted up.
    const figure = async (k: string) =>
      Number((await textOf(page, k)).replace(/[^\d]/g, '') || '0');
    const bonus = async () =>
      (await shown(page, 'result.combo').count()) > 0 ? figure('result.combo') : 0;
    await settles(async () => (await figure('result.xp')) + (await bonus()), xp);
    if (after.silver > before.silver) {
      expect(await textOf(page, 'result.silver')).toBe(`+${after.silver - before.silver}`);
    }
    expect(await attempts(email)).toEqual([{ answers: 5, ended: 'finished' }]);
    await shoot(page, 'level-result');

    // The server's report of the finished attempt reloaded the theme once, underneath;
    // the opened chapters wait there for the level page to close.
    await settles(async () => reads.count, 1);
    await page.waitForTimeout(1200);
    expect(await unlocking(page, 'embassy')).toBe(false);

    const celebrations: string[] = [];
    await leaveResult(page, celebrations);
    expect(celebrations).toContain('streak.extended');
    // Back on the lesson page the chapters after Azov unlock with their animation.
    await key(page, 'graph.node.embassy')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'attached', timeout: 1000 });
    expect(await unlocking(page, 'fleet')).toBe(true);
    await key(page, 'graph.node.embassy')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'detached', timeout: 3000 });
    expect(await isOpen(page, 'embassy')).toBe(true);
    // The close itself reloaded nothing more.
    await page.waitForTimeout(1000);
    expect(reads.count).toBe(1);
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);

road(
  'a legendary review of a completed chapter, with its stars on the result and on the node',
  async () => {
    const email = 'legenda@example.ru';
    const page = await signedInOnLesson(email, { completedLevels: ['azov-1'] });
    expect(await key(page, 'graph.node.azov').getAttribute('aria-label')).toContain(
      'легендарный уровень, звёзды: 0 из 3',
    );
    await launch(page, 'azov');
    await shoot(page, 'review-task');
    // The server picks the review's tasks from the chapter's levels, in its own order.
    for (;;) {
      const prompt = await textOf(page, 'level.prompt');
      await answerAzov(page);
      expect(await check(page)).toBe(true);
      await next(page, prompt);
      if (await shown(page, 'result').isVisible()) break;
    }
    await h.waitKey(page, 'result.badge.legendary');
    const stars = await shown(page, 'result.stars').getAttribute('aria-label');
    expect(stars).toBe('Звёзды: 3 из 3');
    await shoot(page, 'review-result');
    await leaveResult(page, []);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="graph.node.azov"]')
          ?.getAttribute('aria-label')
          ?.includes('звёзды: 3 из 3'),
      undefined,
      { timeout: 10000 },
    );
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);

road(
  'leaving mid-level: before a check at once; after one the question, "Остаться", then "Выйти"',
  async () => {
    const email = 'vyhod@example.ru';
    const page = await signedInOnLesson(email);
    const reads = themeReads(page);
    await launch(page, 'azov');
    await shown(page, 'level.close').click();
    await shown(page, `graph.${WAR}`).waitFor();
    await settles(() => attempts(email), [{ answers: 0, ended: 'abandoned' }]);
    // A level closed without a finished attempt reloads the theme once too.
    await settles(async () => reads.count, 1);

    await launch(page, 'azov');
    const prompt = await textOf(page, 'level.prompt');
    await answerAzov(page);
    await check(page);
    await shown(page, 'level.close').click();
    await h.waitKey(page, 'level.stay');
    await h.scan(page, 'the leave question');
    await shoot(page, 'level-leave');
    await key(page, 'level.stay').click();
    await expect(shown(page, 'level.verdict').isVisible()).resolves.toBe(true);
    expect(await textOf(page, 'level.prompt')).toBe(prompt);
    await shown(page, 'level.close').click();
    await (await h.waitKey(page, 'level.leave')).click();
    await shown(page, `graph.${WAR}`).waitFor();
    await settles(
      () => attempts(email),
      [
        { answers: 0, ended: 'abandoned' },
        { answers: 1, ended: 'abandoned' },
      ],
    );
    await settles(async () => reads.count, 2);
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);

road(
  'the server stopped mid-level: the offline cover; back, the held check completes and the level goes on',
  async () => {
    const email = 'svyaz@example.ru';
    const page = await signedInOnLesson(email);
    await launch(page, 'azov');
    const prompt = await textOf(page, 'level.prompt');
    const kind = await answerAzov(page);
    await h.stopServer();
    await shown(page, 'level.check').click();
    await h.waitKey(page, 'offline.notice', 30000);
    await shoot(page, 'level-offline');
    await h.startServer();
    // The cover's own retry, or its next look at the connection, sends the held check.
    const retry = key(page, 'offline.retry');
    if (await retry.isVisible()) await retry.click();
    await shown(page, 'level.verdict').waitFor({ timeout: 30000 });
    expect(await textOf(page, 'level.verdict')).toContain('Верно!');
    await key(page, 'offline.notice').waitFor({ state: 'hidden' });
    await next(page, prompt);
    expect(await textOf(page, 'level.counter')).toBe('1/4');
    // The next task answers as usual.
    const second = await answerAzov(page);
    expect(second).not.toBe(kind);
    expect(await check(page)).toBe(true);
    expect(await attempts(email)).toEqual([{ answers: 2, ended: null }]);
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);

road(
  'with less motion asked for, the chapters a level opened show at once, without the unlock',
  async () => {
    const email = 'tiho@example.ru';
    const page = await signedInOnLesson(
      email,
      { completedLevels: ['azov-1'] },
      { motion: 'reduce' },
    );
    expect(await isOpen(page, 'narva')).toBe(false);
    await launch(page, 'embassy');
    // "Пётр в Европе": two single tasks, the first option right in both.
    for (const id of ['embassy-1-1', 'embassy-1-2']) {
      const prompt = await textOf(page, 'level.prompt');
      await shown(page, `level.option.${id}-1`).click();
      expect(await check(page)).toBe(true);
      await next(page, prompt);
    }
    await h.waitKey(page, 'result');
    await leaveResult(page, []);
    const seen: boolean[] = [];
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="graph.node.narva"]')
          ?.matches('button, [role="button"]'),
      undefined,
      { timeout: 10000 },
    );
    for (let i = 0; i < 5; i += 1) {
      seen.push(await unlocking(page, 'narva'));
      await page.waitForTimeout(100);
    }
    expect(seen.every((s) => !s)).toBe(true);
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);
