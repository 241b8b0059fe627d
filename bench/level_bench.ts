/**
 * Render benchmark of the level page in the web build.
 *
 *   npx tsx bench/level_bench.ts
 *
 * Starts the stand-in server in this process, adds its level of twenty tasks
 * (an order task of eight items, a match task of eight pairs; POST
 * /__test/long-level), builds the kit gallery's web export and opens its
 * level host (`?level=…`, e2e/kit_gallery/level_section.tsx) in headless
 * Chromium at a phone viewport with motion allowed. The whole level is
 * played right, task by task, as a learner would: options tapped, the order
 * task dragged by its handles (slow mouse drags, then put right with the
 * lift), the match board paired. Frames are measured as the kit benchmark
 * does (bench/kit_render_bench.ts): each frame's main-thread work from its
 * first animation callback to the end of its rendering steps, plus the
 * timer and message tasks since the frame before. Each frame is filed under
 * what the page was doing: switching to the next task, dragging an order
 * item, showing the verdict panel, or counting up the result; the page
 * standing on a task with nothing happening is the baseline of the same run.
 * Target: p95 under 16 ms in each.
 *
 * Set TARQUEL_BENCH_DIST to a gallery export that is already built to skip
 * the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { TaskSeed } from '../dev-server/seed/content';
import { LONG_LEVEL_ID, longLevelCourse } from '../dev-server/seed/long_level';
import { createDevServer } from '../dev-server/server';
import { buildGallery, openPhonePage, serveFolder } from '../e2e/kit_gallery/gallery_host';

const TARGET_MS = 16;
const PHASES = ['idle', 'switch', 'drag', 'verdict', 'count-up'] as const;
type Phase = (typeof PHASES)[number];

interface FrameWork {
  work: number[];
  phase: string[];
}

/**
 * Runs in the page before its scripts: the first animation callback of each
 * frame notes the time and posts a message, handled right after the frame's
 * rendering steps; the gap, plus the timer callbacks that ran since the
 * frame before, is the frame's main-thread work. Each frame is filed under
 * `window.__phase`.
 */
function frameWorkProbe() {
  const work: number[] = [];
  const phase: string[] = [];
  let taskMs = 0;
  const timeout = window.setTimeout.bind(window);
  window.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
    timeout(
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
    )) as typeof window.setTimeout;
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let frame = -1;
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    work.push(performance.now() - event.data + taskMs);
    taskMs = 0;
    phase.push((window as unknown as { __phase?: string }).__phase ?? 'none');
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frame) {
        frame = time;
        channel.port2.postMessage(performance.now());
      }
      callback(time);
    });
  (window as unknown as { __frameWork: FrameWork }).__frameWork = { work, phase };
  // Frames are asked for all the time, so that the quiet ones are seen too.
  const keep = () => window.requestAnimationFrame(keep);
  window.requestAnimationFrame(keep);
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
    p95UnderTarget: p95 < TARGET_MS,
  };
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`).first();
const phase = (page: Page, name: Phase | 'none') =>
  page.evaluate((n) => {
    (window as unknown as { __phase?: string }).__phase = n;
  }, name);

async function shownOrder(page: Page): Promise<string[]> {
  const ids = (
    await page
      .locator('[data-testid^="level.item."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))
  ).filter((id) => /^level\.item\.[^.]+$/.test(id));
  const boxes = await Promise.all(ids.map((id) => key(page, id).boundingBox()));
  return ids
    .map((id, i) => ({ id: id.slice('level.item.'.length), y: boxes[i]!.y }))
    .sort((a, b) => a.y - b.y)
    .map(({ id }) => id);
}

/** A slow drag of an item's handle by `dy`, over about a second. */
async function slowDrag(page: Page, id: string, dy: number): Promise<void> {
  const handle = (await key(page, `level.handle.${id}`).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step += 1) {
    await page.mouse.move(x, y + (dy * step) / 60);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** Makes the right answer of a task on the page. */
async function answer(page: Page, task: TaskSeed): Promise<void> {
  if (task.type === 'single' || task.type === 'multi') {
    for (const id of task.correct) await key(page, `level.option.${id}`).click();
  } else if (task.type === 'order') {
    await phase(page, 'drag');
    const first = (await shownOrder(page))[0]!;
    await slowDrag(page, first, 300);
    const last = (await shownOrder(page)).at(-1)!;
    await slowDrag(page, last, -300);
    await phase(page, 'none');
    for (const [target, id] of task.correct.entries()) {
      const from = (await shownOrder(page)).indexOf(id);
      await key(page, `level.handle.${id}`).click();
      for (let i = from; i > target; i -= 1) await key(page, 'level.up').click();
      await key(page, `level.handle.${id}`).click();
    }
  } else {
    for (const left of task.choices) {
      const right = task.pairs![left.id]!;
      await key(page, `level.left.${left.id}`).click();
      const cards = page.locator('[data-testid^="level.right."]');
      const texts = await cards.allInnerTexts();
      await cards.nth(texts.findIndex((t) => t.trim() === right)).click();
    }
  }
}

async function main() {
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let work = '';
  if (!dist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'level-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildGallery(dist);
    console.log(`gallery export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const server = await createDevServer({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    log: () => {},
  });
  await server.start();
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`/__test/${route}: ${response.status}`);
    return response.json();
  };
  const { theme_id: themeId } = await post('long-level', {});
  const { tokens } = await post('accounts', { email: 'bench@tarquel.test', signed_in: true });
  const tasks = new Map(
    longLevelCourse.themes[0]!.directions[0]!.chapters[0]!.levels[0]!.tasks.map((t) => [t.id, t]),
  );
  const site = await serveFolder(dist);
  const opened = await openPhonePage(
    `${site.url}/?level=${LONG_LEVEL_ID}&theme=${themeId}&api=${encodeURIComponent(server.url)}`,
    {
      reducedMotion: 'no-preference',
      beforeLoad: async (page) => {
        // tsx names the probe's inner functions through a helper the page lacks.
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await page.addInitScript(frameWorkProbe);
        await page.addInitScript(
          (given) => {
            window.__tarquelTestTokens = given;
          },
          { access: tokens.access_token, refresh: tokens.refresh_token },
        );
      },
    },
  );
  try {
    const { page } = opened;
    await key(page, 'gallery.level.open').click({ timeout: 30000 });
    await key(page, 'level.prompt').waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      probe.work.length = 0;
      probe.phase.length = 0;
    });
    await phase(page, 'idle');
    await page.waitForTimeout(1500);
    await phase(page, 'none');
    for (let played = 0; played < tasks.size; played += 1) {
      const id = (await page
        .locator(
          '[data-testid^="level.option."], [data-testid^="level.item."], [data-testid^="level.left."]',
        )
        .first()
        .getAttribute('data-testid'))!
        .split('.')[2]!
        .replace(/-\d+$/, '');
      await answer(page, tasks.get(id)!);
      await phase(page, 'verdict');
      await key(page, 'level.check').click();
      await key(page, 'level.continue').waitFor();
      await page.waitForTimeout(600);
      const last = played === tasks.size - 1;
      await phase(page, last ? 'count-up' : 'switch');
      await key(page, 'level.continue').click();
      if (last) {
        await key(page, 'result.xp').waitFor({ timeout: 10000 });
        await page.waitForTimeout(3000);
      } else {
        await page.waitForFunction(
          (k) => !document.querySelector(`[data-testid="${k}"]`),
          'level.continue',
        );
        await page.waitForTimeout(500);
      }
      await phase(page, 'none');
    }
    const record = await page.evaluate(() => {
      const probe = (window as unknown as { __frameWork: FrameWork }).__frameWork;
      return { work: [...probe.work], phase: [...probe.phase] };
    });
    if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);
    const rows = PHASES.map((name) =>
      summary(
        name === 'idle' ? 'baseline: standing on a task' : name,
        record.work.filter((_, i) => record.phase[i] === name),
      ),
    );
    console.log('level bench: 20 tasks played right, phone viewport 390 × 844, motion allowed');
    console.table(rows);
    const base = rows[0]!;
    for (const row of rows.slice(1)) {
      console.log(
        `${row.name}: p95 ${row.p95} ms = ${(row.p95 / base.p95).toFixed(2)} × the baseline's`,
      );
    }
    const ok = rows.every((r) => r.p95UnderTarget);
    console.log(ok ? `frame work p95 under ${TARGET_MS} ms in each: yes` : 'frame budget kept: NO');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await opened.close();
    await site.close();
    await server.stop();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
