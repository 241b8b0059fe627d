/**
 * Render benchmark of the shop screen in the web build.
 *
 *   npx tsx bench/shop_render_bench.ts [seconds=20]
 *
 * Builds the kit gallery's web export (TARQUEL_KIT_GALLERY=1), serves it on
 * 127.0.0.1 and opens its shop benchmark screen (`?bench=shop`) in headless
 * Chromium: the shop screen with 20 goods whose effects run, each badge a
 * countdown with its own one-second ticker; then the same with the level-up
 * coin shower playing over it again every 3 s. Frames are measured as the kit
 * benchmark does (bench/kit_render_bench.ts): each frame's main-thread work
 * from its first animation callback to the end of its rendering steps, which
 * plus the timer tasks since the frame before (a tick and its re-render),
 * which must stay under 16 ms at p95: apart for the frames with the shower
 * on screen and those without, and for the frames in which a countdown
 * ticked. In the same run the same screen with price
 * tags and no tickers or shower (`&ticking=0`) is measured as the baseline.
 *
 * Set TARQUEL_BENCH_DIST to a gallery export that is already built to skip
 * the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildGallery, openPhonePage, serveFolder } from '../e2e/kit_gallery/gallery_host';

const TARGET_MS = 16;

interface FrameWork {
  work: number[];
  shower: boolean[];
  ticked: boolean[];
}

/**
 * Runs in the page before its scripts. A frame's main-thread work is the
 * time of its rendering steps (from the frame's first animation callback to
 * the end of its style, layout and paint, as bench/kit_render_bench.ts
 * measures it) plus the time of the timer callbacks that ran since the
 * frame before, and of the tasks of React's scheduler (the re-renders): a
 * countdown's tick is a timer task, its re-render a scheduler task, and the
 * next frame draws it. Frames are asked for continuously, so that every one is
 * seen, the quiet ones between ticks too.
 */
function frameWorkProbe() {
  const work: number[] = [];
  const shower: boolean[] = [];
  const ticked: boolean[] = [];
  let taskMs = 0;
  let ticks = 0;
  const timed =
    <T extends (...args: never[]) => unknown>(schedule: T, isTick: boolean) =>
    (callback: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
      (schedule as unknown as (...a: unknown[]) => number)(
        (...args: unknown[]) => {
          const start = performance.now();
          try {
            callback(...args);
          } finally {
            taskMs += performance.now() - start;
            if (isTick && ms === 1000) ticks += 1;
          }
        },
        ms,
        ...rest,
      );
  window.setInterval = timed(window.setInterval.bind(window), true) as typeof window.setInterval;
  window.setTimeout = timed(window.setTimeout.bind(window), false) as typeof window.setTimeout;
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  // React renders in tasks of its scheduler, posted through a message channel: timed too.
  const NativeChannel = window.MessageChannel;
  const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  window.MessageChannel = function TimedChannel() {
    const made = new NativeChannel();
    for (const port of [made.port1, made.port2]) {
      Object.defineProperty(port, 'onmessage', {
        get: () => handler.get!.call(port),
        set: (listener: ((event: MessageEvent) => void) | null) =>
          handler.set!.call(
            port,
            listener &&
              ((event: MessageEvent) => {
                const start = performance.now();
                try {
                  listener.call(port, event);
                } finally {
                  taskMs += performance.now() - start;
                }
              }),
          ),
      });
    }
    return made;
  } as unknown as typeof MessageChannel;
  let frame = -1;
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    work.push(performance.now() - event.data + taskMs);
    ticked.push(ticks > 0);
    shower.push(document.querySelector('[data-testid="levelup.coins"]') !== null);
    taskMs = 0;
    ticks = 0;
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frame) {
        frame = time;
        channel.port2.postMessage(performance.now());
      }
      callback(time);
    });
  (window as unknown as { __frameWork: FrameWork }).__frameWork = { work, shower, ticked };
  const keep = () => window.requestAnimationFrame(keep);
  keep();
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

function summary(name: string, values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  return {
    name,
    frames: sorted.length,
    median: Number(percentile(sorted, 50).toFixed(2)),
    p95: Number(p95.toFixed(2)),
    max: Number((sorted[sorted.length - 1] ?? NaN).toFixed(2)),
    p95UnderLimit: p95 < TARGET_MS,
  };
}

async function measure(url: string, seconds: number) {
  const opened = await openPhonePage(url, {
    reducedMotion: 'no-preference',
    beforeLoad: async (page) => {
      // tsx keeps function names with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(frameWorkProbe);
    },
  });
  try {
    const { page } = opened;
    await page
      .locator('[data-testid="shop.balance"]')
      .waitFor({ state: 'visible', timeout: 30000 });
    const timers = await page.locator('[data-testid^="shop.timer."]').count();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      probe.work.length = 0;
      probe.shower.length = 0;
      probe.ticked.length = 0;
    });
    await page.waitForTimeout(seconds * 1000);
    const record = await page.evaluate(() => {
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      return { work: [...probe.work], shower: [...probe.shower], ticked: [...probe.ticked] };
    });
    if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);
    return { timers, ...record };
  } finally {
    await opened.close();
  }
}

async function main() {
  const seconds = Number(process.argv[2] ?? 20);
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let work = '';
  if (!dist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'shop-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildGallery(dist);
    console.log(`gallery export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const site = await serveFolder(dist);
  try {
    const baseline = await measure(`${site.url}/?bench=shop&ticking=0`, seconds);
    const ticking = await measure(`${site.url}/?bench=shop`, seconds);
    const shower = await measure(`${site.url}/?bench=shop&shower=1`, seconds);
    for (const run of [ticking, shower]) {
      if (run.timers !== 20) throw new Error(`expected 20 countdowns, found ${run.timers}`);
    }
    const pick = (run: typeof ticking, keep: (i: number) => boolean) =>
      run.work.filter((_, i) => keep(i));
    const rows = [
      summary('baseline: price tags, no tickers', baseline.work),
      summary('20 countdowns, all frames', ticking.work),
      summary(
        '20 countdowns, frames with a tick',
        pick(ticking, (i) => ticking.ticked[i] === true),
      ),
      summary(
        'shower + countdowns, all frames',
        pick(shower, (i) => shower.shower[i] === true),
      ),
      summary(
        'shower + countdowns, frames with a tick',
        pick(shower, (i) => shower.shower[i] === true && shower.ticked[i] === true),
      ),
      // The frame that sets a shower up (18 coins drawn once): once per level-up.
      summary(
        'shower set-up frames',
        pick(shower, (i) => shower.shower[i] === true && shower.shower[i - 1] !== true),
      ),
    ];
    console.log(`shop render bench: ${seconds} s per screen, ${ticking.timers} countdowns`);
    console.table(rows);
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(
      `p95 ratio to baseline: ticking ${ratio(rows[1]!.p95, rows[0]!.p95)}, ` +
        `with the shower ${ratio(rows[3]!.p95, rows[0]!.p95)}`,
    );
    // The target: every frame while the countdowns tick, and while the shower plays.
    const ok = [rows[1]!, rows[3]!].every((r) => r.p95UnderLimit && r.frames > 0);
    console.log(ok ? `frame work p95 under ${TARGET_MS} ms: yes` : 'frame work p95 kept: NO');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await site.close();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
