/**
 * Benchmark of the materials reader in the web build.
 *
 *   npx tsx bench/reader_bench.ts [rounds=6] [scrollSeconds=8]
 *
 * Builds the kit gallery's web export (TARQUEL_KIT_GALLERY=1), serves it on
 * 127.0.0.1 and opens its reader benchmark screen (`?bench=reader`) in
 * headless Chromium at a phone viewport: a reading of 300 blocks with 20
 * questions and 40 chapter markers, stopped at the 20th marker.
 *
 * 1. Time to the stopped place: from the push of the reader's route to the
 *    first frame in which the stopped marker stands at its place (its top
 *    5 % down the list) and stays there the frame after; in the same run,
 *    against the same texts drawn as 300 plain paragraphs on a page of
 *    their own (from the push to the frame in which the last one is laid
 *    out). Rounds alternate the two; the medians are compared (target: at
 *    most 2×). The target is taken with motion reduced, where the reader
 *    jumps to its place; with motion, the 400 ms of its animated scroll
 *    are reported apart. The reader draws the stopped place first and the
 *    rest of the reading in the frames after: the time from its place to
 *    the whole reading drawn is reported, and the stopped marker must not
 *    move on screen meanwhile (under 1 px).
 * 2. Scrolling: main-thread work per frame while the whole reading is scrolled
 *    by the wheel from the stopped place to the end and back, measured as
 *    the shop benchmark does (bench/shop_render_bench.ts): each frame's
 *    rendering steps plus the timer and React scheduler tasks since the
 *    frame before (target: p95 under 16 ms).
 *
 * Set TARQUEL_BENCH_DIST to a gallery export that is already built to skip
 * the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { buildGallery, openPhonePage, serveFolder } from '../e2e/kit_gallery/gallery_host';

const TARGET_MS = 16;
const TARGET_RATIO = 2;
/** The reader's scroll to the stopped place, when motion is not reduced. */
const SCROLL_MS = 400;

/** Runs in the page before its scripts: the main-thread work of every frame (see above). */
function frameWorkProbe() {
  const work: number[] = [];
  let taskMs = 0;
  const timed =
    <T extends (...args: never[]) => unknown>(schedule: T) =>
    (callback: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
      (schedule as unknown as (...a: unknown[]) => number)(
        (...args: unknown[]) => {
          const start = performance.now();
          try {
            callback(...args);
          } finally {
            taskMs += performance.now() - start;
          }
        },
        ms,
        ...rest,
      );
  window.setInterval = timed(window.setInterval.bind(window)) as typeof window.setInterval;
  window.setTimeout = timed(window.setTimeout.bind(window)) as typeof window.setTimeout;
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
  const channel = new NativeChannel();
  const raf = window.requestAnimationFrame.bind(window);
  let frame = -1;
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    work.push(performance.now() - event.data + taskMs);
    taskMs = 0;
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frame) {
        frame = time;
        channel.port2.postMessage(performance.now());
      }
      callback(time);
    });
  (window as unknown as { __frameWork: number[] }).__frameWork = work;
  const keep = () => window.requestAnimationFrame(keep);
  keep();
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

const round2 = (value: number) => Number(value.toFixed(2));

/** Opens one page (reader or plain) and resolves with the ms from the push to its frame. */
async function timeOpen(page: Page, mode: 'reader' | 'plain'): Promise<number> {
  const elapsed = await page.evaluate(
    `new Promise((resolve) => {
      const start = performance.now();
      window.__readerBench.open(${JSON.stringify(mode)});
      let last = null;
      const check = () => {
        if (${JSON.stringify(mode)} === 'plain') {
          const rows = document.querySelectorAll('[data-testid="bench.row"]');
          if (rows.length === 300 && rows[299].getBoundingClientRect().height > 0) {
            return resolve(performance.now() - start);
          }
        } else {
          const pill = document.querySelector('[data-testid="material.stopped"]');
          const list = document.querySelector('[data-testid="material.scroll"]');
          if (pill && list) {
            const marker = pill.closest('[data-testid^="material.marker."]') || pill;
            const box = marker.getBoundingClientRect();
            const frame = list.getBoundingClientRect();
            const wanted = frame.top + 0.05 * (frame.height - box.height);
            if (Math.abs(box.top - wanted) < 2 && last !== null && Math.abs(last - box.top) < 0.5) {
              return resolve(performance.now() - start);
            }
            last = box.top;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`,
  );
  return elapsed as number;
}

/**
 * Once the reader stands at its place, the rows it did not draw at first are
 * filled in: the ms from that moment to the whole reading (its first
 * paragraph and all 20 questions) drawn, and how far the stopped marker
 * moved on screen meanwhile.
 */
async function timeFilling(page: Page): Promise<{ ms: number; drift: number }> {
  const result = await page.evaluate(`new Promise((resolve) => {
    const pill = document.querySelector('[data-testid="material.stopped"]');
    const marker = pill.closest('[data-testid^="material.marker."]') || pill;
    const placed = marker.getBoundingClientRect().top;
    const start = performance.now();
    let drift = 0;
    let after = -1;
    const check = () => {
      drift = Math.max(drift, Math.abs(marker.getBoundingClientRect().top - placed));
      const questions = document.querySelectorAll(
        '[data-testid^="material.question."], [data-testid^="material.row."]',
      ).length;
      if (after < 0 && questions === 20 && document.querySelector('[data-testid="material.text.b2"]')) {
        after = performance.now() - start;
      }
      // Two frames more: what the last rows moved has been laid out.
      if (after >= 0 && performance.now() - start > after + 40) return resolve({ ms: after, drift });
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  return result as { ms: number; drift: number };
}

async function closePage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __readerBench: { close(): void } }).__readerBench.close(),
  );
  await page.locator('[data-testid="bench.host"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
}

async function main() {
  const rounds = Number(process.argv[2] ?? 6);
  const scrollSeconds = Number(process.argv[3] ?? 8);
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let work = '';
  if (!dist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'reader-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildGallery(dist);
    console.log(`gallery export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const site = await serveFolder(dist);
  try {
    // The render's own work: motion reduced, the reader jumps to the stopped place.
    const still = await openingTimes(`${site.url}/?bench=reader`, 'reduce', rounds);
    // As a learner sees it: the scroll there animated over its 400 ms.
    const moving = await openingTimes(
      `${site.url}/?bench=reader`,
      'no-preference',
      rounds,
      scrollSeconds,
    );
    const median = (values: number[]) =>
      percentile(
        [...values].sort((a, b) => a - b),
        50,
      );
    const row = (name: string, values: number[]) => ({
      name,
      median: round2(median(values)),
      min: round2(Math.min(...values)),
      max: round2(Math.max(...values)),
    });
    console.log(`reader bench: 300 blocks, ${moving.questions} questions, ${rounds} rounds`);
    console.table([
      row('to the stopped place, motion reduced (reader)', still.reader),
      row('to the last paragraph, motion reduced (plain)', still.plain),
      row('to the stopped place, scroll animated (reader)', moving.reader),
      row('to the last paragraph (plain)', moving.plain),
      row('stopped place to the whole reading drawn (reader)', still.filled),
    ]);
    const drift = Math.max(...still.drift, ...moving.drift);
    console.log(`the stopped marker moved at most ${drift.toFixed(2)} px while the rest was drawn`);
    const sorted = [...moving.frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    console.table([
      {
        name: 'scrolling, work per frame',
        frames: sorted.length,
        median: round2(percentile(sorted, 50)),
        p95: round2(p95),
        max: round2(sorted[sorted.length - 1] ?? NaN),
      },
    ]);
    const ratio = median(still.reader) / median(still.plain);
    console.log(
      `open ratio reader / plain: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}); ` +
        `with motion the reader also eases over up to ${SCROLL_MS} ms to its place`,
    );
    const ok =
      ratio <= TARGET_RATIO &&
      p95 < TARGET_MS &&
      sorted.length > 0 &&
      moving.questions === 20 &&
      drift < 1;
    console.log(ok ? 'targets met: yes' : 'targets met: NO');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await site.close();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
}

/** Rounds of both openings in one page; then, when asked, frame work while scrolling. */
async function openingTimes(
  url: string,
  reducedMotion: 'reduce' | 'no-preference',
  rounds: number,
  scrollSeconds = 0,
) {
  const opened = await openPhonePage(url, {
    reducedMotion,
    beforeLoad: async (page) => {
      // tsx keeps function names with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(frameWorkProbe);
    },
  });
  try {
    const { page } = opened;
    await page.locator('[data-testid="bench.host"]').waitFor({ state: 'visible', timeout: 30000 });
    // A first opening of each loads the lazily loaded pages and warms the engine.
    await timeOpen(page, 'reader');
    await closePage(page);
    await timeOpen(page, 'plain');
    await closePage(page);
    const times = { reader: [] as number[], plain: [] as number[] };
    const filled: number[] = [];
    const drift: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const order = i % 2 === 0 ? (['reader', 'plain'] as const) : (['plain', 'reader'] as const);
      for (const mode of order) {
        times[mode].push(await timeOpen(page, mode));
        if (mode === 'reader') {
          const filling = await timeFilling(page);
          filled.push(filling.ms);
          drift.push(filling.drift);
        }
        await closePage(page);
      }
    }
    let frames: number[] = [];
    let questions = 0;
    if (scrollSeconds > 0) {
      // Scrolling the whole reading from the stopped place to the end and back.
      await timeOpen(page, 'reader');
      await timeFilling(page);
      questions = await page
        .locator('[data-testid^="material.question."], [data-testid^="material.row."]')
        .count();
      await page.mouse.move(195, 420);
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        (window as unknown as { __frameWork: number[] }).__frameWork.length = 0;
      });
      const end = Date.now() + scrollSeconds * 1000;
      let down = true;
      let steps = 0;
      while (Date.now() < end) {
        await page.mouse.wheel(0, down ? 120 : -120);
        await page.waitForTimeout(16);
        steps += 1;
        if (steps % 150 === 0) down = !down;
      }
      frames = await page.evaluate(() => [
        ...(window as unknown as { __frameWork: number[] }).__frameWork,
      ]);
    }
    if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);
    return { ...times, filled, drift, frames, questions };
  } finally {
    await opened.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
