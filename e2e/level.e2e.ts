/**
 * The level page in the browser against the stand-in server, opened from the
 * kit gallery's level host (e2e/kit_gallery/level_section.tsx), which stands
 * in for the lesson page until that launches levels: the seeded levels
 * played wrong and right with the mouse (a real drag of the order task's
 * handles, the lift with "Выше"/"Ниже"), the match board, the result and the
 * streak day; the close rules with the close button and the browser's back;
 * a check sent while the connection is lost, completed once it is back.
 * Every state is scanned with axe-core in both themes.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { flushFindings, RoadScans } from './accessibility';
import { createDevServer, type DevServer } from '../dev-server/server';
import {
  buildGallery,
  endPhoneRoad,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';

let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
let server: DevServer;
const pages: PhonePage[] = [];
let scans = new RoadScans('');

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'level-gallery-'));
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
}, 300000);

beforeEach(async () => {
  scans = new RoadScans(expect.getState().currentTestName ?? 'level');
  await post('reset', {});
});

afterEach(() => endPhoneRoad(pages.splice(0), scans));

afterAll(async () => {
  await site?.close();
  await server?.stop();
  if (work) await fs.rm(work, { recursive: true, force: true });
  await flushFindings(expect.getState().testPath ?? 'level');
});

async function post(route: string, body: unknown): Promise<any> {
  const response = await fetch(`${server.url}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__test/${route}: ${response.status}`);
  return response.json();
}

async function attempts(email: string) {
  const response = await fetch(`${server.url}/__test/attempts?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as {
    attempts: { answers: number; ended: 'finished' | 'abandoned' | null }[];
  };
  return body.attempts.map(({ answers, ended }) => ({ answers, ended }));
}

let learners = 0;

/** A fresh learner and the level host opened for `level` of `theme`, the level page open. */
async function openLevel(
  theme: string,
  level: string,
  { motion = 'reduce' as 'reduce' | 'no-preference', completed = [] as string[] } = {},
): Promise<{ page: Page; email: string }> {
  learners += 1;
  const email = `level-road-${learners}@tarquel.test`;
  const { tokens } = await post('accounts', { email, signed_in: true });
  if (completed.length > 0) await post('progress', { email, completed_levels: completed });
  const address =
    `${site!.url}/?level=${encodeURIComponent(level)}&theme=${encodeURIComponent(theme)}` +
    `&api=${encodeURIComponent(server.url)}`;
  const opened = await openPhonePage(address, {
    reducedMotion: motion,
    beforeLoad: async (page) => {
      await page.addInitScript(
        (given) => {
          window.__tarquelTestTokens = given;
        },
        { access: tokens.access_token, refresh: tokens.refresh_token },
      );
    },
  });
  pages.push(opened);
  const { page } = opened;
  await key(page, 'gallery.level.open').click({ timeout: 30000 });
  try {
    await key(page, 'level.prompt').waitFor({ timeout: 30000 });
  } catch (error) {
    const shown = await page.locator('body').innerText();
    throw new Error(`the level did not open; the page says:\n${shown}`, { cause: error });
  }
  await scans.newScreens(page);
  return { page, email };
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`).first();
const textOf = async (page: Page, k: string) => (await key(page, k).innerText()).trim();
const scan = (page: Page, state: string) => scans.scan(page, `level: ${state}`);

/** Sends the answer and tells whether the verdict panel says right. */
async function check(page: Page): Promise<boolean> {
  await key(page, 'level.check').click();
  await key(page, 'level.verdict').waitFor();
  return (await textOf(page, 'level.verdict')).includes('Верно!');
}

async function next(page: Page): Promise<void> {
  await key(page, 'level.continue').click();
}

/** The order items as shown, top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="level.item."]')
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

/** Pairs each left text with its right-hand text, both found by what they say. */
async function pair(page: Page, pairs: [string, string][]): Promise<void> {
  for (const [left, right] of pairs) {
    await page.locator('[data-testid^="level.left."]', { hasText: left }).first().click();
    await page.locator('[data-testid^="level.right."]', { hasText: right }).first().click();
  }
}

const slavsOrder = ['slavs-1-2-1', 'slavs-1-2-2', 'slavs-1-2-3', 'slavs-1-2-4', 'slavs-1-2-5'];

road(
  'a level played wrong and right with the mouse, to the result and the streak day',
  async () => {
    const { page, email } = await openLevel('rus-beginning', 'slavs-1');
    expect(await textOf(page, 'level.counter')).toBe('0/3');
    await expect(key(page, 'level.check').isDisabled()).resolves.toBe(true);

    // The multi, wrong: one chosen, the note counts it.
    await key(page, 'level.option.slavs-1-1-3').click();
    expect(await textOf(page, 'level.check.note')).toBe('Выбрано: 1');
    await scan(page, 'a multi task with a choice');
    expect(await check(page)).toBe(false);
    expect(await textOf(page, 'level.verdict')).toContain(
      'Правильный ответ: Поляне; Древляне; Кривичи',
    );
    await scan(page, 'the verdict panel, wrong');
    await next(page);

    // The order, wrong as it came: the panel numbers the right order.
    await key(page, 'level.handle.slavs-1-2-1').waitFor();
    expect(await check(page)).toBe(false);
    expect(await textOf(page, 'level.verdict')).toContain(
      'Правильный порядок:\n1. Балтийское море',
    );
    await next(page);

    // The single, right: counted at once.
    await key(page, 'level.option.slavs-1-3-1').click();
    expect(await check(page)).toBe(true);
    expect(await textOf(page, 'level.counter')).toBe('1/3');
    await next(page);

    // The multi again, with the server's explanation of the wrong answer.
    await key(page, 'level.explanation').waitFor();
    expect(await textOf(page, 'level.explanation')).toContain('Печенеги и половцы');
    for (const id of ['slavs-1-1-1', 'slavs-1-1-2', 'slavs-1-1-4'])
      await key(page, `level.option.${id}`).click();
    expect(await check(page)).toBe(true);
    await next(page);

    // The order last: each item dragged by its handle to the top, the last first; then the lift.
    await key(page, 'level.handle.slavs-1-2-1').waitFor();
    for (const id of [...slavsOrder].reverse()) {
      await dragToTop(page, id);
      await settles(async () => (await shownOrder(page))[0], id);
    }
    // The click that ends a drag is not a tap: the lift waits for the next one.
    await page.waitForTimeout(600);
    await key(page, 'level.handle.slavs-1-2-2').click();
    await scan(page, 'an order item lifted');
    await key(page, 'level.down').click();
    expect((await shownOrder(page)).slice(0, 3)).toEqual([
      'slavs-1-2-1',
      'slavs-1-2-3',
      'slavs-1-2-2',
    ]);
    await key(page, 'level.up').click();
    await key(page, 'level.handle.slavs-1-2-2').click();
    await settles(async () => await key(page, 'level.up').count(), 0);
    expect(await shownOrder(page)).toEqual(slavsOrder);
    expect(await check(page)).toBe(true);
    expect(await textOf(page, 'level.counter')).toBe('3/3');
    await next(page);

    // The result, then the streak's first day, then back under it.
    await key(page, 'result').waitFor();
    expect(await textOf(page, 'result.headline')).toBe('Уровень пройден!');
    expect(await textOf(page, 'result.first')).toContain('33%');
    await scan(page, 'the result');
    await key(page, 'level.done').click();
    await key(page, 'streak.extended').waitFor();
    await scan(page, 'the streak celebration');
    await key(page, 'streak.extended.done').click();
    await key(page, 'gallery.level.home').waitFor();
    expect(await textOf(page, 'gallery.level.finished')).toBe('Завершено: 1');
    expect(await attempts(email)).toEqual([{ answers: 5, ended: 'finished' }]);
  },
);

road(
  'the match board by taps, and the close rules with the close button and the browser back',
  async () => {
    const { page, email } = await openLevel('rus-beginning', 'rurik-1', { completed: ['slavs-1'] });
    // Before any check, closing leaves at once and abandons the attempt.
    await key(page, 'level.close').click();
    await key(page, 'gallery.level.home').waitFor();
    expect(await textOf(page, 'gallery.level.closed')).toBe('Закрыто: 1');
    await settles(() => attempts(email), [{ answers: 0, ended: 'abandoned' }]);

    await key(page, 'gallery.level.open').click();
    await key(page, 'level.option.rurik-1-1-1').click();
    // The hint opens under the question.
    await key(page, 'task.hint').click();
    await key(page, 'task.hint.bubble').waitFor();
    await scan(page, 'the hint open');
    expect(await check(page)).toBe(true);

    // After a check the browser's back asks; "Остаться" keeps the verdict as it was.
    await page.goBack();
    await key(page, 'level.stay').waitFor();
    await scan(page, 'the leave question');
    await key(page, 'level.stay').click();
    await expect(key(page, 'level.verdict').isVisible()).resolves.toBe(true);
    await next(page);
    await key(page, 'level.option.rurik-1-2-1').click();
    expect(await check(page)).toBe(true);
    expect(await key(page, 'level.run').getAttribute('aria-label')).toBe('2 подряд');
    await next(page);

    // The match: pairs by taps on both sides, the counter follows; a wrong pairing is marked.
    await key(page, 'level.match.counter').waitFor();
    expect(await textOf(page, 'level.match.counter')).toBe('Соединено: 0 из 3');
    await pair(page, [
      ['Рюрик', 'Белоозеро'],
      ['Синеус', 'Новгород'],
    ]);
    expect(await textOf(page, 'level.match.counter')).toBe('Соединено: 2 из 3');
    await scan(page, 'a match board with two pairs');
    await pair(page, [['Трувор', 'Изборск']]);
    expect(await check(page)).toBe(false);
    expect(await textOf(page, 'level.verdict')).toContain('Правильные пары:\nРюрик — Новгород');
    await scan(page, 'the match board judged');

    // The close button asks too; "Выйти" leaves and abandons.
    await key(page, 'level.close').click();
    await key(page, 'level.leave').click();
    await key(page, 'gallery.level.home').waitFor();
    expect(await textOf(page, 'gallery.level.closed')).toBe('Закрыто: 2');
    expect(await textOf(page, 'gallery.level.finished')).toBe('Завершено: 0');
    await settles(
      () => attempts(email),
      [
        { answers: 0, ended: 'abandoned' },
        { answers: 3, ended: 'abandoned' },
      ],
    );
  },
);

road(
  'a check sent while the connection is lost completes once it is back, answered once',
  async () => {
    const { page, email } = await openLevel('rus-beginning', 'rurik-1', { completed: ['slavs-1'] });
    await key(page, 'level.option.rurik-1-1-1').click();
    await post('drop', { on: true });
    await key(page, 'level.check').click();
    await key(page, 'offline.notice').waitFor();
    await post('drop', { on: false });
    await key(page, 'offline.retry').click();
    await key(page, 'level.verdict').waitFor();
    expect(await textOf(page, 'level.verdict')).toContain('Верно!');
    expect(await attempts(email)).toEqual([{ answers: 1, ended: null }]);
  },
);

road(
  'an order item dragged by touch inside the scrolling task, as a phone browser does it',
  async () => {
    const { page } = await openLevel('rus-beginning', 'slavs-1');
    await key(page, 'level.option.slavs-1-1-3').click();
    expect(await check(page)).toBe(false);
    await next(page);
    await key(page, 'level.handle.slavs-1-2-1').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const before = await shownOrder(page);
    const last = before.at(-1)!;
    const handle = (await key(page, `level.handle.${last}`).boundingBox())!;
    const x = Math.round(handle.x + handle.width / 2);
    const y = Math.round(handle.y + handle.height / 2);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart');
    for (let step = 1; step <= 15; step += 1) await touch('touchMove', -40 * step);
    await touch('touchEnd');
    await settles(async () => (await shownOrder(page))[0], last);
    expect((await shownOrder(page)).slice(1)).toEqual(before.slice(0, -1));
  },
);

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

/** A road of this file: a test with the time a cold gallery page needs. */
function road(name: string, body: () => Promise<void>) {
  it(name, body, 180000);
}
