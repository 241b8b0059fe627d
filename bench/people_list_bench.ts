/**
 * The following list grown to 500 people in the web build.
 *
 *   npx tsx bench/people_list_bench.ts [seconds=6]
 *
 * Builds the app's web export against a stand-in server on 127.0.0.1 (test
 * mode), signs in a learner who follows 500 others, opens the profile tab
 * and its following list in headless Chromium at a phone viewport, and
 * presses "Показать ещё" until all 500 rows are listed (pages of 20). It
 * measures each frame's main-thread work (the method of
 * bench/kit_render_bench.ts: from a frame's first animation callback to the
 * end of its style, layout and paint) while the list scrolls, first with 20
 * rows (the baseline, same run) and then with 500, and the JavaScript heap
 * after a forced collection at 20 and at 500 rows. Targets: p95 frame work
 * under 16 ms at 500 rows; heap at 500 at most 3× the heap at 20.
 *
 * TARQUEL_BENCH_DIST: an app export already built for the address
 * http://127.0.0.1:$TARQUEL_BENCH_PORT, to skip the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { createDevServer } from '../dev-server/server';
import { buildWebExport, freePort } from '../e2e/build';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from '../e2e/harness';
import { seedPage } from '../e2e/seed_session';

const EMAIL = 'bench-people@example.ru';
const PEOPLE = 500;
const TARGET_MS = 16;
const HEAP_RATIO = 3;

/** The frame-work probe of bench/kit_render_bench.ts. */
function frameWorkProbe() {
  const work: number[] = [];
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let frame = -1;
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    work.push(performance.now() - event.data);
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
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

function summary(work: readonly number[]) {
  const sorted = [...work].sort((a, b) => a - b);
  const round = (n: number) => Number(n.toFixed(2));
  return {
    frames: sorted.length,
    median: round(percentile(sorted, 50)),
    p95: round(percentile(sorted, 95)),
    max: round(sorted[sorted.length - 1] ?? NaN),
  };
}

async function testRoute(origin: string, route: string, body: unknown): Promise<any> {
  const response = await fetch(`${origin}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${route}: ${await response.text()}`);
  return response.json();
}

const ROWS =
  '[data-testid="people.following"] [role="button"][data-testid^="person."]:not([data-testid^="person.follow."])';

const rowCount = (page: Page) => page.locator(ROWS).count();

/** Scrolls the list up and down for the given time, one step a frame; returns each frame's work. */
async function scrolled(page: Page, seconds: number): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __frameWork: number[] }).__frameWork.length = 0;
  });
  // A script of its own: the page gets no helpers of this file's compiler.
  await page.evaluate(`new Promise((done) => {
    const list = document.querySelector('[data-testid="people.following"]');
    const end = performance.now() + ${seconds * 1000};
    let step = 24;
    function tick() {
      const bottom = list.scrollHeight - list.clientHeight;
      if (list.scrollTop + step > bottom || list.scrollTop + step < 0) step = -step;
      list.scrollTop += step;
      if (performance.now() < end) requestAnimationFrame(tick);
      else done();
    }
    requestAnimationFrame(tick);
  })`);
  return page.evaluate(() => [...(window as unknown as { __frameWork: number[] }).__frameWork]);
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main() {
  const seconds = Number(process.argv[2] ?? 6);
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'people-bench-'));
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let port = Number(process.env.TARQUEL_BENCH_PORT ?? 0);
  if (!dist) {
    port = await freePort();
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildWebExport(dist, `http://127.0.0.1:${port}`);
    console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const server = await createDevServer({ port, testMode: true, staticDir: dist, log: () => {} });
  await server.start();
  const profile = path.join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
  });
  try {
    const { tokens } = await testRoute(server.url, 'accounts', {
      email: EMAIL,
      nickname: 'Замер',
      signed_in: true,
    });
    await testRoute(server.url, 'follows', { email: EMAIL, count: PEOPLE });
    await context.route('**/*', (route) => {
      const target = new URL(route.request().url());
      if (target.hostname !== '127.0.0.1') return route.abort('blockedbyclient');
      if (target.pathname === '/__bench/seed') {
        return route.fulfill({
          contentType: 'text/html',
          body: seedPage(tokens.access_token, tokens.refresh_token),
        });
      }
      return route.continue();
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/__bench/seed`);
    await page.waitForFunction(() => (window as never as Record<string, unknown>).__seeded);
    await page.addInitScript(frameWorkProbe);
    await page.goto(server.url);
    const key = (k: string) => page.locator(`[data-testid="${k}"]`).first();
    await key('home.account').waitFor({ state: 'visible', timeout: 60000 });
    await key('home.account').click();
    await key('profile.counts.following').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="profile.counts.following"]')
        ?.textContent?.startsWith('500'),
    );
    await key('profile.counts.following').click();
    await key('people.more').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(500);

    const rows20 = await rowCount(page);
    const heap20 = await heapAfterCollection(page);
    const scroll20 = summary(await scrolled(page, seconds));

    let rows = rows20;
    const grown = Date.now();
    while (rows < PEOPLE) {
      await key('people.more').click();
      const before = rows;
      await page.waitForFunction(
        (arg) => document.querySelectorAll(arg.selector).length > arg.before,
        { selector: ROWS, before },
        { timeout: 30000 },
      );
      rows = await rowCount(page);
    }
    const growMs = Date.now() - grown;
    await page.waitForTimeout(500);
    const heap500 = await heapAfterCollection(page);
    const scroll500 = summary(await scrolled(page, seconds));

    const mb = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(2));
    const result = {
      rows: { first: rows20, last: rows, growMs },
      frameWorkMs: { rows20: scroll20, rows500: scroll500, limit: TARGET_MS },
      p95Ratio500to20: Number((scroll500.p95 / scroll20.p95).toFixed(2)),
      p95UnderLimit: scroll500.p95 < TARGET_MS,
      heapMb: { rows20: mb(heap20), rows500: mb(heap500) },
      heapRatio: Number((heap500 / heap20).toFixed(2)),
      heapWithinLimit: heap500 <= HEAP_RATIO * heap20,
    };
    console.log(JSON.stringify(result, null, 2));
    if (!result.p95UnderLimit || !result.heapWithinLimit) process.exitCode = 1;
  } finally {
    await context.close();
    await server.stop();
    await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
