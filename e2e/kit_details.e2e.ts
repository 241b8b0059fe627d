/**
 * Kit details that only a browser shows: the settings bar's back button
 * carries its tooltip, and a centred message that wraps keeps its icon
 * beside the text instead of at the far edge.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildGallery,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';

let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
let opened: PhonePage | null = null;

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-details-dist-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  opened = await openPhonePage(`${site.url}/?theme=light`, { reducedMotion: 'reduce' });
  await opened.page
    .locator('[data-testid="gallery"]')
    .waitFor({ state: 'visible', timeout: 30000 });
}, 300000);

afterAll(async () => {
  if (opened) {
    expect(opened.errors).toEqual([]);
    await opened.close();
  }
  await site?.close();
  if (work) await fs.rm(work, { recursive: true, force: true });
});

const key = (k: string) => opened!.page.locator(`[data-testid="${k}"]`);

it('gives the settings bar’s back button the tooltip "Назад"', async () => {
  const back = key('gallery.settings_bar.back');
  await expect(back.getAttribute('title')).resolves.toBe('Назад');
  await expect(back.getAttribute('aria-label')).resolves.toBe('Назад');
});

it('keeps the icon of a centred two-line message beside its text, the pair in the middle', async () => {
  const message = key('gallery.inline.centred');
  await message.scrollIntoViewIfNeeded();
  const measure = () =>
    message.evaluate((root) => {
      const text = Array.from(root.querySelectorAll('div[dir="auto"]')).find((el) =>
        (el.textContent ?? '').includes('Проверьте код.'),
      )!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      const row = text.parentElement!;
      const iconBox = row.firstElementChild!.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      const outer = root.getBoundingClientRect();
      const lineLefts = Array.from(range.getClientRects(), (r) => r.left);
      return {
        lines,
        gap: textBox.left - iconBox.right,
        firstLineStart: Math.min(...lineLefts),
        iconRight: iconBox.right,
        leftRoom: iconBox.left - outer.left,
        rightRoom: outer.right - textBox.right,
      };
    });
  // The text narrows after a measuring pass, which a loaded machine may delay.
  let geometry = await measure();
  for (let until = Date.now() + 5000; Date.now() < until; geometry = await measure()) {
    if (geometry.firstLineStart - geometry.iconRight <= 10) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(geometry.lines).toBe(2);
  // 8 between icon and text, and the text's longest line starts right there.
  expect(Math.abs(geometry.gap - 8)).toBeLessThanOrEqual(1);
  expect(geometry.firstLineStart - geometry.iconRight).toBeLessThanOrEqual(10);
  // Icon and text together stand in the middle.
  expect(Math.abs(geometry.leftRoom - geometry.rightRoom)).toBeLessThanOrEqual(2);
});
