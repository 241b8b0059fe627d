/**
 * The UI kit in the browser: the gallery page (e2e/kit_gallery) in both
 * themes, with motion off for still screenshots and on for the one-time
 * attention call. Screenshots land in test-results/kit_gallery/. Every test
 * scans the gallery with axe-core in both themes when it opens and as the
 * test leaves it, as the harness does for roads.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { flushFindings, RoadScans } from './accessibility';
import { ROOT } from './harness';
import {
  buildGallery,
  endPhoneRoad,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';
import { AppColors } from '../src/core/ui/app_colors';

const RESULTS = path.join(ROOT, 'test-results', 'kit_gallery');
let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
const pages: PhonePage[] = [];
let scans = new RoadScans('');

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-gallery-dist-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  await fs.mkdir(RESULTS, { recursive: true });
}, 300000);

beforeEach(() => {
  scans = new RoadScans(expect.getState().currentTestName ?? 'kit gallery');
});

afterEach(() => endPhoneRoad(pages.splice(0), scans));

afterAll(async () => {
  await site?.close();
  if (work) await fs.rm(work, { recursive: true, force: true });
  await flushFindings(expect.getState().testPath ?? 'kit_gallery');
});

/**
 * The gallery in the system brightness `theme`, which it follows as the app
 * does. `scanAtOnce: false` leaves the scan to the end of the test, for a
 * test that must see a one-time effect the scan would outlast.
 */
async function open(
  theme: 'light' | 'dark',
  reducedMotion: 'reduce' | 'no-preference',
  { scanAtOnce = true } = {},
) {
  const opened = await openPhonePage(`${site!.url}/`, {
    reducedMotion,
    colorScheme: theme,
    height: 3600,
    scale: 2,
  });
  pages.push(opened);
  await opened.page
    .locator('[data-testid="gallery"]')
    .waitFor({ state: 'visible', timeout: 30000 });
  if (scanAtOnce) await scans.newScreens(opened.page);
  return opened.page;
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`);

async function box(page: Page, k: string) {
  const b = await key(page, k).first().boundingBox();
  if (!b) throw new Error(`${k} is not laid out`);
  return b;
}

function rgb(color: string): string {
  const argb = parseInt(color.slice(1, 7), 16);
  return `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
}

describe.each(['light', 'dark'] as const)('the kit in the %s theme', (theme) => {
  it('draws every view with its keys and saves a still screenshot', async () => {
    const page = await open(theme, 'reduce');
    const colors = theme === 'dark' ? AppColors.dark : AppColors.light;
    const background = await key(page, 'gallery.page').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    expect(background).toBe(rgb(colors.background));

    // Painted art carries its keys and is hidden from screen readers.
    for (const art of [
      'silver.coin',
      'silver.stack',
      'level.shield',
      'star.earned',
      'star.empty',
    ]) {
      await expect(key(page, art).first().getAttribute('aria-hidden')).resolves.toBe('true');
    }
    expect(await box(page, 'silver.coin')).toMatchObject({ width: 26, height: 26 });

    // Charts and the grid are one labelled image each.
    const week = key(page, 'gallery.week');
    await expect(week.getAttribute('role')).resolves.toBe('img');
    await expect(week.getAttribute('aria-label')).resolves.toBe('Опыт за неделю: 12 565');
    await expect(key(page, 'gallery.calendar.weeks').getAttribute('aria-label')).resolves.toBe(
      'Активность за декабрь',
    );

    // The widest value text shrinks into its column instead of spilling over.
    const column = await box(page, 'gallery.week.bar.3');
    const value = await key(page, 'gallery.week.bar.3').getByText('12 345').boundingBox();
    expect(value!.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(value!.x + value!.width).toBeLessThanOrEqual(column.x + column.width + 0.5);

    // Day cells are square; today's ring lies 4 outside its cell.
    const day = await box(page, 'gallery.calendar.day.5');
    expect(Math.abs(day.width - day.height)).toBeLessThan(1);
    const today = await box(page, 'gallery.calendar.day.21');
    const ring = await key(page, 'gallery.calendar.day.21')
      .locator('[data-testid="today.ring"]')
      .boundingBox();
    expect(ring!.x).toBeCloseTo(today.x - 4, 0);
    expect(ring!.width).toBeCloseTo(today.width + 8, 0);

    // A day's number stands in the middle of its square, filled or outlined.
    for (const n of [5, 21, 22]) {
      const cell = await box(page, `gallery.calendar.day.${n}`);
      const text = await key(page, `gallery.calendar.day.${n}`)
        .getByText(String(n), { exact: true })
        .boundingBox();
      expect(text!.y + text!.height / 2).toBeCloseTo(cell.y + cell.height / 2, 0);
      expect(text!.x + text!.width / 2).toBeCloseTo(cell.x + cell.width / 2, 0);
    }

    // With motion off the attention call never shows its band.
    await page.waitForTimeout(900);
    await expect(key(page, 'attention.glint').count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(RESULTS, `${theme}.png`), fullPage: true });
  });
});

describe('gestures in the browser', () => {
  it("work inside a page's own gesture scope, with no gesture root at the app's root", async () => {
    const page = await open('light', 'reduce');
    const square = key(page, 'gallery.drag');
    await square.scrollIntoViewIfNeeded();
    const moved = key(page, 'gallery.drag.moved');
    await expect(moved.textContent()).resolves.toBe('Сдвиг: 0');
    const start = await box(page, 'gallery.drag');
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 12, y);
    await page.mouse.up();
    // The pan reports how far it went once it had started (past its few pixels of slop).
    const distance = Number((await moved.textContent())?.replace('Сдвиг: ', ''));
    expect(distance).toBeGreaterThanOrEqual(80);
    expect(distance).toBeLessThanOrEqual(120);
  });
});

describe('states a screen reader hears in the browser', () => {
  it('the consent box is checked or not, a segment pressed or not, a loading button busy', async () => {
    const page = await open('light', 'reduce');
    const consent = key(page, 'gallery.consent');
    await expect(consent.getAttribute('role')).resolves.toBe('checkbox');
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('false');
    await consent.click();
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('true');

    // A button has no selected state in a browser: the selected segment is pressed.
    const [code, password] = [key(page, 'gallery.tab.code'), key(page, 'gallery.tab.password')];
    await expect(code.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(password.getAttribute('aria-pressed')).resolves.toBe('false');
    await password.click();
    await expect(password.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(code.getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(page.locator('[aria-selected]').count()).resolves.toBe(0);

    const loading = key(page, 'gallery.primary.loading');
    await expect(loading.getAttribute('aria-busy')).resolves.toBe('true');
    await expect(loading.getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(loading.getAttribute('aria-label')).resolves.toBe('Войти…');
    await expect(key(page, 'gallery.primary').getAttribute('aria-busy')).resolves.not.toBe('true');
  });

  it('gives the period arrows and the password eye their tooltips, a faded arrow too', async () => {
    const page = await open('light', 'reduce');
    await expect(key(page, 'gallery.calendar.previous').getAttribute('title')).resolves.toBe(
      'Предыдущий месяц',
    );
    const next = key(page, 'gallery.calendar.next');
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(next.getAttribute('title')).resolves.toBe('Следующий месяц');
    const eye = key(page, 'gallery.password.visibility');
    await expect(eye.getAttribute('title')).resolves.toBe('Показать пароль');
    await eye.click();
    await expect(eye.getAttribute('title')).resolves.toBe('Скрыть пароль');
  });
});

describe('with motion', () => {
  it('sweeps the attention call once, taps still reach the button, cards open', async () => {
    // The sweep plays once, soon after the page shows: scanned at the end instead.
    const page = await open('light', 'no-preference', { scanAtOnce: false });
    const glint = key(page, 'attention.glint');
    await glint.waitFor({ state: 'attached', timeout: 10000 });
    await key(page, 'gallery.attention.button').click();
    await expect(key(page, 'gallery.attention.button').textContent()).resolves.toContain('· 1');
    await page.screenshot({ path: path.join(RESULTS, 'light-motion.png'), fullPage: true });
    await glint.waitFor({ state: 'detached', timeout: 4000 });

    await expect(key(page, 'gallery.calendar.card.body').count()).resolves.toBe(0);
    await key(page, 'gallery.calendar.header').click();
    await key(page, 'gallery.calendar.card.body').waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    const area = await box(page, 'gallery.calendar.card.area');
    const body = await box(page, 'gallery.calendar.card.body');
    expect(area.height).toBeCloseTo(body.height, 0);
    await expect(key(page, 'gallery.calendar.header').getAttribute('aria-expanded')).resolves.toBe(
      'true',
    );
  });

  it('loops the art while allowed and stops it at its still picture when motion is switched off', async () => {
    const page = await open('dark', 'no-preference');
    const lit = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="silver.sparkle"]')].map(
          (el) => el.style.opacity,
        ),
      );
    // Some sparkle lights up within a stack's cycle.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="silver.sparkle"]')].some(
          (el) => el.style.opacity === '1',
        ),
      null,
      { polling: 'raf', timeout: 5000 },
    );
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(300);
    const still = await page.evaluate(() => ({
      glints: [...document.querySelectorAll<HTMLElement>('[data-testid="silver.glint"]')].map(
        (el) => el.style.transform,
      ),
      shine: document.querySelector<HTMLElement>('[data-testid="level.shield.shine"]')?.style
        .opacity,
    }));
    expect(still.glints.every((t) => t === '' || /translateX\(0(px)?\)/.test(t))).toBe(true);
    expect(still.shine).toBe('0');
    // The stacks' sparkles are gone; an earned star keeps its small still sparkle.
    expect(await lit()).toEqual(['0', '0']);
    const star = await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-testid="star.sparkle"]')?.style.opacity,
    );
    expect(star).toBe('1');
    await page.screenshot({ path: path.join(RESULTS, 'dark-stopped.png'), fullPage: true });
  });
});
