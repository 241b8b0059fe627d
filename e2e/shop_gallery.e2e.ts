/**
 * The shop's and the player level's views that no page shows yet, in the
 * kit gallery (e2e/kit_gallery/shop_section.tsx), in both themes, with
 * motion off and on: the boost chip running out, `openShop` with an item id
 * from a stand-in course page, the level card and the level-up view with its
 * rewards and coin shower. Screenshots land in test-results/kit_gallery/.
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
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'shop-gallery-dist-'));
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
    height: 844,
    scale: 2,
  });
  pages.push(opened);
  await opened.page
    .locator('[data-testid="gallery"]')
    .waitFor({ state: 'visible', timeout: 30000 });
  return opened.page;
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`).first();
const plain = (value: string) =>
  value
    .replace(/\u00a0/g, ' ')
    .replace(/[\ue000-\uf8ff]/g, '')
    .trim();

describe.each(['light', 'dark'] as const)('the shop views in the %s theme', (theme) => {
  it('without motion: the level card, the level-up rewards, no coins, the badge still', async () => {
    const page = await open(theme, 'reduce');
    const levelUp = key(page, 'gallery.levelup');
    await levelUp.scrollIntoViewIfNeeded();
    expect(plain(await key(page, 'levelup.level').innerText())).toBe('Уровень 10');
    expect(plain(await key(page, 'levelup.jubilee').innerText())).toBe('Юбилейный уровень');
    expect(plain(await key(page, 'reward.silver').innerText())).toBe('+170 серебра');
    expect(plain(await key(page, 'reward.streak_freeze').innerText())).toContain(
      'запас полон — серебро вместо награды',
    );
    expect(plain(await key(page, 'levelup.count').innerText())).toBe('Награды за 2 уровня');
    expect(await page.locator('[data-testid="levelup.coins"]').count()).toBe(0);
    const transform = await key(page, 'levelup.pop').evaluate(
      (el) => getComputedStyle(el).transform,
    );
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
    await levelUp.screenshot({ path: path.join(RESULTS, `shop-levelup-${theme}.png`) });
    const card = key(page, 'level.xp');
    expect(plain(await card.innerText())).toBe('12 345 / 20 000 XP');
  });

  it('with motion: the coins fall once, the boost runs out and reloads once, openShop opens the sheet', async () => {
    const page = await open(theme, 'no-preference');
    // The coin shower plays once, about 2.6 s, then leaves nothing behind.
    await key(page, 'levelup.coins').waitFor({ state: 'attached', timeout: 5000 });
    await key(page, 'levelup.coins').waitFor({ state: 'detached', timeout: 6000 });
    // "Продолжить" here shows the page again: the shower plays again, and taps go through it.
    await key(page, 'levelup.done').click();
    await key(page, 'levelup.coins').waitFor({ state: 'attached', timeout: 5000 });
    await key(page, 'levelup.done').click();

    // The chip's boost ends 4 s after the page opened: 00:00, one reload, and it is gone.
    const chip = key(page, 'gallery.boost');
    // The time is part of the chip's name in a browser, after the spoken label.
    expect(plain(await chip.innerText())).toMatch(/^Двойной опыт действует,\s+×3 · 00:0[0-4]$/);
    await key(page, 'gallery.boost.over').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => window.__shopReads?.boost)).toBe(2);

    // The course page's chip opens the shop tab at the boost's sheet, each time.
    const mini = key(page, 'gallery.openshop');
    await mini.scrollIntoViewIfNeeded();
    for (let round = 0; round < 2; round += 1) {
      await mini.locator('[data-testid="header.boost"]').click();
      await mini.locator('[data-testid="item.sheet.xp_boost"]').waitFor({ timeout: 10000 });
      expect(plain(await mini.locator('[data-testid="item.timer"]').innerText())).toMatch(
        /^Действует ещё 1[45]:\d\d$/,
      );
      if (round === 0) {
        await mini.screenshot({ path: path.join(RESULTS, `shop-openshop-${theme}.png`) });
      }
      if (round === 0) {
        await mini.locator('[data-testid="sheet.handle"]').click();
      } else {
        // The gallery has no gesture root of its own: the sheet's drag works on its own one.
        const handle = (await mini.locator('[data-testid="sheet.handle"]').boundingBox())!;
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
        await page.mouse.down();
        for (let step = 1; step <= 10; step += 1) {
          await page.mouse.move(
            handle.x + handle.width / 2,
            handle.y + handle.height / 2 + step * 40,
          );
        }
        await page.mouse.up();
      }
      await mini.locator('[data-testid="sheet"]').waitFor({ state: 'detached' });
      await mini.locator('[data-testid="shop.screen"]').waitFor();
      await mini.locator('[data-testid="gallery.openshop.back"]').click();
    }
  });
});
