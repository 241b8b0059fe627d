/**
 * The chapter graph and the chapter bubble in the browser, over the seeded
 * lesson "Начало Руси" as the stand-in server gives it to a learner at three
 * points: before any level, after the first chapter (two chapters open) and
 * after the second (one more). The kit gallery's lesson page
 * (e2e/kit_gallery/courses_section.tsx) shows them in a small routed app.
 * Screenshots land in test-results/courses_graph/.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './harness';
import { createDevServer, type DevServer } from '../dev-server/server';
import {
  buildGallery,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';
import { AppColors } from '../src/core/ui/app_colors';

const RESULTS = path.join(ROOT, 'test-results', 'courses_graph');
let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
let server: DevServer;
let themes: unknown[] = [];
const pages: PhonePage[] = [];

/** The theme as the stand-in server answers a learner after each step of progress. */
async function seededStates(): Promise<unknown[]> {
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route}: ${response.status}`);
    return response.json();
  };
  const email = 'graph-road@tarquel.test';
  const { tokens } = await post('accounts', { email, signed_in: true });
  const theme = async () => {
    const response = await fetch(`${server.url}/api/app/themes/rus-beginning`, {
      headers: {
        Accept: 'application/json',
        'X-App-Version': '1.0.0',
        Authorization: `Bearer ${tokens.access_token}`,
      },
    });
    return response.json();
  };
  const states = [await theme()];
  await post('progress', { email, completed_levels: ['slavs-1'] });
  states.push(await theme());
  await post('progress', { email, completed_levels: ['rurik-1', 'rurik-2'] });
  states.push(await theme());
  return states;
}

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'courses-gallery-'));
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  themes = await seededStates();
  await fs.mkdir(RESULTS, { recursive: true });
}, 300000);

afterEach(async () => {
  for (const opened of pages.splice(0)) {
    expect(opened.errors).toEqual([]);
    await opened.close();
  }
});

afterAll(async () => {
  await site?.close();
  await server?.stop();
  if (work) await fs.rm(work, { recursive: true, force: true });
});

async function open(theme: 'light' | 'dark', reducedMotion: 'reduce' | 'no-preference') {
  const opened = await openPhonePage(`${site!.url}/?lesson=1&theme=${theme}`, {
    reducedMotion,
    beforeLoad: async (page) => {
      await page.addInitScript(
        (data) => {
          (window as unknown as { __courseLesson: unknown }).__courseLesson = data;
        },
        { themes },
      );
    },
  });
  pages.push(opened);
  await opened.page
    .locator('[data-testid="graph.varangians"]')
    .waitFor({ state: 'visible', timeout: 30000 });
  return opened.page;
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`);
const node = (page: Page, id: string) => key(page, `graph.node.${id}`);

async function box(page: Page, k: string) {
  const b = await key(page, k).first().boundingBox();
  if (!b) throw new Error(`${k} is not laid out`);
  return b;
}

/** Whether a node is a button (a button element, or an element with that role). */
const isButton = (page: Page, id: string) =>
  node(page, id).evaluate((el) => el.matches('button, [role="button"]'));

/** Whether a node plays its unlock now (its lock chip rises). */
const unlocking = (page: Page, id: string) =>
  node(page, id)
    .locator('[data-testid="node.lock.rising"]')
    .count()
    .then((n) => n > 0);

/**
 * The colour of the screen at a point, read from a screenshot in the page
 * itself. (Page scripts are given as text: the suite's compiler would turn
 * async code into helpers that the page does not have.)
 */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({
    clip: { x: Math.round(x) - 1, y: Math.round(y) - 1, width: 3, height: 3 },
  });
  return page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${shot.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    return Array.from(ctx.getImageData(1, 1, 1, 1).data.slice(0, 3));
  })()`);
}

/** Each word's width as the page lays it out in a span and as the canvas measures it. */
const measureScript = (selector: string, words: string[]) => `(() => {
  const text = document.querySelector(${JSON.stringify(selector)});
  const style = getComputedStyle(text);
  const font = style.fontSize + ' ' + style.fontFamily;
  const ctx = document.createElement('canvas').getContext('2d');
  ctx.font = font;
  return ${JSON.stringify(words)}.map(function (word) {
    const span = document.createElement('span');
    span.textContent = word;
    span.style.font = font;
    span.style.whiteSpace = 'nowrap';
    span.style.position = 'absolute';
    document.body.appendChild(span);
    const laidOut = span.getBoundingClientRect().width;
    span.remove();
    return [laidOut, ctx.measureText(word).width];
  });
})()`;

/** The moment (0 to 1) at which the ease-out curve (cubic 0, 0, 0.58, 1) reaches `progress`. */
function timeOfProgress(progress: number): number {
  const at = (s: number) => ({
    t: 3 * (1 - s) * s * s * 0.58 + s * s * s,
    p: 3 * (1 - s) * s * s + s * s * s,
  });
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(mid).p < progress) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2).t;
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe.each(['light', 'dark'] as const)('the seeded lesson in the %s theme', (theme) => {
  const colors = theme === 'dark' ? AppColors.dark : AppColors.light;

  it('lays out the graphs with their captions, and greys a locked picture by the BT.709 matrix', async () => {
    const page = await open(theme, 'reduce');
    await expect(
      key(page, 'graph.varangians').locator('[data-testid^="graph.node."]').count(),
    ).resolves.toBe(4);
    await expect(
      key(page, 'graph.first-princes').locator('[data-testid^="graph.node."]').count(),
    ).resolves.toBe(2);
    await expect(isButton(page, 'slavs')).resolves.toBe(true);
    await expect(node(page, 'rurik').getAttribute('role')).resolves.toBe('img');
    await expect(node(page, 'rurik').getAttribute('aria-label')).resolves.toBe(
      'Рюрик в Новгороде, закрыт, этапов пройдено 0 из 2',
    );
    await expect(node(page, 'slavs').getAttribute('aria-label')).resolves.toBe(
      'Славяне и соседи, текущий, этапов пройдено 0 из 1',
    );

    // Captions: a plate hugging the text, centred under its node, in a box 136 wide when alone in
    // its row and short of a row neighbour by 4 on the screen; a longer title wraps at that width.
    const graph = await box(page, 'graph.varangians');
    const slavsNodeBox = await box(page, 'graph.node.slavs');
    const slavs = await box(page, 'graph.caption.slavs');
    expect(slavs.width).toBeLessThan(136);
    expect(slavs.x + slavs.width / 2).toBeCloseTo(slavsNodeBox.x + slavsNodeBox.width / 2, 0);
    const rurik = await box(page, 'graph.caption.rurik');
    const apart = ((66.67 - 33.33) / 100) * graph.width;
    expect(rurik.width).toBeCloseTo(apart - 4, 0);
    expect(rurik.height).toBeGreaterThan(2 * 15);
    // Nodes sit at the server's x, rows 146.8 apart at text scale 1.
    const olegNode = await box(page, 'graph.node.oleg');
    expect(slavsNodeBox.x + slavsNodeBox.width / 2 - graph.x).toBeCloseTo(graph.width / 2, 0);
    expect(olegNode.y - slavsNodeBox.y).toBeCloseTo(2 * 146.8, 0);

    // The canvas measure that fits the captions gives the widths the page lays text out at.
    const measured = await page.evaluate<number[][]>(
      measureScript('[data-testid="graph.caption.rurik"]', [
        'Рюрик',
        'Новгороде',
        'Славяне',
        'соседи',
      ]),
    );
    for (const [laidOut, canvas] of measured)
      expect(Math.abs(laidOut! - canvas!)).toBeLessThan(0.5);

    // Links: the server's dashed link into the passive chapter, a dashed one into a locked chapter.
    await expect(
      key(page, 'graph.varangians').locator('[data-testid="graph.links.dashed"]').count(),
    ).resolves.toBe(1);
    await expect(
      key(page, 'graph.varangians').locator('[data-testid="graph.links.gold"]').count(),
    ).resolves.toBe(0);

    // The picture of a locked node: the grey of the BT.709 matrix at opacity 0.4 over the circle.
    await key(page, 'gallery.swatches').scrollIntoViewIfNeeded();
    const [r, g, b] = [192, 64, 42];
    const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const background = rgbOf(colors.background);
    const centre = async (id: string) => {
      const s = await box(page, `gallery.swatch.${id}`);
      return pixel(page, s.x + s.width / 2, s.y + s.height / 2);
    };
    const expectClose = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(3));
    expectClose(
      await centre('locked'),
      background.map((bg) => 0.4 * luma + 0.6 * bg),
    );
    // Halfway through the unlock (progress 0.5 after the ease-out curve): the matrix at t = 0.5,
    // at opacity 0.7. In a browser the layers are CSS animations: held at that moment here.
    await page.evaluate(
      `(() => {
        const host = document.querySelector('[data-testid="gallery.swatch.current"]');
        for (const animation of document.getAnimations()) {
          if (!host.contains(animation.effect.target)) continue;
          animation.pause();
          animation.currentTime = ${900 * timeOfProgress(0.5)};
        }
      })()`,
    );
    expectClose(
      await centre('current'),
      [r, g, b].map((c, i) => 0.7 * (0.5 * c + 0.5 * luma) + 0.3 * background[i]!),
    );
    expectClose(await centre('open'), [r, g, b]);

    await page.screenshot({ path: path.join(RESULTS, `${theme}-swatches.png`) });
    await key(page, 'gallery.lesson').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
    await page.screenshot({ path: path.join(RESULTS, `${theme}.png`) });
  });

  it('opens the bubble over the tab bar, and answers with its button or a tap outside', async () => {
    const page = await open(theme, 'reduce');
    await node(page, 'slavs').click();
    const bubble = key(page, 'bubble');
    await bubble.waitFor({ state: 'visible' });
    await expect(bubble.textContent()).resolves.toBe('Славяне и соседиУровень 1/1Начать');
    const card = await bubble.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(card).toBe(`rgb(${rgbOf(colors.accent).join(', ')})`);
    // Under the node, its pointer at the node's centre.
    const at = await box(page, 'graph.node.slavs');
    const placed = await box(page, 'bubble.box');
    expect(placed.y).toBeCloseTo(at.y + 10 + 72 + 12, 0);
    // The dialog lies over the tab bar: a tap there meets the barrier.
    const bar = await box(page, 'gallery.tabbar');
    const hit = await page.evaluate(
      (point) => {
        const found = document.elementFromPoint(point.x, point.y);
        return found !== null && found.closest('[data-testid="gallery.tabbar"]') !== null;
      },
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
    expect(hit).toBe(false);
    await expect(page.getByRole('button', { name: 'Закрыть' }).count()).resolves.toBe(1);
    // The dialog is modal for the keyboard too: Tab goes round the barrier and the button (and
    // the end of the document), never to the page below.
    const focused: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return 'end';
          if (!el.closest('[data-testid="bubble.frame"]'))
            return `outside: ${el.outerHTML.slice(0, 80)}`;
          return el.getAttribute('data-testid') ?? '';
        }),
      );
    }
    expect(focused).toEqual(['bubble.barrier', 'bubble.start', 'end', 'bubble.barrier']);
    await page.screenshot({ path: path.join(RESULTS, `${theme}-bubble.png`) });
    await key(page, 'bubble.start').click();
    await bubble.waitFor({ state: 'detached' });
    await expect(key(page, 'gallery.lesson.answer').textContent()).resolves.toBe(
      'Запуск: Славяне и соседи',
    );

    await node(page, 'igor-olga').click();
    await bubble.waitFor({ state: 'visible' });
    await page.mouse.click(5, 5);
    await bubble.waitFor({ state: 'detached' });
    await expect(key(page, 'gallery.lesson.answer').textContent()).resolves.toBe(
      'Без запуска: Игорь и Ольга',
    );
  });
});

describe('the unlock animation', () => {
  it('plays for the chapters a reload opens, about 900 ms, the links into them too', async () => {
    const page = await open('light', 'no-preference');
    await expect(unlocking(page, 'rurik')).resolves.toBe(false);
    const started = Date.now();
    await key(page, 'gallery.lesson.reload').click();
    await node(page, 'rurik')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'attached', timeout: 500 });
    await expect(unlocking(page, 'chronicle')).resolves.toBe(true);
    await expect(unlocking(page, 'oleg')).resolves.toBe(false);
    await page.screenshot({ path: path.join(RESULTS, 'light-unlocking.png') });
    await node(page, 'rurik')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'detached', timeout: 3000 });
    const took = Date.now() - started;
    expect(took).toBeGreaterThan(800);
    expect(took).toBeLessThan(2000);
    await expect(isButton(page, 'rurik')).resolves.toBe(true);
    await expect(
      key(page, 'graph.varangians').locator('[data-testid="graph.links.gold"]').count(),
    ).resolves.toBe(1);
  });

  it('waits while another page covers the lesson, then plays all that opened meanwhile together', async () => {
    const page = await open('dark', 'no-preference');
    await key(page, 'gallery.lesson.cover').click();
    await key(page, 'gallery.cover').waitFor({ state: 'visible' });
    await key(page, 'gallery.cover.reload').click();
    await key(page, 'gallery.cover.reload').click();
    // Well past the animation's length: nothing has played yet.
    await page.waitForTimeout(1500);
    await expect(
      node(page, 'rurik').locator('[data-testid="node.lock.rising"]').count(),
    ).resolves.toBe(0);
    await key(page, 'gallery.cover.close').click();
    await node(page, 'rurik')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'attached', timeout: 500 });
    await expect(
      Promise.all(['chronicle', 'oleg'].map((id) => unlocking(page, id))),
    ).resolves.toEqual([true, true]);
    await node(page, 'oleg')
      .locator('[data-testid="node.lock.rising"]')
      .waitFor({ state: 'detached', timeout: 3000 });
  });

  it('with less motion asked for, shows the opened chapters at once and keeps nothing waiting', async () => {
    const page = await open('light', 'reduce');
    const seen: boolean[] = [];
    await key(page, 'gallery.lesson.reload').click();
    await expect(isButton(page, 'rurik')).resolves.toBe(true);
    for (let i = 0; i < 5; i += 1) {
      seen.push(await unlocking(page, 'rurik'));
      await page.waitForTimeout(100);
    }
    await key(page, 'gallery.lesson.cover').click();
    await key(page, 'gallery.cover.reload').click();
    await key(page, 'gallery.cover.close').click();
    await expect(isButton(page, 'oleg')).resolves.toBe(true);
    seen.push(await unlocking(page, 'oleg'));
    expect(seen.every((s) => !s)).toBe(true);
  });
});
