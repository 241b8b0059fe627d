/**
 * The materials reader against the stand-in server, over the theme «Начало
 * Руси» of «Древняя Русь»: its first lesson holds every block kind, an
 * https link and one of another scheme, and four chapter markers; a learner
 * who answered the question after the second marker stopped there. The app
 * has no home page that leads to a theme yet, so the roads run on the
 * gallery's routed host of the real course pages and the reader, signed in
 * as the learner.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { flushFindings, RoadScans } from './accessibility';
import {
  buildGallery,
  endPhoneRoad,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';
import { createDevServer, type DevServer } from '../dev-server/server';
import { lessonLocation, themeLocation } from '../src/features/courses/course_locations';

const COURSE = 'ancient-rus';
const THEME = 'rus-beginning';
const STOPPED_MARKER = 'material.marker.m-varangians-mk-rurik';

let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
let stand: DevServer;
const pages: PhonePage[] = [];
let scans = new RoadScans('');

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'reader-gallery-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  stand = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await stand.start();
}, 300000);

beforeEach(async () => {
  scans = new RoadScans(expect.getState().currentTestName ?? 'materials');
  await stand.reset();
});

afterEach(() => endPhoneRoad(pages.splice(0), scans));

afterAll(async () => {
  await stand?.stop();
  await site?.close();
  if (work) await fs.rm(work, { recursive: true, force: true });
  await flushFindings(expect.getState().testPath ?? 'materials');
});

const h = {
  key: (page: Page, k: string): Locator => page.locator(`[data-testid="${k}"]`),
  async waitKey(page: Page, k: string, timeout = 30000): Promise<Locator> {
    const locator = page.locator(`[data-testid="${k}"]`).first();
    await locator.waitFor({ state: 'visible', timeout });
    return locator;
  },
};

/**
 * An axe-core scan in both themes, each once painted and settled: no critical
 * or serious violation (the road fails at its end with every one found).
 */
const scan = (page: Page, state: string) => scans.scan(page, `materials: ${state}`);

/** The learner as the server holds them. */
const learnerOf = (email: string) => stand.world.accounts.userByEmail(email)!;
const xpOf = (email: string) => learnerOf(email).xpEvents.reduce((sum, e) => sum + e.xp, 0);

async function testRoute(route: string, body: unknown): Promise<any> {
  const response = await fetch(`${stand.url}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${route}: ${await response.text()}`);
  return response.json();
}

/** A new learner with a session of their own. */
async function learner(email: string) {
  const { tokens } = await testRoute('accounts', { email, nickname: 'Историк', signed_in: true });
  return tokens as { access_token: string; refresh_token: string };
}

/** Another session of the learner (a second browser). */
async function anotherSession(email: string) {
  return (await testRoute('sessions', { email })) as {
    access_token: string;
    refresh_token: string;
  };
}

/** The gallery's course pages and reader, signed in with the pair, opened at `location`. */
async function signedInAt(
  tokens: { access_token: string; refresh_token: string },
  location: string,
  beforeLoad: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<Page> {
  const url = `${site!.url}/?reader=1&api=${encodeURIComponent(stand.url)}&at=${encodeURIComponent(location)}`;
  const opened = await openPhonePage(url, {
    reducedMotion: 'no-preference',
    beforeLoad: async (page) => {
      await page.addInitScript(
        (pair) => {
          window.__tarquelTestTokens = pair;
        },
        { access: tokens.access_token, refresh: tokens.refresh_token },
      );
      await beforeLoad(page);
    },
  });
  pages.push(opened);
  return opened.page;
}

/** Answers a question as another device of the learner would. */
function answerElsewhere(email: string, questionId: string, selected: string[]) {
  stand.world.learning.answerMaterial(learnerOf(email), questionId, { selected }, undefined);
}

/** Opens the whole theme's reading from the theme page. */
async function openThemeReading(page: Page): Promise<void> {
  await h.waitKey(page, 'page.theme');
  await (await h.waitKey(page, 'header.materials')).click();
  await h.waitKey(page, 'material.page');
  await h.waitKey(page, 'material.text.m-varangians-p1', 30000);
}

async function choose(page: Page, questionId: string, optionId: string): Promise<void> {
  const card = h.key(page, `material.question.${questionId}`);
  await card.scrollIntoViewIfNeeded();
  await card.locator(`[data-testid="level.option.${optionId}"]`).click();
  await h.key(page, `material.answer.${questionId}`).click();
}

test('the theme page opens the reading at the stopped place; a lesson page its lesson alone', async () => {
  const email = 'chtenie@example.ru';
  const tokens = await learner(email);
  answerElsewhere(email, 'mq-rurik', ['mq-rurik-1']);
  const page = await signedInAt(tokens, themeLocation(COURSE, THEME));
  await openThemeReading(page);
  expect(await h.key(page, 'material.label').textContent()).toBe('МАТЕРИАЛЫ ТЕМЫ');
  // The pill on the second marker, its section highlighted, the marker brought near the top.
  const marker = await h.waitKey(page, STOPPED_MARKER);
  // The last space is a no-break one; the pin icon's glyph comes first.
  await expect(marker.locator('[data-testid="material.stopped"]').textContent()).resolves.toMatch(
    /Вы остановились здесь · Уровень\u00a01$/,
  );
  await h.waitKey(page, 'material.highlight');
  const list = (await h.key(page, 'material.scroll').boundingBox())!;
  await page.waitForFunction(
    // No destructuring: the test transform's helpers do not exist in the page.
    (args: { key: string; top: number; height: number }) => {
      const box = document.querySelector(`[data-testid="${args.key}"]`)!.getBoundingClientRect();
      return Math.abs(box.top - (args.top + 0.05 * (args.height - box.height))) < 4;
    },
    { key: STOPPED_MARKER, top: list.y, height: list.height },
    { timeout: 10000 },
  );
  // Scrolled into the text: the reading progress is under way.
  const fill = (await h.key(page, 'material.progress.fill').boundingBox())!;
  const track = (await h.key(page, 'material.progress').boundingBox())!;
  expect(fill.width).toBeGreaterThan(0);
  expect(fill.width).toBeLessThan(track.width);
  // Both lessons are there.
  expect(await h.key(page, 'material.text.m-princes-p1').count()).toBe(1);
  await scan(page, 'the reader');

  await h.key(page, 'material.back').click();
  await h.waitKey(page, 'page.theme');

  const lesson = await signedInAt(tokens, lessonLocation(COURSE, THEME, 'first-princes'));
  await h.waitKey(lesson, 'page.lesson');
  // The theme page lies under the lesson page with a materials button of its own.
  const lessonButton = lesson.locator(
    '[data-testid="page.lesson"] [data-testid="header.materials"]',
  );
  await lessonButton.waitFor({ state: 'visible', timeout: 30000 });
  await lessonButton.click();
  await h.waitKey(lesson, 'material.text.m-princes-p1');
  expect(await h.key(lesson, 'material.label').textContent()).toBe('МАТЕРИАЛЫ ЗАНЯТИЯ');
  expect(await h.key(lesson, 'material.title').textContent()).toBe('Первые князья');
  expect(await h.key(lesson, 'material.text.m-varangians-p1').count()).toBe(0);
  expect(await h.key(lesson, 'material.stopped').count()).toBe(0);
});

test('a right answer earns XP, a wrong one shows the correct answer; a folded question stays folded after a reload', async () => {
  const email = 'otvet@example.ru';
  const page = await signedInAt(await learner(email), themeLocation(COURSE, THEME));
  await openThemeReading(page);

  await choose(page, 'mq-slavs', 'mq-slavs-1');
  const chip = await h.waitKey(page, 'material.xp.mq-slavs');
  expect(await chip.textContent()).toBe('+5 XP');
  expect(await xpOf(email)).toBe(5);
  expect(await h.key(page, 'material.question.mq-slavs').getByText('Вы уже ответили').count()).toBe(
    1,
  );

  // Wrong: the correct-answer sheet opens at once, closes, and opens again from the link.
  await choose(page, 'mq-rurik', 'mq-rurik-2');
  const panel = await h.waitKey(page, 'level.verdict.answer');
  expect(await panel.textContent()).toBe('Правильный ответ: В Новгороде');
  await scan(page, 'the correct-answer sheet');
  await h.key(page, 'level.continue').click();
  await h.key(page, 'level.verdict').waitFor({ state: 'detached' });
  expect(await h.key(page, 'material.xp.mq-rurik').count()).toBe(0);
  await h.key(page, 'material.reveal.mq-rurik').click();
  await h.waitKey(page, 'level.verdict.answer');
  await h.key(page, 'level.continue').click();
  await h.key(page, 'level.verdict').waitFor({ state: 'detached' });
  expect(await xpOf(email)).toBe(5);

  // Fold the right one; a refused answer reloads the materials, and it stays folded.
  await h.key(page, 'material.fold.mq-slavs').click();
  const row = await h.waitKey(page, 'material.row.mq-slavs');
  expect(await row.getAttribute('aria-label')).toBe(
    'Вопрос: Какой союз племён жил у Киева?. Развернуть',
  );
  answerElsewhere(email, 'mq-olga', ['mq-olga-1', 'mq-olga-2']);
  await choose(page, 'mq-olga', 'mq-olga-3');
  await h.waitKey(page, 'material.verdict.mq-olga');
  await h.waitKey(page, 'material.row.mq-slavs');
  expect(await h.key(page, 'material.question.mq-slavs').count()).toBe(0);
  await h.key(page, 'material.row.mq-slavs').click();
  await h.waitKey(page, 'material.xp.mq-slavs');
});

test('a question answered in another browser first: the snack bar, the reload, the stored answer', async () => {
  const email = 'dvoe@example.ru';
  const first = await signedInAt(await learner(email), themeLocation(COURSE, THEME));
  await openThemeReading(first);
  const second = await signedInAt(await anotherSession(email), themeLocation(COURSE, THEME));
  await openThemeReading(second);

  await choose(second, 'mq-slavs', 'mq-slavs-1');
  await h.waitKey(second, 'material.xp.mq-slavs');

  // This page still offers the question; its answer (a wrong one) is refused.
  await choose(first, 'mq-slavs', 'mq-slavs-2');
  await first.getByText('Вы уже отвечали на этот вопрос.', { exact: false }).first().waitFor();
  const verdict = await h.waitKey(first, 'material.verdict.mq-slavs');
  expect(await verdict.textContent()).toContain('Верно!');
  expect(await h.key(first, 'material.xp.mq-slavs').count()).toBe(0);
  expect(await xpOf(email)).toBe(5);
});

test('leaving after a raised streak and level: the streak, then the level-up, then the page closes', async () => {
  const email = 'prazdnik@example.ru';
  const tokens = await learner(email);
  // 97 XP earned yesterday: today's first answer extends the streak to 2 and reaches level 2.
  const yesterday = new Date(stand.world.clock.now().getTime() - 24 * 3600 * 1000);
  learnerOf(email).xpEvents.push({ at: yesterday, xp: 97, courseId: null });
  const page = await signedInAt(tokens, themeLocation(COURSE, THEME));
  await openThemeReading(page);
  await choose(page, 'mq-slavs', 'mq-slavs-1');
  await h.waitKey(page, 'material.xp.mq-slavs');

  await h.key(page, 'material.back').click();
  const days = await h.waitKey(page, 'streak.extended.days');
  expect(await days.textContent()).toContain('2');
  await scan(page, 'the streak celebration');
  await h.key(page, 'streak.extended.done').click();
  const level = await h.waitKey(page, 'levelup.level');
  expect(await level.textContent()).toContain('2');
  await scan(page, 'the level-up');
  await h.key(page, 'levelup.done').click();
  await h.waitKey(page, 'page.theme');
  expect(await h.key(page, 'material.page').count()).toBe(0);
});

test('an https link asks the platform to open it; a link of another scheme does nothing', async () => {
  const email = 'ssylka@example.ru';
  // The web platform opens an address in a new window: the road notes it instead.
  const page = await signedInAt(await learner(email), themeLocation(COURSE, THEME), (p) =>
    p.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    }),
  );
  await openThemeReading(page);
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  const other = page.getByText('её список', { exact: true });
  await other.scrollIntoViewIfNeeded();
  await other.click();
  const https = page.getByText('Текст летописи', { exact: true });
  await https.click();
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 0,
  );
  expect((await opened()).map((url) => decodeURI(url))).toEqual([
    'https://ru.wikisource.org/wiki/Повесть_временных_лет',
  ]);
  expect(await h.key(page, 'material.page').count()).toBe(1);
});
