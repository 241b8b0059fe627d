/**
 * Render benchmark of the UI kit in the web build.
 *
 *   npx tsx bench/kit_render_bench.ts [seconds=10.4]
 *
 * Builds the kit gallery's web export (TARQUEL_KIT_GALLERY=1), serves it on
 * 127.0.0.1 and opens its benchmark screen (`?bench=1`) in headless
 * Chromium: 200 kit views (cards, buttons, text fields, links, expandable
 * cards, dashed boxes, messages, navigators, settings rows, a bar chart of 31
 * bars, a calendar month, 20 coins, 20 stars, coin stacks, a streak week
 * row) while the attention call (started again every 2.6 s), five level
 * shields' shine and a lit streak flame's breathing run. The page records every requestAnimationFrame delta. Headless Chromium
 * paces frames at 60 Hz whatever its flags, so a delta is at least the
 * display's 16.7 ms: a delta of one interval means the frame was made in
 * time, two intervals a dropped frame. So the page also measures each
 * frame's main-thread work (from the frame's first animation callback to the
 * end of its style, layout and paint), which is the frame time that has to
 * stay under 16 ms. Reports the median and the 95th percentile of both, over
 * the whole run and over the frames in which the attention band was drawn.
 *
 * Set TARQUEL_BENCH_DIST to a gallery export that is already built to skip
 * the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildGallery, openPhonePage, serveFolder } from '../e2e/kit_gallery/gallery_host';

const TARGET_MS = 16;
/** One display interval at 60 Hz, with room for timer jitter. */
const INTERVAL_MS = 1000 / 60 + 1;

/**
 * Runs in the page before its scripts: every requestAnimationFrame callback
 * is wrapped, so the first one of each frame notes the time and posts a
 * message; the message is handled right after that frame's rendering steps
 * (style, layout, paint), so the gap is the main thread's work for the frame.
 */
interface FrameWork {
  work: number[];
  sweeping: boolean[];
}

function frameWorkProbe() {
  const work: number[] = [];
  const sweeping: boolean[] = [];
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let frame = -1;
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    work.push(performance.now() - event.data);
    sweeping.push(document.querySelector('[data-testid="attention.glint"]') !== null);
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frame) {
        frame = time;
        channel.port2.postMessage(performance.now());
      }
      callback(time);
    });
  (window as unknown as { __frameWork: FrameWork }).__frameWork = { work, sweeping };
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

function summary(name: string, deltas: readonly number[], limit: number) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  return {
    name,
    frames: sorted.length,
    median: Number(median.toFixed(2)),
    p95: Number(p95.toFixed(2)),
    max: Number((sorted[sorted.length - 1] ?? NaN).toFixed(2)),
    limit: Number(limit.toFixed(1)),
    p95UnderLimit: p95 < limit,
  };
}

async function main() {
  const seconds = Number(process.argv[2] ?? 10.4);
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let work = '';
  if (!dist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildGallery(dist);
    console.log(`gallery export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const site = await serveFolder(dist);
  // TARQUEL_BENCH_STILL=1 measures the same screen with motion off, as a baseline.
  const still = process.env.TARQUEL_BENCH_STILL === '1';
  const opened = await openPhonePage(`${site.url}/?bench=1`, {
    reducedMotion: still ? 'reduce' : 'no-preference',
    beforeLoad: async (page) => {
      await page.addInitScript(frameWorkProbe);
    },
  });
  try {
    const { page } = opened;
    await page.locator('[data-testid="bench"]').waitFor({ state: 'visible', timeout: 30000 });
    const views = await page.evaluate(() => document.querySelectorAll('[data-testid]').length);
    // Half a second to settle (fonts, first layouts), then measure.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const r = window.__kitBench!;
      r.deltas.length = 0;
      r.sweeping.length = 0;
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      probe.work.length = 0;
      probe.sweeping.length = 0;
    });
    await page.waitForTimeout(seconds * 1000);
    const record = await page.evaluate(() => {
      const r = window.__kitBench!;
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      return {
        deltas: [...r.deltas],
        sweeping: [...r.sweeping],
        work: [...probe.work],
        workSweeping: [...probe.sweeping],
      };
    });
    if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);
    const during = record.deltas.filter((_, i) => record.sweeping[i]);
    const workDuring = record.work.filter((_, i) => record.workSweeping[i]);
    const rows = [
      summary('frame work, all frames', record.work, TARGET_MS),
      summary('frame work, attention sweep', workDuring, TARGET_MS),
      summary('rAF delta, all frames', record.deltas, INTERVAL_MS),
      summary('rAF delta, attention sweep', during, INTERVAL_MS),
    ];
    console.log(`kit render bench: ${seconds} s, ${views} keyed elements on the page`);
    console.table(rows);
    const ok = rows.every((r) => r.p95UnderLimit);
    console.log(
      ok
        ? `frame work p95 under ${TARGET_MS} ms and no dropped frames at p95: yes`
        : 'frame budget kept at p95: NO',
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await opened.close();
    await site.close();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
