/**
 * Renders the stand-in server's course pictures from their vector drawings
 * (scripts/course_art) into dev-server/media/ as "<name>-small.png" and
 * "<name>-large.png", the two sizes an image reference names:
 *
 *   npx tsx scripts/render_course_art.ts
 *
 * Debian's chromium (headless, through playwright-core) draws them; nothing
 * is fetched. Run it again after changing a drawing and commit the pictures.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { drawings, pictureSizes, pictureSvg } from './course_art/drawings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

const OUT = path.resolve(__dirname, '..', 'dev-server', 'media');

async function main() {
  await fs.mkdir(OUT, { recursive: true });
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'course-art-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 600, height: 600 },
      deviceScaleFactor: 1,
    });
    await context.route('**/*', (route) =>
      route.request().url().startsWith('data:') ? route.continue() : route.abort(),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    for (const drawing of drawings) {
      for (const [size, side] of Object.entries(pictureSizes)) {
        await page.setContent(
          `<!doctype html><html><body style="margin:0">${pictureSvg(drawing, side)}</body></html>`,
        );
        const file = path.join(OUT, `${drawing.name}-${size}.png`);
        await page.locator('svg').screenshot({ path: file });
        console.log(`${path.relative(process.cwd(), file)} (${side}×${side})`);
      }
    }
    await context.close();
  } finally {
    await fs.rm(profile, { recursive: true, force: true });
  }
}

void main();
