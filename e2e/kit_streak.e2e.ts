/**
 * The streak's views in the kit gallery (no page shows them yet): the
 * flames, the week rows and the streak celebration in both themes, with
 * motion off (everything at rest) and on (the flame breathes, the
 * celebration's art pops in). Screenshots land in test-results/kit_gallery/.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './harness';
import {
  buildGallery,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';

const RESULTS = path.join(ROOT, 'test-results', 'kit_gallery');
let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
const pages: PhonePage[] = [];

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-streak-dist-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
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
  if (work) await fs.rm(work, { recursive: true, force: true });
});

async function open(theme: 'light' | 'dark', reducedMotion: 'reduce' | 'no-preference') {
  const opened = await openPhonePage(`${site!.url}/?theme=${theme}`, {
    reducedMotion,
    height: 3600,
    scale: 2,
  });
  pages.push(opened);
  const page = opened.page;
  await key(page, 'gallery.streak').waitFor({ state: 'visible', timeout: 30000 });
  await key(page, 'gallery.streak').scrollIntoViewIfNeeded();
  return page;
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`);

/** Scale and tilt (rad) of the first breathing flame, read from its inline transform. */
function breath(page: Page) {
  return key(page, 'streak.flame.breath')
    .first()
    .evaluate((el) => {
      const t = (el as HTMLElement).style.transform;
      const scale = /scale\(([-\d.e]+)\)/.exec(t);
      const rotate = /rotate\(([-\d.e]+)rad\)/.exec(t);
      return { scale: scale ? Number(scale[1]) : NaN, tilt: rotate ? Number(rotate[1]) : NaN };
    });
}

/** The celebration art's scale (1 when no transform is set). */
function popScale(page: Page) {
  return key(page, 'streak.extended.art').evaluate((el) => {
    const m = /scale\(([-\d.e]+)\)/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : 1;
  });
}

describe.each(['light', 'dark'] as const)('the streak views in the %s theme', (theme) => {
  it('at rest: every look, the week rows, the celebration; keys and screen-reader texts', async () => {
    const page = await open(theme, 'reduce');
    const flames = key(page, 'gallery.streak.flames');
    for (const look of ['lit', 'frozen', 'out']) {
      const flame = flames.locator(`[data-testid="streak.flame.${look}"]`);
      await expect(flame.count()).resolves.toBe(2);
      await expect(flame.first().getAttribute('aria-hidden')).resolves.toBe('true');
    }
    const b = await key(page, 'streak.flame.lit').first().boundingBox();
    expect([b!.width, b!.height]).toEqual([72, 72]);
    // At rest a lit flame stands at scale 1, tilted by −0.06 rad.
    await page.waitForTimeout(500);
    await expect(breath(page)).resolves.toEqual({ scale: 1, tilt: -0.06 });

    const week = key(page, 'gallery.streak.week').locator('[role="img"]');
    await expect(week.getAttribute('aria-label')).resolves.toBe(
      'Занятия на этой неделе: Пн, Вт; заморожено: Ср',
    );
    for (let i = 0; i < 7; i += 1) {
      await expect(week.locator(`[data-testid="streak.week.${i}"]`).count()).resolves.toBe(1);
    }
    // The days stand side by side, square and no wider than 36.
    const days = await Promise.all(
      [0, 6].map((i) => week.locator(`[data-testid="streak.week.${i}.day"]`).boundingBox()),
    );
    expect(days[0]!.width).toBeLessThanOrEqual(36);
    expect(Math.abs(days[0]!.width - days[0]!.height)).toBeLessThan(0.5);
    expect(days[1]!.x).toBeGreaterThan(days[0]!.x + 5 * days[0]!.width);
    await expect(
      key(page, 'gallery.streak.week.sunday').locator('[role="img"]').getAttribute('aria-label'),
    ).resolves.toBe('Занятия на этой неделе: Пн, Вт');
    await expect(key(page, 'streak.legend').getAttribute('aria-hidden')).resolves.toBe('true');

    const celebration = key(page, 'streak.extended');
    await expect(
      celebration.locator('[data-testid="streak.extended.days"]').textContent(),
    ).resolves.toBe('7');
    await expect(key(page, 'streak.extended.note').textContent()).resolves.toBe(
      'Веха: 7 дней подряд!',
    );
    await expect(celebration.getByText('Ударный режим продлён!').count()).resolves.toBe(1);
    // The loaded streak's week shows under the note.
    await expect(celebration.locator('[data-testid="streak.week.0"]').count()).resolves.toBe(1);
    await expect(key(page, 'streak.extended.done').getAttribute('aria-label')).resolves.toBe(
      'Продолжить',
    );
    // The art is at full size at once, also when shown anew.
    await expect(popScale(page)).resolves.toBe(1);
    await key(page, 'gallery.streak.replay').click();
    await expect(popScale(page)).resolves.toBe(1);
    await page.waitForTimeout(100);
    await expect(popScale(page)).resolves.toBe(1);

    await key(page, 'gallery.streak').screenshot({
      path: path.join(RESULTS, `streak-${theme}.png`),
    });
  });

  it('with motion: the lit flame breathes and the celebration pops its art in', async () => {
    const page = await open(theme, 'no-preference');
    await key(page, 'gallery.streak.replay').click();
    // The art starts small, overshoots, then settles at 1 within 600 ms.
    await page.waitForFunction(
      () => {
        const el = document.querySelector<HTMLElement>('[data-testid="streak.extended.art"]');
        const m = el && /scale\(([-\d.e]+)\)/.exec(el.style.transform);
        return m !== null && m !== undefined && Number(m[1]) > 1.001;
      },
      null,
      { polling: 'raf', timeout: 1000 },
    );
    await page.waitForTimeout(700);
    expect(await popScale(page)).toBeCloseTo(1, 3);

    const samples = [];
    for (let i = 0; i < 6; i += 1) {
      samples.push(await breath(page));
      await page.waitForTimeout(230);
    }
    for (const s of samples) {
      expect(s.scale).toBeGreaterThanOrEqual(1);
      expect(s.scale).toBeLessThanOrEqual(1.1 + 1e-6);
      expect(Math.abs(s.tilt)).toBeLessThanOrEqual(0.06 + 1e-6);
    }
    expect(new Set(samples.map((s) => s.scale.toFixed(3))).size).toBeGreaterThan(2);
    await key(page, 'gallery.streak').screenshot({
      path: path.join(RESULTS, `streak-${theme}-motion.png`),
    });

    // Asked for less motion, the flame returns to rest.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(300);
    await expect(breath(page)).resolves.toEqual({ scale: 1, tilt: -0.06 });
  });
});
