/**
 * Renders the shop's pictures from their vector drawings (scripts/shop_art)
 * into assets/img/shop/ at 1×, 2× and 3×:
 *
 *   npx tsx scripts/render_shop_art.ts
 *
 * signboard_dark.png and signboard_light.png are 270 × 104 at 1×, goods.png
 * 104 × 104. Debian's chromium (headless, through playwright-core) draws
 * them; nothing is fetched. Run it again after changing a drawing and commit
 * the pictures with it.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { goodsSvg } from './shop_art/goods.svg';
import { darkWood, lightWood, signboardSvg } from './shop_art/signboard.svg';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

const OUT = path.resolve(__dirname, '..', 'assets', 'img', 'shop');

const pictures: { name: string; svg: string; width: number; height: number }[] = [
  { name: 'signboard_dark', svg: signboardSvg(darkWood), width: 270, height: 104 },
  { name: 'signboard_light', svg: signboardSvg(lightWood), width: 270, height: 104 },
  { name: 'goods', svg: goodsSvg(), width: 104, height: 104 },
];

const scales = [1, 2, 3] as const;

async function main() {
  await fs.mkdir(OUT, { recursive: true });
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'shop-art-'));
  try {
    for (const scale of scales) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
        viewport: { width: 400, height: 200 },
        deviceScaleFactor: scale,
      });
      // Nothing leaves the machine: the drawings are inline.
      await context.route('**/*', (route) =>
        route.request().url().startsWith('data:') ? route.continue() : route.abort(),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      for (const picture of pictures) {
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const file = path.join(OUT, `${picture.name}${suffix}.png`);
        await page.locator('svg').screenshot({ path: file, omitBackground: true });
        console.log(
          `${path.relative(process.cwd(), file)} (${picture.width * scale}×${picture.height * scale})`,
        );
      }
      await context.close();
    }
  } finally {
    await fs.rm(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
